/*
 * Checks which status badges a license record gives, how they are drawn, and how its card reads
 * and answers a tap. The badge rules are tested first as plain data, through a table of partial
 * records laid over a neutral one. The later tests render real components through `renderApp` and
 * find them by testIDs built from the record's id, so the id given to a fixture must match the one
 * looked up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { renderApp } from '../../../jest/render_app';
import { testDetail, testSummary } from '../../../jest/fixtures';
import { lookupAppLocalizations } from '../../core/l10n/app_localizations';
import { statusRoles, type StatusRole } from '../../core/ui/theme';
import { DetailsSection } from './detail_sections';
import { licenseBadges, LicenseListTile } from './license_list_tile';

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * A record that earns no badge. Cases spread their own fields after it, so each names only what
 * differs and doesn't depend on the fixture's defaults.
 */
const plain = { status: 'active', expired: false, expiringSoon: false, fapiaoState: 'ok' };

// Record → badges in order: label, identifier, colour role (each state its own).
const cases: [string, Record<string, unknown>, [string, string, StatusRole][]][] = [
  ['nothing to tell', {}, []],
  [
    'cancelled and expired',
    { status: 'cancelled', expired: true },
    [
      ['Cancelled', 'badge-cancelled-x', 'cancelled'],
      ['Expired', 'badge-expired-x', 'expired'],
    ],
  ],
  [
    'suspended with fapiao overdue',
    { status: 'suspended', fapiaoState: 'overdue' },
    [
      ['Suspended', 'badge-suspended-x', 'suspended'],
      ['Fapiao overdue', 'badge-fapiao-x', 'fapiaoOverdue'],
    ],
  ],
  [
    'expired wins over expiring soon',
    { expired: true, expiringSoon: true },
    [['Expired', 'badge-expired-x', 'expired']],
  ],
  [
    // Once one maroon for both.
    'expiring soon with fapiao due',
    { expiringSoon: true, fapiaoState: 'due' },
    [
      ['Expiring soon', 'badge-expiring-x', 'expiringSoon'],
      ['Fapiao due', 'badge-fapiao-x', 'fapiaoDue'],
    ],
  ],
  ['fapiao in review', { fapiaoState: 'review' }, [['Fapiao in review', 'badge-fapiao-x', 'fapiaoReview']]],
  [
    'everything at once',
    { status: 'cancelled', expired: true, fapiaoState: 'review' },
    [
      ['Cancelled', 'badge-cancelled-x', 'cancelled'],
      ['Expired', 'badge-expired-x', 'expired'],
      ['Fapiao in review', 'badge-fapiao-x', 'fapiaoReview'],
    ],
  ],
];

describe('licenseBadges', () => {
  it.each(cases)('%s', (_name, record, expected) => {
    const badges = licenseBadges(testSummary({ id: 'x', ...plain, ...record }), en, MD3LightTheme.colors);
    // `toEqual` on whole arrays checks order and number too: a badge too many, or the fapiao badge
    // before the expired one, fails. The record `{ expired: true, expiringSoon: true }` must give
    // one badge, not two.
    expect(badges).toEqual(expected.map(([label, testID, role]) => ({ label, testID, role })));
  });
});

describe('badges as drawn', () => {
  // A state once looked different on the detail (a light chip, a cancelled one without a fill).
  it.each([
    ['light', false, statusRoles(MD3LightTheme.colors)],
    ['dark', true, statusRoles(MD3DarkTheme.colors)],
  ] as const)("look the same on a card and on the detail, in their role's colours (%s)", (_, dark, roles) => {
    // One badge from each group that can show together: status, expiry, fapiao. `expired` must
    // stay false, since it would take the place of the expiring badge looked up below.
    const states = { status: 'cancelled', expired: false, expiringSoon: true, fapiaoState: 'due' } as const;
    renderApp(
      <>
        <LicenseListTile summary={testSummary({ id: 'x', ...states })} onPress={() => {}} />
        <DetailsSection detail={testDetail({ id: 'x', ...states })} />
      </>,
      { dark },
    );
    // A style may be a nested array in which later entries win; flattening gives the one
    // background that applies.
    const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    const pairs: [string, string, StatusRole][] = [
      ['badge-cancelled-x', 'chip-status', 'cancelled'],
      ['badge-expiring-x', 'chip-expiring', 'expiringSoon'],
      ['badge-fapiao-x', 'chip-fapiao', 'fapiaoDue'],
    ];
    // Both sides are compared with the role's `solid`, not just with each other: two badges
    // equally wrong, or both without a background, would otherwise pass.
    expect(pairs.map(([card, detail]) => [background(card), background(detail)])).toEqual(
      pairs.map(([, , role]) => [roles[role].solid, roles[role].solid]),
    );
  });
});

describe('LicenseListTile', () => {
  // This testID sits on the pressable inside the card, so the element found holds all the card's
  // text and is also the one to press.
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
    // The texts are joined without a separator, in the order drawn: "Mar 1, 2026" followed by "1
    // tablets" reads "20261 tablets". Moving a line on the card therefore breaks this string.
    expect(lines('a')).toHaveTextContent(
      'Golden DragonORV-AAAA-BBBBValid until Mar 1, 20261 tabletsSeller: Wang Fang+86 138 0013 8000',
    );
    // `queryByTestId` gives null when nothing matches, where `getByTestId` would throw.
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
    // Unanchored, so the lines above the tablet count and any badges below are left open. The
    // count, the seller line and the phone line must still follow each other directly, as in "5
    // tabletsNo seller recordedNo phone on file".
    expect(lines('b')).toHaveTextContent(new RegExp(`${size}${missing}`));
  });

  it.each([
    ['a card', false],
    ['the card whose detail is shown beside the list', true],
  ])('%s is a button named by its lines, selected only when chosen', (_name, chosen) => {
    renderApp(
      <LicenseListTile
        summary={testSummary({ id: 'd', restaurantName: 'Red Grill', ...plain })}
        onPress={() => {}}
        chosen={chosen}
      />,
    );
    // The name is made up of the card's lines, so the pattern is anchored at the start only: the
    // restaurant must come first, whatever follows.
    const button = screen.getByRole('button', { name: /^Red Grill/ });
    // `toBe` compares identity: role, name and testID must belong to one element, not to a button
    // nested in or around another.
    expect(button).toBe(lines('d'));
    if (chosen) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
  });

  it('hands its license id to the tap action', () => {
    const opened: string[] = [];
    renderApp(<LicenseListTile summary={testSummary({ id: 'c' })} onPress={(id) => opened.push(id)} />);
    fireEvent.press(lines('c'));
    // Comparing the whole list also proves that one tap calls the action once, with the id rather
    // than the record or the press event.
    expect(opened).toEqual(['c']);
  });
});
