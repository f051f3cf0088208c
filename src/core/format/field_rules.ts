// The rules of the form fields, each answering the message to show under its
// field (in the catalogue's language) or null when the text may be sent. One
// place, so that the same kind of field says the same everywhere.
import type { AppLocalizations } from '../l10n/app_localizations';
import { hasControlCharacters } from './control_characters';
import { emailsMatch, isPlausibleEmail } from './email';
import { isValidPhone } from './phone';
import { trimText } from './trim';

/** A field that may stay empty: it only may not hold control characters. */
export function plainTextError(l10n: AppLocalizations, text: string): string | null {
  return hasControlCharacters(text) ? l10n.fieldControlCharacters : null;
}

/** A field that must be filled. */
export function requiredTextError(l10n: AppLocalizations, text: string): string | null {
  return trimText(text) === '' ? l10n.fieldRequired : plainTextError(l10n, text);
}

/** An e-mail address mail can reach. */
export function emailAddressError(l10n: AppLocalizations, text: string): string | null {
  return requiredTextError(l10n, text) ?? (isPlausibleEmail(text) ? null : l10n.invalidEmail);
}

/** An address typed a second time: the same as `first`, ignoring blanks around it and letter case. */
export function repeatedEmailError(l10n: AppLocalizations, text: string, first: string): string | null {
  return requiredTextError(l10n, text) ?? (emailsMatch(text, first) ? null : l10n.emailsDoNotMatch);
}

/** A phone number the server takes. */
export function phoneNumberError(l10n: AppLocalizations, text: string): string | null {
  return requiredTextError(l10n, text) ?? (isValidPhone(text) ? null : l10n.invalidPhone);
}
