/*
 * Drives the license detail screen through the app harness: its loading, failing and reloading,
 * the text of its cards, and the buttons that call, open the map and copy. Loading tests use
 * openDeferred, which lets them look at the screen while a request is still pending; the others
 * use show, which answers at once and waits until the whole detail is drawn. The permission and
 * chip rules are also tested as plain functions, without rendering.
 */
import { screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { deferred, renderApp } from '../../../jest/render_app';
import { testAccount, testDetail, wireDevice } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseDetail } from '../../core/api/models';
import type { UrlOpener } from '../../core/services';
import { RoleUi } from '../../core/roles/role_ui';
import { lookupAppLocalizations } from '../../core/l10n/app_localizations';
import type { StatusRole } from '../../core/ui/theme';
import { detailChips } from './detail_sections';
import { detailPermissions } from './license_detail_screen';
import { press, settle, step } from '../../../jest/steps';

/**
 * A promise together with its resolve and reject, so that a test decides when a load ends and how.
 */
type Load = ReturnType<typeof deferred<LicenseDetail>>;

/**
 * The text the screen shows for an ApiException with status 0 and code 'network_error', the
 * default failure in openDeferred.
 */
const offlineText = 'No connection to the server. Check your network.';

/**
 * Starts the app on the detail route with a plain text as the page below. The opener is passed on
 * only when a test supplies one; otherwise the harness keeps its own.
 */
function open(getLicense: (id: string) => Promise<LicenseDetail>, urlOpener?: UrlOpener) {
  return renderApp(<Text>list</Text>, {
    api: { getLicense },
    services: urlOpener === undefined ? {} : { urlOpener },
    route: { name: 'LicenseDetail', params: { licenseId: 'lic-1' } },
  });
}

/** A detail screen whose loads the test answers one by one. */
function openDeferred() {
  // Both lists grow by one with each call of getLicense, so their length tells how many loads the
  // screen has started.
  const loads: Load[] = [];
  const ids: string[] = [];
  const result = open((id) => {
    ids.push(id);
    const load = deferred<LicenseDetail>();
    loads.push(load);
    return load.promise;
  });
  // Settles the newest load. An older one that is still pending is out of reach of answer and fail
  // and has to be settled through loads.
  const answer = (detail: LicenseDetail) => step(() => loads.at(-1)!.resolve(detail));
  const fail = (error: unknown = new ApiException(0, 'network_error')) =>
    step(() => loads.at(-1)!.reject(error));
  return { ...result, loads, ids, answer, fail };
}

/**
 * Calls the refresh handler directly from the props of the list's refresh control, since the test
 * renderer has no pull gesture.
 */
const pull = () => step(() => screen.getByTestId('detailBody').props.refreshControl.props.onRefresh());
/**
 * A function rather than a stored element, so each check looks up the title as it is then drawn.
 */
const title = () => screen.getByTestId('detailTitle');

describe('the detail through its entry', () => {
  it('shows progress and no title on the first load, then the license with its name as title', async () => {
    const { answer, ids } = openDeferred();
    // Lets the first render finish without answering the load, which is the moment when progress
    // must be visible.
    await settle();
    expect(screen.getByTestId('detailLoading')).toBeTruthy();
    expect(title()).toHaveTextContent('');
    await answer(testDetail({ restaurantName: 'Golden Dragon', code: 'ORV-1111-2222' }));
    expect(title()).toHaveTextContent('Golden Dragon');
    expect(screen.getByTestId('detailLicenseCode')).toHaveTextContent('ORV-1111-2222');
    // One request serves both the title and the body; a second id in the list would mean the
    // screen loads the license twice.
    expect(ids).toEqual(['lic-1']);
  });

  it('keeps the error view while its retry runs, then shows the license', async () => {
    const { fail, answer, loads } = openDeferred();
    await fail();
    expect(screen.getByTestId('detailError')).toHaveTextContent(offlineText);
    await press('detailRetry');
    // The second load has started but is unanswered, so the next check sees the screen in the
    // middle of its retry: the error must still be there instead of the progress view.
    expect(loads).toHaveLength(2);
    expect(screen.getByTestId('detailError')).toHaveTextContent(offlineText);
    await answer(testDetail());
    expect(screen.queryByTestId('detailError')).toBeNull();
    expect(screen.getByTestId('detailLicenseCode')).toBeTruthy();
  });

  it('keeps the detail under a stale banner when a pull fails, and drops the banner after a good retry', async () => {
    const { answer, fail } = openDeferred();
    await answer(testDetail({ contactName: 'Old Contact' }));
    expect(screen.queryByTestId('detailStaleBanner')).toBeNull();

    await pull();
    await fail();
    // After a failed pull the same text appears twice: in the banner, which stays, and in the
    // message bar. The old contact must remain readable below.
    expect(screen.getByTestId('detailStaleError')).toHaveTextContent(offlineText);
    expect(screen.getByTestId('messageBar')).toHaveTextContent(offlineText);
    // Label and value are separate texts, and the text content joins them without a space, hence
    // 'ContactOld Contact'. The other joined texts in these tests come about in the same way.
    expect(screen.getByTestId('detailContact')).toHaveTextContent('ContactOld Contact');

    await press('detailStaleRetry');
    // The retry is still pending here. The banner goes away with the good answer, not with the
    // press.
    expect(screen.getByTestId('detailStaleBanner')).toBeTruthy();
    await answer(testDetail({ contactName: 'New Contact' }));
    expect(screen.queryByTestId('detailStaleBanner')).toBeNull();
    expect(screen.getByTestId('detailContact')).toHaveTextContent('ContactNew Contact');
  });

  it('tells a failure that is no API failure in general words', async () => {
    const { fail } = openDeferred();
    // An error that is not an ApiException has no text meant for users, so the general sentence is
    // shown and 'bug' does not appear.
    await fail(new TypeError('bug'));
    expect(screen.getByTestId('detailError')).toHaveTextContent('Something went wrong. Please try again.');
  });
});

/**
 * For tests about a loaded license: each load, including a repeated one, is answered with the same
 * detail.
 */
async function show(detail: LicenseDetail, urlOpener?: UrlOpener) {
  const result = open(async () => detail, urlOpener);
  // The detail is drawn in two steps: the tablets card comes with the second.
  await screen.findByTestId('devicesSection');
  return result;
}

describe('the details card', () => {
  it.each([
    ['a number', '+86 138', '+86 138', true],
    ['only spaces: shown as they are, nothing to call', '   ', '   ', false],
    ['none', '', 'No phone on file', false],
  ])('phone: %s', async (_name, phone, shown, callable) => {
    await show(testDetail({ phone }));
    // The default normalizer trims and collapses whitespace, so three spaces could not be matched.
    // The identity function compares the text exactly as it is drawn.
    expect(within(screen.getByTestId('detailPhone')).getByText(shown, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.queryByTestId('detailCallPhone') !== null).toBe(callable);
  });

  it.each([
    ['an address', '88 Nanjing Road', '88 Nanjing Road', true],
    ['only blanks', ' \u3000 ', ' \u3000 ', false],
    ['none', '', 'No address on file', false],
  ])('address: %s', async (_name, address, shown, mappable) => {
    await show(testDetail({ address }));
    expect(
      within(screen.getByTestId('detailAddress')).getByText(shown, { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(screen.queryByTestId('openInAmap') !== null).toBe(mappable);
  });

  it('shows size, creation, seller and validity', async () => {
    await show(
      testDetail({
        size: 1,
        createdAt: '2024-03-01T15:00:00Z',
        validUntil: '2026-03-01T15:00:00Z',
        seller: null,
      }),
    );
    expect(screen.getByTestId('detailSize')).toHaveTextContent('Size1 tablets');
    expect(screen.getByTestId('detailCreated')).toHaveTextContent('CreatedMar 1, 2024');
    expect(screen.getByTestId('detailSeller')).toHaveTextContent('No seller recorded');
    expect(screen.getByTestId('detailValidUntil')).toHaveTextContent('Valid until Mar 1, 2026');
  });

  // The second row has expired and expiringSoon both true and expects 'Expired' alone: an expired
  // license is no longer called expiring. The third row takes its 'Expiring soon' from the
  // defaults in the test body.
  it.each([
    ['active and fine', { status: 'active', expiringSoon: false, fapiaoState: 'ok' }, ['Active']],
    [
      'cancelled, expired, fapiao in review',
      { status: 'cancelled', expired: true, expiringSoon: true, fapiaoState: 'review' },
      ['Cancelled', 'Expired', 'Fapiao in review'],
    ],
    [
      'suspended, expiring, fapiao due',
      { status: 'suspended', fapiaoState: 'due' },
      ['Suspended', 'Expiring soon', 'Fapiao due'],
    ],
  ])('chips: %s', async (_name, record, labels) => {
    await show(testDetail({ expired: false, expiringSoon: true, ...record }));
    // The anchored pattern picks the license's own chips and returns them in the order they are
    // drawn, so the comparison with labels checks order as well as content.
    const chips = screen.getAllByTestId(/^chip-(status|expired|expiring|fapiao)$/);
    expect(chips.map((chip) => within(chip).getByText(/.+/).props.children)).toEqual(labels);
  });
});

describe('the call and map buttons', () => {
  const opened: string[] = [];
  // Emptied in place before each test, because the openers below write to this same array.
  beforeEach(() => opened.splice(0));

  // Builds an opener that succeeds, declines or throws. The address is recorded first, so it can
  // be checked even when the opener throws.
  const opener =
    (outcome: 'true' | 'false' | 'throws'): UrlOpener =>
    async (uri) => {
      opened.push(uri);
      if (outcome === 'throws') throw new Error('no handler');
      return outcome === 'true';
    };

  // An opener that answers false and one that throws must lead to the same message: the general
  // one for a call, a separate one for the map. The stored values are trimmed and encoded
  // differently: ' +86 138 0013 ' becomes '+86%20138%200013', while ' 5 Renmin Road ' becomes
  // '5+Renmin+Road'.
  it.each([
    ['detailCallPhone', 'true', 'tel:+86%20138%200013', null],
    ['detailCallPhone', 'false', 'tel:+86%20138%200013', 'Something went wrong. Please try again.'],
    ['detailCallPhone', 'throws', 'tel:+86%20138%200013', 'Something went wrong. Please try again.'],
    [
      'openInAmap',
      'true',
      'https://uri.amap.com/search?keyword=5+Renmin+Road&src=drovik-kestrapad&callnative=1',
      null,
    ],
    [
      'openInAmap',
      'false',
      'https://uri.amap.com/search?keyword=5+Renmin+Road&src=drovik-kestrapad&callnative=1',
      'Could not open Amap.',
    ],
    [
      'openInAmap',
      'throws',
      'https://uri.amap.com/search?keyword=5+Renmin+Road&src=drovik-kestrapad&callnative=1',
      'Could not open Amap.',
    ],
  ] as const)('%s with an opener that answers %s', async (button, outcome, uri, message) => {
    await show(testDetail({ phone: ' +86 138 0013 ', address: ' 5 Renmin Road ' }), opener(outcome));
    await press(button);
    // Comparing the whole list also proves that one press opens one address, with no second
    // attempt after a failure.
    expect(opened).toEqual([uri]);
    if (message === null) expect(screen.queryByTestId('messageBar')).toBeNull();
    else expect(screen.getByTestId('messageBar')).toHaveTextContent(message);
  });
});

describe('copying the code', () => {
  // Takes the clipboard spies off the shared module, so the refusal below does not leak into other
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it('puts the code on the clipboard and confirms it', async () => {
    const spy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await show(testDetail({ code: 'ORV-7K2Q-AB12' }));
    await press('detailCopyCode');
    expect(spy).toHaveBeenCalledWith('ORV-7K2Q-AB12');
    expect(screen.getByTestId('messageBar')).toHaveTextContent('Code copied');
  });

  it('says so when the clipboard refuses', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    await show(testDetail());
    await press('detailCopyCode');
    expect(screen.getByTestId('messageBar')).toHaveTextContent('Something went wrong. Please try again.');
  });
});

describe('the tablets card', () => {
  it('tells an empty list', async () => {
    await show(testDetail({ devices: [] }));
    expect(screen.getByTestId('devicesSection')).toHaveTextContent('TabletsNo tablets registered.');
  });

  // Only 'revoked' gets a label of its own; 'suspended' reads as Active. A null heartbeat becomes
  // 'Never seen online'. The times are local: 14:30 UTC is expected as 09:30, so these texts hold
  // only when the tests run in a zone five hours behind UTC on that date.
  it.each([
    [
      'revoked, unnamed, never online',
      { displayName: '', status: 'revoked', lastHeartbeat: null },
      'Unnamed tabletRevokedRegistered Mar 2, 2024 05:00Never seen online',
    ],
    [
      'any other status counts as active',
      { displayName: 'Front counter', status: 'suspended', lastHeartbeat: '2024-03-05T14:30:00Z' },
      'Front counterActiveRegistered Mar 2, 2024 05:00Last seen Mar 5, 2024 09:30',
    ],
  ])('a row: %s', async (_name, device, text) => {
    await show(testDetail({ devices: [wireDevice({ id: 'd1', ...device })] }));
    expect(screen.getByTestId('device-d1')).toHaveTextContent(text);
  });

  it('keeps the record order', async () => {
    // The ids run against the alphabet, so any sorting of the rows would turn the expected order
    // round.
    await show(testDetail({ devices: [wireDevice({ id: 'z' }), wireDevice({ id: 'a' })] }));
    expect(screen.getAllByTestId(/^device-[az]$/).map((row) => row.props.testID)).toEqual([
      'device-z',
      'device-a',
    ]);
  });
});

// A missing account is treated like a salesperson. toBe compares identity, so the function must
// return the shared RoleUi objects and not equal copies.
describe('detailPermissions', () => {
  it.each([
    ['an administrator', testAccount({ role: 'admin' }), RoleUi.admin],
    ['direct sales', testAccount({ role: 'directSales' }), RoleUi.directSales],
    ['a salesperson', testAccount({ role: 'sales' }), RoleUi.sales],
    ['no account', null, RoleUi.sales],
  ])('%s', (_name, account, expected) => {
    expect(detailPermissions(account)).toBe(expected);
  });
});

describe('detailChips', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  // A cancelled license's chip once looked like an active one's: each state has its own role.
  it.each<[string, Record<string, unknown>, [string, string, StatusRole][]]>([
    ['active', {}, [['Active', 'chip-status', 'active']]],
    ['cancelled', { status: 'cancelled' }, [['Cancelled', 'chip-status', 'cancelled']]],
    [
      'suspended and expiring',
      { status: 'suspended', expiringSoon: true },
      [
        ['Suspended', 'chip-status', 'suspended'],
        ['Expiring soon', 'chip-expiring', 'expiringSoon'],
      ],
    ],
    [
      'expired, fapiao in review',
      { expired: true, expiringSoon: true, fapiaoState: 'review' },
      [
        ['Active', 'chip-status', 'active'],
        ['Expired', 'chip-expired', 'expired'],
        ['Fapiao in review', 'chip-fapiao', 'fapiaoReview'],
      ],
    ],
    [
      'fapiao due',
      { fapiaoState: 'due' },
      [
        ['Active', 'chip-status', 'active'],
        ['Fapiao due', 'chip-fapiao', 'fapiaoDue'],
      ],
    ],
  ])('%s', (_, record, expected) => {
    // An active license with nothing to report, which gives just the status chip. Each row
    // overrides only the fields it is about.
    const plain = { status: 'active', expired: false, expiringSoon: false, fapiaoState: 'ok' };
    // toEqual compares the whole list, so number, order and fields of the chips all count: a
    // further field with a value on a chip would fail each row.
    expect(detailChips(testDetail({ ...plain, ...record }), en, MD3LightTheme.colors)).toEqual(
      expected.map(([label, testID, role]) => ({ label, testID, role })),
    );
  });
});
