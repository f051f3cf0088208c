/*
 * Checks the accents of fapiao states and the wording of license and fapiao states in four
 * language catalogues. The accent cases compare with colours read from the paper light theme, so
 * they follow its palette instead of repeating its values. The label cases share a curried helper:
 * given a label function and a record of message keys, it returns a function that pairs, for one
 * catalogue, each label with the message it should equal. The test then goes through the
 * catalogues and checks those pairs.
 */
import { MD3LightTheme } from 'react-native-paper';

import type { CustomerLicenseStatus, FapiaoState, LicenseStatus } from '../api/models';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsSrLatn } from '../l10n/app_localizations_sr';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import {
  customerLicenseStatusLabel,
  fapiaoAccent,
  fapiaoStateLabel,
  licenseStatusLabel,
} from './status_style';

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

  // This scheme leaves `tertiary` out, so `??` moves on to `secondary` and the due state gets
  // '#555'; the accent is never undefined.
  it('falls back to the secondary colour where the scheme has no tertiary one', () => {
    expect(fapiaoAccent('due', { error: '#e00', secondary: '#555' })).toBe('#555');
  });
});

describe('status labels', () => {
  const catalogues: AppLocalizations[] = [
    new AppLocalizationsDe(),
    new AppLocalizationsEn(),
    new AppLocalizationsSrLatn(),
    new AppLocalizationsZh(),
  ];
  // Every state (the record must name each one) and the catalogue's message for it.
  const states =
    <S extends string>(
      label: (l10n: AppLocalizations, state: S) => string,
      messages: Record<S, keyof AppLocalizations>,
    ) =>
    (l10n: AppLocalizations) =>
      (Object.keys(messages) as S[]).map((state) => [label(l10n, state), l10n[messages[state]]]);

  // Each row holds a function still waiting for a catalogue, so the same row serves every
  // language.
  it.each([
    [
      'license',
      states<LicenseStatus>(licenseStatusLabel, {
        active: 'statusActive',
        suspended: 'statusSuspended',
        cancelled: 'statusCancelled',
      }),
    ],
    [
      'fapiao',
      states<FapiaoState>(fapiaoStateLabel, {
        ok: 'fapiaoStateOk',
        due: 'fapiaoStateDue',
        overdue: 'fapiaoStateOverdue',
        review: 'fapiaoStateReview',
      }),
    ],
    [
      'customer license',
      states<CustomerLicenseStatus>(customerLicenseStatusLabel, {
        active: 'statusActive',
        expiringSoon: 'statusExpiringSoon',
        expired: 'statusExpired',
        suspended: 'statusSuspended',
        cancelled: 'statusCancelled',
      }),
    ],
  ])('a %s state is named by its own message, apart from the others, in every language', (_kind, pairs) => {
    for (const l10n of catalogues) {
      const shown = pairs(l10n);
      expect(shown.map(([label]) => label)).toEqual(shown.map(([, message]) => message));
      // The set drops repeats: if two of the five customer license states shared a wording, it
      // would hold 4 entries against 5 pairs and fail, although the comparison above would pass.
      expect(new Set(shown.map(([label]) => label)).size).toBe(shown.length);
    }
  });
});
