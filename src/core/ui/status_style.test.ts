/*
 * Pins down how a status turns into an accent colour and a label. Each table lists the values of
 * one status type with the expected result, so a swapped case in a `switch` fails under that
 * value's own name.
 */
import { MD3LightTheme } from 'react-native-paper';

import type { CustomerLicenseStatus, FapiaoState, LicenseStatus } from '../api/models';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import {
  customerLicenseStatusLabel,
  fapiaoAccent,
  fapiaoStateLabel,
  licenseStatusLabel,
} from './status_style';

/**
 * Expected accents come from the same theme object that is passed in, so the cases check which
 * role is picked, not its shade.
 */
const colors = MD3LightTheme.colors;

describe('fapiaoAccent', () => {
  it.each<[FapiaoState, string | null]>([
    ['ok', null],
    ['due', colors.tertiary],
    ['overdue', colors.error],
    ['review', colors.error],
  ])('%s gives %s', (state, accent) => {
    expect(fapiaoAccent(state, colors)).toBe(accent);
  });

  // With `tertiary` absent, `??` moves on to `secondary`; `error` has a different value here, so
  // picking the wrong role would show.
  it('falls back to the secondary colour where the scheme has no tertiary one', () => {
    expect(fapiaoAccent('due', { error: '#e00', secondary: '#555' })).toBe('#555');
  });
});

describe('status labels', () => {
  const en = new AppLocalizationsEn();
  const de = new AppLocalizationsDe();

  it.each<[LicenseStatus, string, string]>([
    ['active', 'Active', 'Aktiv'],
    ['suspended', 'Suspended', 'Gesperrt'],
    ['cancelled', 'Cancelled', 'Gekündigt'],
  ])('license %s', (status, english, german) => {
    // Comparing both languages as one pair makes a failure show the English and the German text
    // together.
    expect([licenseStatusLabel(en, status), licenseStatusLabel(de, status)]).toEqual([english, german]);
  });

  it.each<[FapiaoState, string]>([
    ['ok', 'Fapiao OK'],
    ['due', 'Fapiao due'],
    ['overdue', 'Fapiao overdue'],
    ['review', 'Fapiao in review'],
  ])('fapiao %s', (state, english) => {
    expect(fapiaoStateLabel(en, state)).toBe(english);
  });

  it.each<[CustomerLicenseStatus, string]>([
    ['active', 'Active'],
    ['expiringSoon', 'Expiring soon'],
    ['expired', 'Expired'],
    ['suspended', 'Suspended'],
    ['cancelled', 'Cancelled'],
  ])('customer license %s', (status, english) => {
    expect(customerLicenseStatusLabel(en, status)).toBe(english);
  });
});
