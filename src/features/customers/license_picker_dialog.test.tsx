/*
 * Exercises the license picker from both ends: the activeLicenses filter as a plain function, and
 * the dialog opened by pickActiveLicense with a fake listLicenses behind it. The openPicker helper
 * records the search text of each list call and hands back the promise the picker settles, so a
 * case can check what was asked of the server as well as what the user's action answered. A
 * typical case opens the picker, waits with settle until the list is drawn, acts on a row or
 * button by test ID, then awaits the answer. Skipping settle would look for rows while the load
 * may still be pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { openDialog, systemBack } from '../../../jest/dialog_probe';
import { failureCases, testAccount, testSummary } from '../../../jest/fixtures';
import { deferred } from '../../../jest/render_app';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseSummary, Role } from '../../core/api/models';
import { useServices } from '../../core/services';
import { useEntry } from '../../core/ui/entry';
import { licenseListQuery } from '../../core/queries/license_queries';
import { activeLicenses, pickActiveLicense } from './license_picker_dialog';

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Three timer turns inside act: promise callbacks run between the turns and React applies the
 * resulting state, so a chain of load, store update and redraw can finish before the next check.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The overrides are spread last, so they win over the active defaults. The code is built from the
 * id, for example ORV-l3 for l3, which the search by code relies on.
 */
const active = (id: string, name: string, o: Record<string, unknown> = {}) =>
  testSummary({ id, restaurantName: name, code: `ORV-${id}`, status: 'active', expired: false, ...o });
const suspended = testSummary({ id: 's', status: 'suspended', expired: false });
const cancelled = testSummary({ id: 'c', status: 'cancelled', expired: false });
/**
 * Its status is still active, so it is dropped by the expired flag alone; the filter has to check
 * both fields.
 */
const expired = testSummary({ id: 'e', status: 'active', expired: true });

describe('activeLicenses', () => {
  it.each<[string, LicenseSummary[], string[]]>([
    ['keeps active ones in the order received', [active('b', 'B'), active('a', 'A')], ['b', 'a']],
    ['drops suspended, cancelled and expired ones', [suspended, active('a', 'A'), cancelled, expired], ['a']],
    [
      'an expiring but active one stays',
      [testSummary({ id: 'x', status: 'active', expired: false, expiringSoon: true })],
      ['x'],
    ],
    ['nothing of nothing', [], []],
  ])('%s', (_, list, ids) => {
    // Comparing arrays of ids checks the order as well as the membership: b before a must stay b
    // before a.
    expect(activeLicenses(list).map((l) => l.id)).toEqual(ids);
  });
});

/** Opens the picker on a list the test answers; answers the calls made. */
async function openPicker(answer: () => Promise<LicenseSummary[]>, role?: Role) {
  // The array is filled by the fake API and returned by reference, so a case sees calls made after
  // the opening too, such as the one from Retry. The answer in the returned object is the picker's
  // result, not the function passed in here. Without a role nobody is signed in.
  const calls: string[] = [];
  const opened = await openDialog((c) => pickActiveLicense(c), {
    signedIn: role === undefined ? undefined : testAccount({ role }),
    api: {
      listLicenses: (search: string) => {
        calls.push(search);
        return answer();
      },
    },
  });
  return { ...opened, calls };
}

describe('pickActiveLicense', () => {
  it('loads the list for no search, shows a spinner, then only the active licenses', async () => {
    // The load is held open by hand, so the spinner can be checked before the list arrives; an
    // answer given at once could already have replaced it.
    const load = deferred<LicenseSummary[]>();
    const { calls } = await openPicker(() => load.promise);
    expect(screen.getByTestId('pickerLoading')).toBeTruthy();
    expect(screen.getByText('Choose one of your active licenses')).toBeTruthy();
    await act(async () =>
      load.resolve([active('l1', 'Golden Dragon'), suspended, expired, active('l2', 'Jade Garden')]),
    );
    await settle();
    expect(calls).toEqual(['']);
    // The pattern wants the restaurant name before the code within one row, which ties the title
    // and the description to the same license.
    expect(screen.getByTestId('pickLicense-l1')).toHaveTextContent(/Golden Dragon.*ORV-l1/);
    expect(screen.getByTestId('pickLicense-l2')).toHaveTextContent(/Jade Garden.*ORV-l2/);
    for (const id of ['s', 'e']) expect(screen.queryByTestId(`pickLicense-${id}`)).toBeNull();
  });

  it('answers the tapped license and closes', async () => {
    const chosen = active('l2', 'Jade Garden');
    const { answer } = await openPicker(async () => [active('l1', 'Golden Dragon'), chosen]);
    await settle();
    await press('pickLicense-l2');
    // Identity, not equality: the picker filters the loaded list without copying its items, so the
    // caller gets the very object the API returned.
    await expect(answer).resolves.toBe(chosen);
    expect(screen.queryByTestId('licensePicker')).toBeNull();
  });

  it('says so when no license is active', async () => {
    await openPicker(async () => [suspended, cancelled, expired]);
    await settle();
    expect(screen.getByTestId('pickerEmpty')).toHaveTextContent('You have no active licenses.');
  });

  it.each(failureCases)('shows %s; "Retry" loads the list again', async (_, failure, text) => {
    // The fake reads this flag at call time. Turning it off before Retry makes the first call fail
    // and the second succeed, giving two calls, both with the empty search.
    let fail = true;
    const { calls } = await openPicker(async () => {
      if (fail) throw failure;
      return [active('l1', 'Golden Dragon')];
    });
    await settle();
    expect(screen.getByTestId('pickerError')).toHaveTextContent(text);
    fail = false;
    await press('pickerRetry');
    await settle();
    expect(calls).toEqual(['', '']);
    expect(screen.getByTestId('pickLicense-l1')).toBeTruthy();
    expect(screen.queryByTestId('pickerError')).toBeNull();
  });

  it('stays open on a failure until the user closes it', async () => {
    const { answer } = await openPicker(async () => {
      throw new ApiException(500, 'server_error');
    });
    let settled = false;
    // The promise cannot be awaited here because it is meant to stay pending; the callback only
    // records whether it has settled by the time of the check.
    void answer.then(() => (settled = true));
    await settle();
    expect(screen.getByTestId('licensePicker')).toBeTruthy();
    expect(settled).toBe(false);
  });

  it.each([
    ['"Back"', () => press('pickerBack')],
    ['a tap beside the dialog', () => press('licensePicker-backdrop')],
  ])('answers nothing after %s', async (_, close) => {
    const { answer } = await openPicker(async () => [active('l1', 'Golden Dragon')]);
    await settle();
    await close();
    // Both ways close the dialog with undefined, which pickActiveLicense turns into null, so
    // callers have one value to test for.
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId('licensePicker')).toBeNull();
  });

  it('answers nothing after the system back action', async () => {
    const back = systemBack();
    const { answer } = await openPicker(async () => [active('l1', 'Golden Dragon')]);
    await settle();
    await back.press();
    await expect(answer).resolves.toBeNull();
  });

  it('reads the list the licenses tab already loaded, without loading it again', async () => {
    const calls: string[] = [];
    function LicensesTab() {
      const entry = useEntry(licenseListQuery(useServices().salesApi, ''));
      // Same query as the picker's, the list for the empty search, so both read one shared entry.
      // While the data is undefined the text falls back to "loading"; an empty list would show 0,
      // since ?? keeps zero.
      return <Text testID="tabList">{entry.data?.length ?? 'loading'}</Text>;
    }
    await openDialog(
      async (c) => {
        // The tab's load answers first (already inside the opening act).
        for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
        // Proves the tab has made its call before the picker opens. Otherwise the single call at
        // the end could just as well have been the picker's own.
        expect(calls).toEqual(['']);
        return pickActiveLicense(c);
      },
      {
        screen: <LicensesTab />,
        api: {
          listLicenses: async (search: string) => {
            calls.push(search);
            return [active('l1', 'Golden Dragon')];
          },
        },
      },
    );
    await settle();
    expect(screen.getByTestId('tabList')).toHaveTextContent('1');
    expect(screen.getByTestId('pickLicense-l1')).toBeTruthy();
    expect(calls).toEqual(['']);
  });
});

describe('the picker for each role', () => {
  // The title depends on whether the role sees all licenses. With no account the dialog falls back
  // to sales, hence the same title in the first and last rows.
  it.each<[Role | undefined, string]>([
    ['sales', 'Choose one of your active licenses'],
    ['directSales', 'Choose an active license'],
    ['admin', 'Choose an active license'],
    // Nobody known: the narrowest role's view.
    [undefined, 'Choose one of your active licenses'],
  ])('%s: "%s"', async (role, title) => {
    await openPicker(async () => [active('l1', 'Golden Dragon')], role);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('searching in the picker', () => {
  // The cancelled Jade Palace shares a word with Jade Garden Hotpot, so a search for "jade" that
  // finds one row shows that the status filter still applies. The empty phone of l3 must not make
  // it match a search by digits.
  const list = [
    active('l1', 'Golden Dragon Noodles', { contactName: 'Zhang Wei', phone: '+86 138 0013 8000' }),
    active('l2', 'Jade Garden Hotpot', { contactName: 'Liu Yang', phone: '+86 139 1234 5678' }),
    active('l3', 'Red Café', { contactName: 'Chen Bo', phone: '' }),
    testSummary({ id: 'x', restaurantName: 'Jade Palace', status: 'cancelled' }),
  ];
  // Row test IDs in drawn order. The anchored pattern leaves out the picker's other test IDs, and
  // queryAll gives an empty array instead of throwing when no row is left.
  const shown = () => screen.queryAllByTestId(/^pickLicense-\w+$/).map((row) => row.props.testID);
  const search = (text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId('pickerSearch'), text));

  it.each<[string, string, string[]]>([
    ['a part of the name, in any case', 'jade', ['pickLicense-l2']],
    ['the contact', 'zhang', ['pickLicense-l1']],
    ['phone digits, written any way', '(139) 1234', ['pickLicense-l2']],
    ['the code', 'orv-l3', ['pickLicense-l3']],
    ['blanks around the text', '  red  ', ['pickLicense-l3']],
  ])('finds by %s, among the active licenses only, without asking the server', async (_, text, ids) => {
    const { calls } = await openPicker(async () => list, 'admin');
    await settle();
    await search(text);
    // For "(139) 1234" the digits 1391234 occur in a row in 8613912345678, the phone of l2, and
    // not in 8613800138000, the phone of l1.
    expect(shown()).toEqual(ids);
    // Still the one call from opening: typing narrows the loaded list and does not change the
    // query.
    expect(calls).toEqual(['']);
  });

  it('says when nothing matches, and the clear button shows every active license again', async () => {
    await openPicker(async () => list, 'admin');
    await settle();
    await search('Dumplings');
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('pickerNoMatch')).toHaveTextContent('No license matches');
    await press('pickerSearchClear');
    expect(screen.getByTestId('pickerSearch').props.value).toBe('');
    // Clearing brings back three of the four licenses; the cancelled one stays out because the
    // search runs on the list already filtered for active ones.
    expect(shown()).toEqual(['pickLicense-l1', 'pickLicense-l2', 'pickLicense-l3']);
    expect(screen.queryByTestId('pickerNoMatch')).toBeNull();
  });

  it('answers a license found by the search', async () => {
    const { answer } = await openPicker(async () => list, 'admin');
    await settle();
    await search('garden');
    await press('pickLicense-l2');
    // The second item of the full list, not of the filtered one: the tapped row must answer its
    // own license, though it is the first row shown after the search.
    await expect(answer).resolves.toBe(list[1]);
  });
});
