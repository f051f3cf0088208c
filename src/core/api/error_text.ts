// Error code to one sentence in the user's language: the only such mapping.
import { formatDateTime } from '../format/dates';
import type { AppLocalizations } from '../l10n/app_localizations';
import { ApiException } from './api_exception';

// Limits that have their own message even when the server answers 429.
const ownLimitCodes = new Set([
  'daily_limit_reached',
  'invite_cooldown',
  'invite_retry_limit',
  'mail_limit_reached',
]);

type Plain = (l10n: AppLocalizations) => string;

// Exact, case-sensitive codes. Codes without a row ("server_error",
// "storage_error", anything unknown) give the general message.
const messages: Readonly<Record<string, Plain>> = {
  invalid_fields: (l) => l.errorInvalidFields,
  missing_file: (l) => l.errorMissingFile,
  wrong_current_password: (l) => l.errorWrongCurrentPassword,
  weak_password: (l) => l.errorWeakPassword,
  unauthorized: (l) => l.errorUnauthorized,
  token_expired: (l) => l.errorTokenExpired,
  token_revoked: (l) => l.errorTokenRevoked,
  invalid_credentials: (l) => l.errorInvalidCredentials,
  temp_password_expired: (l) => l.errorTempPasswordExpired,
  password_change_required: (l) => l.errorPasswordChangeRequired,
  forbidden: (l) => l.errorForbidden,
  not_found: (l) => l.errorNotFound,
  license_cancelled: (l) => l.errorLicenseCancelled,
  license_already_cancelled: (l) => l.errorLicenseAlreadyCancelled,
  license_not_cancelled: (l) => l.errorLicenseNotCancelled,
  fapiao_due_closed: (l) => l.errorFapiaoDueClosed,
  fapiao_already_voided: (l) => l.errorFapiaoAlreadyVoided,
  email_taken: (l) => l.errorEmailTaken,
  cannot_deactivate_self: (l) => l.errorCannotDeactivateSelf,
  cannot_reset_self: (l) => l.errorCannotResetSelf,
  account_inactive: (l) => l.errorAccountInactive,
  file_too_large: (l) => l.errorFileTooLarge,
  unsupported_media_type: (l) => l.errorUnsupportedMediaType,
  rate_limited: (l) => l.errorRateLimited,
  mail_send_failed: (l) => l.errorMailSendFailed,
  customer_not_found: (l) => l.errorCustomerNotFound,
  license_not_found: (l) => l.errorLicenseNotFound,
  license_inactive: (l) => l.errorLicenseInactive,
  license_already_linked: (l) => l.errorLicenseAlreadyLinked,
  daily_limit_reached: (l) => l.errorDailyLimitReached,
  invite_cooldown: (l) => l.errorInviteCooldown,
  invite_retry_limit: (l) => l.errorInviteRetryLimit,
  mail_limit_reached: (l) => l.errorMailLimitReached,
  network_error: (l) => l.errorNetwork,
  timeout: (l) => l.errorTimeout,
};

/** The message for a failed request, in the catalogue's language. Never fails. */
export function errorText(l10n: AppLocalizations, exception: ApiException): string {
  const code = exception.error;
  if (exception.status === 429 && !ownLimitCodes.has(code)) return l10n.errorRateLimited;
  if (code === 'account_locked') {
    const until = exception.lockedUntil;
    return until === null
      ? l10n.errorAccountLocked
      : l10n.errorAccountLockedUntil(formatDateTime(until, l10n.localeName));
  }
  const message = Object.prototype.hasOwnProperty.call(messages, code) ? messages[code] : undefined;
  return message === undefined ? l10n.genericError : message(l10n);
}

/** The message of any failure: an API failure's text, the general message for every other. */
export function failureText(l10n: AppLocalizations, error: unknown): string {
  return error instanceof ApiException ? errorText(l10n, error) : l10n.genericError;
}
