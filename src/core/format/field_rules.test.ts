/*
 * Runs the form field rules through one table and compares the message each gives, or null when
 * the text may be sent. Rows wrap their rule in a closure over the catalogue, and for the repeated
 * address over the first one too, so that rules with different parameters fit one signature.
 */
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import {
  emailAddressError,
  phoneNumberError,
  plainTextError,
  repeatedEmailError,
  requiredTextError,
} from './field_rules';

const l10n = new AppLocalizationsEn();
/**
 * Expected messages are read from the same catalogue the rules receive, so rewording a message
 * does not break the table.
 */
const required = l10n.fieldRequired;
const control = l10n.fieldControlCharacters;

describe('the field rules', () => {
  it.each<[string, (text: string) => string | null, string, string | null]>([
    ['plain, empty', (t) => plainTextError(l10n, t), '', null],
    ['plain, blanks only', (t) => plainTextError(l10n, t), '   ', null],
    ['plain, a bidi override', (t) => plainTextError(l10n, t), 'Noodle \u202eBar', control],
    ['required, empty', (t) => requiredTextError(l10n, t), '', required],
    ['required, blanks and a full-width space', (t) => requiredTextError(l10n, t), ' \u3000 ', required],
    ['required, a tab inside', (t) => requiredTextError(l10n, t), 'Noodle\tBar', control],
    ['required, text', (t) => requiredTextError(l10n, t), ' Noodle Bar ', null],
    ['e-mail, empty', (t) => emailAddressError(l10n, t), ' ', required],
    ['e-mail, a control character before the shape', (t) => emailAddressError(l10n, t), 'a\u0007b', control],
    ['e-mail, no domain', (t) => emailAddressError(l10n, t), 'owner@', l10n.invalidEmail],
    [
      'e-mail, an empty domain label',
      (t) => emailAddressError(l10n, t),
      'owner@demo..test',
      l10n.invalidEmail,
    ],
    [
      'e-mail, an address with blanks around it',
      (t) => emailAddressError(l10n, t),
      ' owner@example.com ',
      null,
    ],
    ['repeated, empty', (t) => repeatedEmailError(l10n, t, 'owner@example.com'), '', required],
    [
      'repeated, another',
      (t) => repeatedEmailError(l10n, t, 'owner@example.com'),
      'own@example.com',
      l10n.emailsDoNotMatch,
    ],
    [
      'repeated, other case and blanks',
      (t) => repeatedEmailError(l10n, t, 'owner@example.com'),
      ' Owner@Example.COM',
      null,
    ],
    ['phone, empty', (t) => phoneNumberError(l10n, t), '', required],
    ['phone, letters', (t) => phoneNumberError(l10n, t), 'call me', l10n.invalidPhone],
    ['phone, a mobile number', (t) => phoneNumberError(l10n, t), '138 0013 8000', null],
  ])('%s', (_name, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });
});
