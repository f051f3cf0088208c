import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { renderApp } from '../../../jest/render_app';
import { testSummary } from '../../../jest/fixtures';
import { lookupAppLocalizations } from '../../core/l10n/app_localizations';
import { licenseBadges, LicenseListTile } from './license_list_tile';

type Role = keyof MD3Theme['colors'];
const en = lookupAppLocalizations({ languageCode: 'en' });
const plain = { status: 'active', expired: false, expiringSoon: false, fapiaoState: 'ok' };

// Record → badges in order: label, identifier, background role, text role.
const cases: [string, Record<string, unknown>, [string, string, Role, Role][]][] = [
  ['nothing to tell', {}, []],
  [
    'cancelled and expired',
    { status: 'cancelled', expired: true },
    [
      ['Cancelled', 'badge-cancelled-x', 'outline', 'surface'],
      ['Expired', 'badge-expired-x', 'error', 'onError'],
    ],
  ],
  [
    'suspended with fapiao overdue',
    { status: 'suspended', fapiaoState: 'overdue' },
    [
      ['Suspended', 'badge-suspended-x', 'outline', 'surface'],
      ['Fapiao overdue', 'badge-fapiao-x', 'error', 'onError'],
    ],
  ],
  [
    'expired wins over expiring soon',
    { expired: true, expiringSoon: true },
    [['Expired', 'badge-expired-x', 'error', 'onError']],
  ],
  [
    'expiring soon with fapiao due',
    { expiringSoon: true, fapiaoState: 'due' },
    [
      ['Expiring soon', 'badge-expiring-x', 'tertiary', 'onTertiary'],
      ['Fapiao due', 'badge-fapiao-x', 'tertiary', 'onTertiary'],
    ],
  ],
  [
    'fapiao in review',
    { fapiaoState: 'review' },
    [['Fapiao in review', 'badge-fapiao-x', 'error', 'onError']],
  ],
  [
    'everything at once',
    { status: 'cancelled', expired: true, fapiaoState: 'review' },
    [
      ['Cancelled', 'badge-cancelled-x', 'outline', 'surface'],
      ['Expired', 'badge-expired-x', 'error', 'onError'],
      ['Fapiao in review', 'badge-fapiao-x', 'error', 'onError'],
    ],
  ],
];

describe('licenseBadges', () => {
  describe.each([
    ['light', MD3LightTheme],
    ['dark', MD3DarkTheme],
  ])('in the %s theme', (_scheme, theme) => {
    it.each(cases)('%s', (_name, record, expected) => {
      const badges = licenseBadges(testSummary({ id: 'x', ...plain, ...record }), en, theme.colors);
      expect(badges).toEqual(
        expected.map(([label, testID, background, text]) => ({
          label,
          testID,
          background: theme.colors[background],
          text: theme.colors[text],
        })),
      );
    });
  });
});

describe('LicenseListTile', () => {
  const lines = (id: string) => screen.getByTestId(`license-${id}`);

  it('shows every line, with the fixed plural of the tablet count', () => {
    renderApp(
      <LicenseListTile
        summary={testSummary({
          id: 'a',
          restaurantName: 'Golden Dragon',
          code: 'ORV-AAAA-BBBB',
          validUntil: '2026-03-01T12:00:00Z',
          size: 1,
          seller: { id: 's', displayName: 'Wang Fang' },
          phone: '+86 138 0013 8000',
          ...plain,
        })}
        onPress={() => {}}
      />,
    );
    expect(lines('a')).toHaveTextContent(
      'Golden DragonORV-AAAA-BBBBValid until Mar 1, 20261 tabletsSeller: Wang Fang+86 138 0013 8000',
    );
    expect(screen.queryByTestId(/^badge-/)).toBeNull();
  });

  it.each([
    ['en', 'No seller recordedNo phone on file', '5 tablets'],
    ['zh', '未记录销售人员未登记电话', '5台平板'],
  ])('in %s tells a missing seller and phone', (languageCode, missing, size) => {
    renderApp(
      <LicenseListTile
        summary={testSummary({ id: 'b', size: 5, seller: null, phone: '' })}
        onPress={() => {}}
      />,
      {
        locale: { languageCode },
      },
    );
    expect(lines('b')).toHaveTextContent(new RegExp(`${size}${missing}`));
  });

  it('hands its license id to the tap action', () => {
    const opened: string[] = [];
    renderApp(<LicenseListTile summary={testSummary({ id: 'c' })} onPress={(id) => opened.push(id)} />);
    fireEvent.press(lines('c'));
    expect(opened).toEqual(['c']);
  });
});
