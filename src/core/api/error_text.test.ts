/*
 * Checks how a failed request becomes one sentence for the user. A small helper wraps a status, a
 * code and a body in an ApiException and passes it to errorText, with the English catalogue unless
 * a test hands in another. The cases then look at distinct texts for the listed codes, at what
 * status 429 overrides, and at the locked account, whose text depends on a time in the body.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { ApiException, type JsonObject } from './api_exception';
import { errorText } from './error_text';

const en = new AppLocalizationsEn();
/**
 * The fallback sentence: getting it back means that errorText found no row for the code.
 */
const general = en.genericError;

/**
 * The default body has no lockedUntil, so account_locked then takes the sentence without a time.
 */
function text(status: number, code: string, body: JsonObject = {}, l10n: AppLocalizations = en): string {
  return errorText(l10n, new ApiException(status, code, body));
}

// Every code the server or the client sends; each must have a message of its own.
const knownCodes = [
  'account_locked',
  'invalid_fields',
  'missing_file',
  'wrong_current_password',
  'weak_password',
  'unauthorized',
  'token_expired',
  'token_revoked',
  'invalid_credentials',
  'temp_password_expired',
  'password_change_required',
  'forbidden',
  'not_found',
  'license_cancelled',
  'license_already_cancelled',
  'license_not_cancelled',
  'fapiao_due_closed',
  'fapiao_already_voided',
  'email_taken',
  'cannot_deactivate_self',
  'cannot_reset_self',
  'account_inactive',
  'file_too_large',
  'unsupported_media_type',
  'rate_limited',
  'mail_send_failed',
  'customer_not_found',
  'license_not_found',
  'license_inactive',
  'license_already_linked',
  'daily_limit_reached',
  'invite_cooldown',
  'invite_retry_limit',
  'mail_limit_reached',
  'network_error',
  'timeout',
];

describe('errorText', () => {
  test('every known code has its own message', () => {
    // Status 400 keeps clear of the 429 branch, which would turn a code such as forbidden into the
    // rate limiting text.
    const messages = knownCodes.map((code) => text(400, code));
    expect(messages).not.toContain(general);
    // A Set drops equal sentences, so two codes sharing one text, or a code listed twice, make it
    // smaller than the list.
    expect(new Set(messages).size).toBe(knownCodes.length);
  });

  // The code "constructor" needs the own-property check in errorText: a plain lookup would find
  // the function every object inherits and call it as a message.
  test.each([
    ['429 with an invitation limit keeps that message', 429, 'invite_cooldown', en.errorInviteCooldown],
    ['429 with the daily account limit keeps it', 429, 'daily_limit_reached', en.errorDailyLimitReached],
    ['429 with the mail limit keeps it', 429, 'mail_limit_reached', en.errorMailLimitReached],
    [
      '429 with any other code is rate limiting',
      429,
      'forbidden',
      'Too many requests. Please wait a moment.',
    ],
    ['429 with an unknown code is rate limiting', 429, 'slow_down', en.errorRateLimited],
    ['the same code without 429 is itself', 403, 'forbidden', en.errorForbidden],
    ['codes compare case-sensitively', 404, 'NOT_FOUND', general],
    ['an unreadable answer', 0, 'server_error', general],
    ['a failing secure store', 0, 'storage_error', general],
    ['an empty code', 500, '', general],
    ['a name of an object member is no code', 400, 'constructor', general],
    ['a client code', 0, 'timeout', en.errorTimeout],
  ])('%s', (_name, status, code, expected) => {
    expect(text(status, code)).toBe(expected);
  });

  describe('account_locked', () => {
    // 19:05 UTC is 14:05 in New York, the zone of the tests.
    const lockedUntil = { lockedUntil: '2025-03-07T19:05:00Z' };

    // On 7 March 2025 New York is still on winter time, five hours behind UTC, hence 19:05 becomes
    // 14:05 in each language.
    test.each([
      ['English', en, 'This account is locked until Mar 7, 2025 14:05.'],
      ['German', new AppLocalizationsDe(), 'Dieses Konto ist bis 7. März 2025 14:05 gesperrt.'],
      ['Chinese', new AppLocalizationsZh(), '账号已锁定，解锁时间：2025年3月7日 14:05。'],
    ])('with a lock time in %s', (_language, l10n, expected) => {
      expect(text(423, 'account_locked', lockedUntil, l10n)).toBe(expected);
    });

    // A body with an unusable time must still give the locked message, neither an exception nor
    // the general text.
    test.each([
      ['no lock time', {}],
      ['a lock time that is no date-time', { lockedUntil: 'tomorrow' }],
      ['a date without a time', { lockedUntil: '2025-03-07' }],
      ['a lock time that is no text', { lockedUntil: 1741374300000 }],
    ])('without a time for %s', (_name, body) => {
      expect(text(423, 'account_locked', body)).toBe(en.errorAccountLocked);
    });
  });
});
