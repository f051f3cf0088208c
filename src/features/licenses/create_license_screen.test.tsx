/*
 * Drives the license creation form in a rendered app with a fake API, from the field checks
 * through the duplicate search and the confirmation to the created screen. `setup` builds the app
 * and records what was sent, `fill` enters a valid form that a test can spoil in one field, and
 * the tests press controls by test ID and read the texts back. One fake `listLicenses` serves both
 * the list below the form and the form's own search, told apart by whether the query is empty.
 * Where the state during a request matters, a `deferred` holds the answer back.
 */
import { useQuery } from '@tanstack/react-query';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred, renderApp, renderGate } from '../../../jest/render_app';
import { testAccount, testDetail, testSummary } from '../../../jest/fixtures';
import { SignedOut } from '../../core/auth/session_controller';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseSummary } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import type { RootStackParamList } from '../../core/navigation/root_stack';
import { useServices } from '../../core/services';
import { CreateLicenseScreen, findDuplicates } from './create_license_screen';
import { LicenseCreatedScreen } from './license_created_screen';
import { licenseListQuery } from '../../core/queries/license_queries';
import { sessionOf } from '../../../jest/session';
import { press, step } from '../../../jest/steps';

// The license list below the form: it watches the whole list, so its reloads can be counted.
function ListBelow() {
  // An invalidated query is fetched again at once only while something mounted observes it, so
  // without this observer a reload would leave no call to count.
  useQuery(licenseListQuery(useServices().salesApi, ''));
  return <Text testID="listBelow">list</Text>;
}

/**
 * Shows the license ID it was opened with, which tells a test that the right license was passed on
 * without loading any detail.
 */
function DetailProbe({ route }: NativeStackScreenProps<RootStackParamList, 'LicenseDetail'>) {
  return <Text testID="detailProbe">{route.params.licenseId}</Text>;
}

/**
 * The event carries the whole new text and replaces the old one; it does not type key by key.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Gives null for an absent element instead of throwing, so "no error shown" can be compared like
 * any other value.
 */
const textOf = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

/**
 * The default answer to a creation. Its code differs from those of the duplicates, so seeing it
 * proves that the created screen shows the answered license.
 */
const created = testDetail({ id: 'lic-new', code: 'ORV-NEW1', restaurantName: 'Noodle Bar' });

/**
 * Answers the form's searches; the empty query of the list never reaches it.
 */
type Search = (q: string) => Promise<LicenseSummary[]>;

/** `underShell`: the form is pushed above the app's own gate, whose session can end. */
function setup(api: { search?: Search; create?: SalesApi['createLicense'] } = {}, underShell = false) {
  const searches: string[] = [];
  const search = api.search ?? (async () => []);
  const listLicenses = jest.fn(async (q: string) => {
    // Recorded before the answer, so a search that fails or is still waiting counts too.
    searches.push(q);
    // The list gets its empty answer whatever the test's search does, so a failing or held search
    // cannot disturb the screen below.
    return q === '' ? [] : search(q);
  });
  const createLicense = jest.fn(api.create ?? (async () => created));
  const screens = {
    CreateLicense: CreateLicenseScreen,
    LicenseCreated: LicenseCreatedScreen,
    LicenseDetail: DetailProbe,
  };
  // Both ways put the form above a Home route, so leaving it has somewhere to go. Only the first
  // has a session controller of the test's own choosing, which the test can then end.
  const app = underShell
    ? renderGate({
        api: { listLicenses, createLicense },
        services: { sessionController: sessionOf(testAccount()) },
        screens,
        initialState: { index: 1, routes: [{ name: 'Home' }, { name: 'CreateLicense' }] },
      })
    : renderApp(<ListBelow />, {
        api: { listLicenses, createLicense },
        screens,
        route: { name: 'CreateLicense', params: undefined },
        // Leaving is refused only inside a session (one that ends closes the screen anyway).
        signedIn: testAccount(),
      });
  // With searches of '', 'Noodle Bar' and '13800138000', this gives the last two and `listReloads`
  // gives 1. That count includes the list's first load, so tests compare it with a count taken
  // earlier.
  const searchesFor = () => searches.filter((q) => q !== '');
  const listReloads = () => searches.filter((q) => q === '').length;
  return { ...app, createLicense, searchesFor, listReloads };
}

/**
 * The spaces in the defaults are deliberate: the name must be searched as 'Noodle Bar' and the
 * phone as '13800138000'. An empty string passed in is kept, since `??` replaces only null and
 * undefined. Call it once per form: a second press on the same size would empty it again.
 */
async function fill(o: Partial<{ name: string; address: string; contact: string; phone: string }> = {}) {
  type('createName', o.name ?? '  Noodle Bar ');
  type('createAddress', o.address ?? '');
  type('createContact', o.contact ?? ' Wang Fang ');
  type('createPhone', o.phone ?? '138 0013 8000');
  await press('size-10');
  await press('months-6');
}

/**
 * The texts as they stand in the inputs, untrimmed, so a comparison also notices a form that was
 * tidied up behind the user's back.
 */
const formValues = () => ({
  name: screen.getByTestId('createName').props.value,
  contact: screen.getByTestId('createContact').props.value,
  phone: screen.getByTestId('createPhone').props.value,
});

describe('the form', () => {
  it('shows every error of an empty form and sends nothing', async () => {
    const app = setup();
    await step(() => {});
    await press('createContinue');
    expect({
      name: textOf('createNameError'),
      contact: textOf('createContactError'),
      phone: textOf('createPhoneError'),
      size: textOf('sizeError'),
      months: textOf('monthsError'),
    }).toEqual({
      name: 'This field is required.',
      contact: 'This field is required.',
      phone: 'This field is required.',
      size: 'Please choose an option.',
      months: 'Please choose an option.',
    });
    // The field checks come before the duplicate search, so an invalid form costs no request.
    expect(app.searchesFor()).toEqual([]);
    expect(app.createLicense).not.toHaveBeenCalled();
  });

  // The 5 and 21 digits lie just outside the allowed 6 to 20. Spaces alone count as an empty field
  // and get the message for that, not the one for a malformed number.
  it.each([
    ['spaces only', '   ', 'This field is required.'],
    ['5 digits', '12345', 'Enter a valid phone number (6 to 20 digits).'],
    ['21 digits', '123456789012345678901', 'Enter a valid phone number (6 to 20 digits).'],
    ['letters', '138 0013 800x', 'Enter a valid phone number (6 to 20 digits).'],
  ])('refuses a phone of %s', async (_, phone, error) => {
    const app = setup();
    await fill({ phone });
    await press('createContinue');
    expect(textOf('createPhoneError')).toBe(error);
    expect(app.searchesFor()).toEqual([]);
  });

  const controls = 'This text contains invisible control characters. Please type it again.';

  // The characters sit where trimming would not remove them. The direction override U+202E is
  // refused like the true control characters, and a tab in the phone is refused although plain
  // spaces are accepted there.
  it.each([
    ['name', { name: 'Jade\u202eGarden' }],
    ['address', { address: '1 Road\u0000' }],
    ['contact', { contact: 'Wang\u001bFang' }],
    ['phone', { phone: '138\t0013 8000' }],
  ])('refuses control characters in the %s with that field’s message', async (field, values) => {
    const app = setup();
    await fill(values);
    await press('createContinue');
    const errors = {
      name: textOf('createNameError'),
      address: textOf('createAddressError'),
      contact: textOf('createContactError'),
      phone: textOf('createPhoneError'),
    };
    // The computed key comes last and overrides one of the nulls, so the other three fields must
    // stay without an error.
    expect(errors).toEqual({ name: null, address: null, contact: null, phone: null, [field]: controls });
    expect(app.searchesFor()).toEqual([]);
  });

  it('checks the fields only when "Continue" is pressed, and each press anew', async () => {
    setup();
    await press('createContinue');
    expect(textOf('createNameError')).toBe('This field is required.');
    type('createName', 'Noodle Bar');
    // Typing does not clear the error: it stands until the next press checks the field again.
    expect(textOf('createNameError')).toBe('This field is required.');
    await press('createContinue');
    expect(textOf('createNameError')).toBeNull();
  });

  it('empties the size when its segment is tapped again; the months stay', async () => {
    const app = setup();
    await fill();
    // `fill` has already chosen both, so these are second taps: the size goes back to none, while
    // 6 months stays chosen.
    await press('size-10');
    await press('months-6');
    await press('createContinue');
    expect(textOf('sizeError')).toBe('Please choose an option.');
    expect(textOf('monthsError')).toBeNull();
    expect(app.searchesFor()).toEqual([]);
    // Unlike a text field, choosing a size removes its error at once, without another "Continue".
    await press('size-25');
    expect(textOf('sizeError')).toBeNull();
  });

  it('cuts the texts at their limits', async () => {
    setup();
    type('createName', 'n'.repeat(130));
    type('createAddress', 'a'.repeat(300));
    type('createContact', 'c'.repeat(90));
    // The input shows the cut text itself: 130 units become 120, 300 become 256 and 90 become 80.
    expect(screen.getByTestId('createName').props.value).toHaveLength(120);
    expect(screen.getByTestId('createAddress').props.value).toHaveLength(256);
    expect(screen.getByTestId('createContact').props.value).toHaveLength(80);
  });
});

describe('creating', () => {
  it('asks to confirm the essentials and sends the trimmed and normalized entries', async () => {
    const app = setup();
    // Full-width digits, dashes, spaces and a country code together: the creation gets
    // '+8613800138000', the search the same digits without the plus.
    await fill({ phone: ' +86 １３８-0013-8000 ' });
    await press('createContinue');
    // Sorted because the two searches start together and their order is no part of the rule.
    expect(app.searchesFor().sort()).toEqual(['8613800138000', 'Noodle Bar']);
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent('Create this license?', { exact: false });
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(
      'Noodle Bar\n+8613800138000\n10 tablets, 6 months. A Fapiao will be due for this license.',
      { exact: false },
    );
    expect(screen.getByTestId('confirmYes')).toHaveTextContent('Create license');
    // Taken after the searches and before the confirmation, so the difference below comes from the
    // creation alone.
    const reloads = app.listReloads();
    await press('confirmYes');
    // Comparing the whole call list also proves that one request was sent. The blank address goes
    // out as an empty string, and the phone in its normalized form.
    expect(app.createLicense.mock.calls).toEqual([
      [
        {
          restaurantName: 'Noodle Bar',
          address: '',
          contactName: 'Wang Fang',
          phone: '+8613800138000',
          size: 10,
          months: 6,
        },
        { idempotencyKey: 'key-1' },
      ],
    ]);
    // The form gave way to the created screen, and the list below reloads.
    expect(screen.getByTestId('licenseCode')).toHaveTextContent('ORV-NEW1');
    expect(screen.queryByTestId('createContinue')).toBeNull();
    expect(app.listReloads()).toBe(reloads + 1);
    await press('createdLater');
    expect(screen.getByTestId('listBelow')).toBeTruthy();
    // The form was replaced and not covered, so leaving the created screen leads home and not back
    // to a filled form.
    expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('searches with the first 100 units of a long name and creates with all of it', async () => {
    const app = setup();
    // 99 + 2 + 9 = 110 units, within the name's limit of 120. The emoji takes units 100 and 101,
    // so a cut after 100 falls between its halves.
    const name = 'x'.repeat(99) + '😀' + 'y'.repeat(9);
    await fill({ name });
    await press('createContinue');
    // The cut would split the emoji: its first half is dropped with it.
    expect(app.searchesFor()).toContain('x'.repeat(99));
    await press('confirmYes');
    expect(app.createLicense.mock.calls[0][0].restaurantName).toBe(name);
  });

  it('runs both searches at once and lists each license once, the name’s first', async () => {
    // Holds one open answer per query, so the test can answer the searches in the order it wants.
    const answers = new Map<string, ReturnType<typeof deferred<LicenseSummary[]>>>();
    const app = setup({
      search: (q) => {
        const d = deferred<LicenseSummary[]>();
        answers.set(q, d);
        return d.promise;
      },
    });
    await fill();
    await press('createContinue');
    expect([...answers.keys()].sort()).toEqual(['13800138000', 'Noodle Bar']);
    const a = testSummary({ id: 'a', restaurantName: 'Noodle Bar', code: 'ORV-AAAA' });
    const b = testSummary({ id: 'b', restaurantName: 'Noodle Bar East', code: 'ORV-BBBB' });
    const c = testSummary({ id: 'c', restaurantName: 'Other name', code: 'ORV-CCCC' });
    // The phone's answer comes first on purpose: the dialog must wait for both, and the order of
    // the rows must not follow the order of arrival.
    await step(() => answers.get('13800138000')!.resolve([b, c]));
    expect(screen.queryByTestId('duplicateDialog')).toBeNull();
    await step(() => answers.get('Noodle Bar')!.resolve([a, b]));
    // The hyphen in the pattern keeps out the dialog itself, whose ID also starts with
    // "duplicate".
    const rows = screen.getAllByTestId(/^duplicate-/).map((n) => n.props.testID);
    // The name found a and b, the phone b and c: b keeps its place among the name's hits and is
    // dropped from the phone's.
    expect(rows).toEqual(['duplicate-a', 'duplicate-b', 'duplicate-c']);
    expect(screen.getByTestId('duplicate-b')).toHaveTextContent('Noodle Bar EastORV-BBBBOpen existing');
    expect(screen.getByTestId('duplicateDialog')).toHaveTextContent(
      'Licenses with a matching name or phone number were found.',
      { exact: false },
    );
    expect(app.createLicense).not.toHaveBeenCalled();
  });

  const dup = testSummary({ id: 'lic-old', restaurantName: 'Noodle Bar', code: 'ORV-OLD1' });

  it('"Back" in the duplicate dialog sends nothing more and keeps the form', async () => {
    const app = setup({ search: async (q) => (q === 'Noodle Bar' ? [dup] : []) });
    await fill();
    const before = formValues();
    await press('createContinue');
    await press('duplicateCancel');
    expect(screen.queryByTestId('duplicateDialog')).toBeNull();
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    expect(app.createLicense).not.toHaveBeenCalled();
    expect(formValues()).toEqual(before);
    expect(screen.getByTestId('createContinue')).toBeEnabled();
  });

  it('"Open existing" opens that license; back from it, the form is as it was', async () => {
    const app = setup({ search: async () => [dup] });
    await fill();
    const before = formValues();
    await press('createContinue');
    await press('openExisting-lic-old');
    expect(screen.getByTestId('detailProbe')).toHaveTextContent('lic-old');
    expect(app.createLicense).not.toHaveBeenCalled();
    // The license was opened above the form, which stayed mounted with its entries.
    await step(() => app.navigation.goBack());
    expect(formValues()).toEqual(before);
    expect(screen.getByTestId('createContinue')).toBeEnabled();
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
  });

  it('"Create anyway" goes on to the confirmation and creates', async () => {
    const app = setup({ search: async () => [dup] });
    await fill();
    await press('createContinue');
    await press('createAnyway');
    // Accepting the duplicates does not stand in for the confirmation, which is still asked.
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent('Create this license?', { exact: false });
    await press('confirmYes');
    expect(app.createLicense).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('licenseCode')).toHaveTextContent('ORV-NEW1');
  });

  it('a declined confirmation creates nothing and frees the form', async () => {
    const app = setup();
    await fill();
    await press('createContinue');
    await press('confirmNo');
    expect(app.createLicense).not.toHaveBeenCalled();
    expect(screen.getByTestId('createContinue')).toBeEnabled();
  });

  // The last value is how many list reloads the failure adds: none when the search fails, as no
  // creation was sent, and one after a refused or a lost creation.
  it.each([
    [
      'the search',
      { search: () => Promise.reject(new ApiException(0, 'network_error')) },
      'No connection to the server. Check your network.',
      0,
    ],
    [
      'the creation',
      { create: () => Promise.reject(new ApiException(400, 'invalid_fields')) },
      'Some entries are invalid. Please check the form.',
      1,
    ],
    [
      'the creation (lost answer)',
      { create: () => Promise.reject(new ApiException(0, 'timeout')) },
      'The request timed out. Please try again.',
      1,
    ],
  ])('a failure of %s is shown at the bottom and keeps the form', async (_, api, text, reloads) => {
    const app = setup(api);
    await fill();
    const before = formValues();
    const listBefore = app.listReloads();
    await press('createContinue');
    // A failed search ends before the confirmation, so there is a "yes" to press only in the
    // creation cases.
    if (screen.queryByTestId('confirmYes') !== null) await press('confirmYes');
    expect(screen.getByTestId('messageBar')).toHaveTextContent(text);
    expect(formValues()).toEqual(before);
    expect(screen.getByTestId('createContinue')).toBeEnabled();
    expect(screen.queryByTestId('licenseCode')).toBeNull();
    // A creation that was sent reloads the list whatever came back.
    expect(app.listReloads()).toBe(listBefore + reloads);
  });

  it('cannot be left while busy, and shows the spinner only while a request runs', async () => {
    const search = deferred<LicenseSummary[]>();
    const app = setup({ search: () => search.promise });
    await fill();
    await press('createContinue');
    expect(screen.getByTestId('createContinue')).toBeDisabled();
    expect(screen.getByTestId('createContinue-progress')).toBeTruthy();
    expect(screen.getByTestId('screenBack')).toBeDisabled();
    // Goes back through the navigation and not the disabled button, so it is the screen itself
    // that must refuse to leave.
    await step(() => app.navigation.goBack());
    expect(app.navigation.getCurrentRoute()?.name).toBe('CreateLicense');

    await step(() => search.resolve([]));
    // The confirmation is up: still busy, no request running.
    expect(screen.getByTestId('confirmDialog')).toBeTruthy();
    expect(screen.getByTestId('createContinue')).toBeDisabled();
    expect(screen.queryByTestId('createContinue-progress')).toBeNull();
    // Declining ends the busy state, and the same step back that was refused above now works.
    await press('confirmNo');
    await step(() => app.navigation.goBack());
    expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
  });

  // The screen is gone when the search answers: neither of the questions that would follow comes up.
  it.each<[string, LicenseSummary[]]>([
    ['no license', []],
    ['a license of the same name', [dup]],
  ])('asks nothing when the session ends during the search, which then finds %s', async (_, found) => {
    const search = deferred<LicenseSummary[]>();
    const app = setup({ search: () => search.promise }, true);
    await fill();
    await press('createContinue');
    // Both requests are out before the session ends, and both wait on the same answer.
    expect(app.searchesFor()).toHaveLength(2);
    await step(() => app.services.sessionController.store.setState(SignedOut('token_revoked'), true));
    // The login form shows that the session's screens have given way before the search is
    // answered.
    expect(screen.getByTestId('loginSubmit')).toBeTruthy();
    await step(() => search.resolve(found));
    expect([screen.queryByTestId('duplicateDialog'), screen.queryByTestId('confirmDialog')]).toEqual([
      null,
      null,
    ]);
    expect(app.createLicense).not.toHaveBeenCalled();
  });

  it('a second "Continue" while busy starts nothing', async () => {
    const search = deferred<LicenseSummary[]>();
    const app = setup({ search: () => search.promise });
    await fill();
    // Both presses fall into one step with nothing awaited between them, so the second must be
    // stopped even if the button has not yet been drawn as disabled.
    await step(() => {
      fireEvent.press(screen.getByTestId('createContinue'));
      fireEvent.press(screen.getByTestId('createContinue'));
    });
    // One run makes two searches, by name and by phone; a second run would make it four.
    expect(app.searchesFor()).toHaveLength(2);
  });
});

describe('findDuplicates', () => {
  it('passes on a failure of either search', async () => {
    // The name search succeeds and the phone search fails. The whole must reject: returning the
    // name's hits alone would pass off a half-finished check as a complete one.
    const api = {
      listLicenses: async (q: string) => {
        if (q === '13800138000') throw new ApiException(503, 'server_error');
        return [testSummary()];
      },
    } as unknown as SalesApi;
    await expect(findDuplicates(api, 'Noodle Bar', '13800138000')).rejects.toMatchObject({ status: 503 });
  });
});
