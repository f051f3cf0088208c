/*
 * Drives the customer screen through a fake sales API and checks what appears and which requests
 * go out; a small table also checks the subtitle text of a restaurant. A screen test starts with
 * setup, whose optional answers decide what each API method returns, and then acts through test
 * IDs. A lookup has to come first, because the creation form and the link buttons appear only with
 * its result. Requests land in the shared calls list before their answer is produced, so an answer
 * can read that list to change what a later lookup returns. Promises held open with deferred
 * expose the states between a request and its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { failureCases, testAccount, testLookup, testSummary, wireRestaurant } from '../../../jest/fixtures';
import { deferred, renderApp } from '../../../jest/render_app';
import { ApiException } from '../../core/api/api_exception';
import {
  CustomerRestaurant,
  type CustomerCreateResult,
  type CustomerInviteResult,
  type CustomerLinkResult,
  type CustomerLookup,
  type LicenseSummary,
  type Role,
} from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { lookupAppLocalizations } from '../../core/l10n/app_localizations';
import { restaurantSubtitle } from './customer_account_view';
import { CustomersScreen } from './customers_screen';
import { press, settle, step } from '../../../jest/steps';

const en = lookupAppLocalizations({ languageCode: 'en' });
const zh = lookupAppLocalizations({ languageCode: 'zh' });
const de = lookupAppLocalizations({ languageCode: 'de' });

const address = 'owner@example.com';
/**
 * The lookup answer used when a test supplies none of its own: no visible account, which leads to
 * the creation form. The found answer below leads to the link and resend buttons instead.
 */
const none = testLookup({ exists: false, restaurants: [] });
const found = testLookup({ exists: true, restaurants: [wireRestaurant({ id: 'r-1', name: 'Noodle Bar' })] });
/**
 * golden and jade are the two licenses the fake picker list offers. Their ids form the row test
 * IDs, so golden is pressed as pickLicense-l1, and the same id is expected in the recorded
 * request.
 */
const golden = testSummary({
  id: 'l1',
  restaurantName: 'Golden Dragon',
  code: 'ORV-1',
  status: 'active',
  expired: false,
});
const jade = testSummary({
  id: 'l2',
  restaurantName: 'Jade Garden',
  code: 'ORV-2',
  status: 'active',
  expired: false,
});
/**
 * The refusal with this code is the one that triggers a fresh lookup after a create, and it can
 * offer an administrator the forced move. Another 409, such as email_taken, does neither.
 */
const alreadyLinked = new ApiException(409, 'license_already_linked');
const alreadyLinkedText = 'This license is already linked to another customer.';

type Call = [string, ...unknown[]];
/**
 * Answers are functions rather than values, so one test can return different results over time,
 * reject, or hand out a promise that stays pending.
 */
type Answers = {
  lookup?: (email: string) => Promise<CustomerLookup>;
  create?: () => Promise<CustomerCreateResult>;
  invite?: () => Promise<CustomerInviteResult>;
  link?: (force: boolean) => Promise<CustomerLinkResult>;
};

/** The screen for a signed-in account of `role` on a sales API that records every customer call. */
function setup(answers: Answers = {}, role: Role = 'sales') {
  // Holds requests in the order they were made, each starting with a short method name. It lives
  // outside the component, so it stays readable after an unmount.
  const calls: Call[] = [];
  // Idempotency keys are kept apart from calls, so comparisons of whole call lists do not depend
  // on key values.
  const linkKeys: (string | undefined)[] = [];
  const api: Partial<SalesApi> = {
    lookupCustomer: (email) => {
      calls.push(['lookup', email]);
      // The default applies only when no lookup answer was given. A rejected promise is not
      // nullish, so a failing answer passes through the ?? unchanged; the three methods below work
      // the same way.
      return answers.lookup?.(email) ?? Promise.resolve(none);
    },
    createCustomer: (email, language, licenseId = null) => {
      calls.push(['create', email, language, licenseId]);
      return answers.create?.() ?? Promise.resolve({ invited: true, needsLicense: false });
    },
    inviteCustomer: (email, language) => {
      calls.push(['invite', email, language]);
      return answers.invite?.() ?? Promise.resolve({ invited: true });
    },
    linkCustomerLicense: (email, language, licenseId, force = false, options) => {
      // The defaults make an omitted force show up as false and, in create, an omitted license as
      // null. Expected entries therefore have the same length whether or not the screen passes the
      // argument.
      calls.push(['link', email, language, licenseId, force]);
      linkKeys.push(options?.idempotencyKey);
      return (
        answers.link?.(force) ?? Promise.resolve({ restaurantName: 'Golden Dragon', alreadyLinked: false })
      );
    },
    // Loading the licenses is not recorded, so opening the picker leaves calls unchanged and
    // "sends nothing" can be checked as a list holding just the lookup.
    listLicenses: async () => [golden, jade],
  };
  const rendered = renderApp(<CustomersScreen />, { api, signedIn: testAccount({ role }) });
  return { calls, linkKeys, ...rendered };
}

const type = (id: string, text: string) => step(() => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * Uses the query form because getByTestId throws for a missing element, while the tests also need
 * to assert absence.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Searches the element's subtree for a progress bar, which tells which button shows the progress
 * rather than merely that one is on screen.
 */
const progressIn = (id: string) =>
  screen.getByTestId(id).findAll((node: Node) => node.props.accessibilityRole === 'progressbar').length > 0;
/**
 * Returns the element, not a string, so the same helper serves text, enabled and checked
 * assertions as well as reads of props. It throws when the element is missing, so a check through
 * it also proves presence.
 */
const textOf = (id: string) => screen.getByTestId(id);

/**
 * Asserts nothing about the outcome, so it also serves inputs that are refused and lookups that
 * fail.
 */
async function lookUp(text = address) {
  await type('customerEmail', text);
  await press('customerSearch');
}

/** Creates through the dialog: the repeat field, optionally a license, then the answer to the confirmation. */
async function createWith(options: { repeat?: string; license?: LicenseSummary; confirm?: boolean } = {}) {
  await type('customerEmailRepeat', options.repeat ?? address);
  if (options.license !== undefined) {
    await press('customerPickLicense');
    await press(`pickLicense-${options.license.id}`);
  }
  await press('customerCreate');
  // Compares with false so that leaving confirm out means yes; only an explicit false declines.
  await press(options.confirm === false ? 'confirmEmailNo' : 'confirmEmailYes');
}

/**
 * Picks a license and accepts the confirmation. The button is a parameter because a link can start
 * from the found account or, after a creation without a license, from customerLinkNow.
 */
async function linkWith(license: LicenseSummary, button = 'customerLink') {
  await press(button);
  await press(`pickLicense-${license.id}`);
  await press('confirmEmailYes');
}

describe('restaurantSubtitle', () => {
  // Noon UTC falls on January 15 in every zone from UTC-12 up to, but not including, UTC+12, so
  // the expected day does not hinge on the machine's zone within that range.
  const at = '2025-01-15T12:00:00Z';
  it.each([
    [
      'status and date',
      en,
      { licenseStatus: 'expiring_soon', validUntil: at },
      'Expiring soon, valid until Jan 15, 2025',
    ],
    [
      'status and date in Chinese',
      zh,
      { licenseStatus: 'active', validUntil: at },
      '有效，有效期至 2025年1月15日',
    ],
    [
      'status and date in German',
      de,
      { licenseStatus: 'cancelled', validUntil: at },
      'Gekündigt, gültig bis 15. Jan. 2025',
    ],
    ['only the status', en, { licenseStatus: 'suspended', validUntil: null }, 'Suspended'],
    ['only the date', en, { licenseStatus: null, validUntil: at }, 'Jan 15, 2025'],
    ['an unknown status with a date', en, { licenseStatus: 'unknown', validUntil: at }, 'Jan 15, 2025'],
    ['neither', en, { licenseStatus: null, validUntil: null }, null],
  ])('%s', (_, l10n, members, expected) => {
    // Goes through fromJson, so the rows cover the parsing of the wire values too. A status of
    // unknown is treated like a missing one: with a date just the date remains, and with neither
    // part the result is null, not an empty string.
    const restaurant = CustomerRestaurant.fromJson(wireRestaurant(members));
    expect(restaurantSubtitle(l10n, restaurant)).toBe(expected);
  });
});

describe('CustomersScreen search', () => {
  it.each([
    ['an empty field', '', 'This field is required.'],
    ['only spaces', '   ', 'This field is required.'],
    ['no full stop after the at sign', 'owner@example', 'Enter a valid email address.'],
    ['a comma', 'owner,x@example.com', 'Enter a valid email address.'],
    [
      'a bidi override',
      'owner\u202e@example.com',
      'This text contains invisible control characters. Please type it again.',
    ],
    [
      'a C1 control',
      'owner\u0085x@example.com',
      'This text contains invisible control characters. Please type it again.',
    ],
  ])('refuses %s under the field and sends nothing', async (_, text, message) => {
    const { calls } = setup();
    await lookUp(text);
    expect(textOf('customerEmailError')).toHaveTextContent(message);
    // An empty list shows that the check happens before the API is reached. Three spaces give the
    // "required" message, so the text is trimmed before it is tested for emptiness, and a control
    // character gets its own message rather than the one for a malformed address.
    expect(calls).toEqual([]);
  });

  it('looks the trimmed address up and shows the account with its restaurants', async () => {
    const lookup = testLookup({
      exists: true,
      restaurants: [
        wireRestaurant({
          id: 'r-1',
          name: 'Noodle Bar',
          licenseStatus: 'active',
          validUntil: '2025-01-15T12:00:00Z',
        }),
        wireRestaurant({ id: 'r-2', name: 'Tea House', licenseStatus: null, validUntil: null }),
      ],
    });
    const { calls } = setup({ lookup: async () => lookup });
    // Leading spaces and a trailing tab must not reach the server: the recorded address is the
    // bare one.
    await lookUp(`  ${address}\t`);
    expect(calls).toEqual([['lookup', address]]);
    expect(textOf('customerFound')).toHaveTextContent('Account found');
    expect(textOf('customerRestaurant-r-1')).toHaveTextContent(
      /Noodle Bar.*Active, valid until Jan 15, 2025/,
    );
    // Without status and date this restaurant has no subtitle. The loose match accepts the name
    // anywhere in the row, so it says nothing about the other text there.
    expect(textOf('customerRestaurant-r-2')).toHaveTextContent('Tea House', { exact: false });
    expect(shown('customerResend')).toBe(true);
    expect(shown('customerLink')).toBe(true);
    expect(shown('customerNoRestaurants')).toBe(false);
    expect(shown('customerCreate')).toBe(false);
    // Chinese is selected before the user chooses anything, which is why later tests expect zh-CN
    // in their requests when no language was pressed.
    expect(textOf('customerLang-zh-CN')).toBeChecked();
    expect(textOf('customerLang-en-US')).not.toBeChecked();
    expect(textOf('customerLang-de-DE')).not.toBeChecked();
  });

  it('shows an account without restaurants', async () => {
    setup({ lookup: async () => testLookup({ exists: true, restaurants: [] }) });
    await lookUp();
    expect(textOf('customerNoRestaurants')).toHaveTextContent('No restaurants linked yet.');
  });

  it('offers creation for an address without a visible account, without "Resend invitation"', async () => {
    setup();
    await lookUp();
    expect(textOf('customerNoneVisible')).toHaveTextContent(
      'No account is visible for this address. You can create one and send an invitation.',
    );
    expect(textOf('customerPickLicense')).toHaveTextContent('Choose license', { exact: false });
    expect(shown('customerClearLicense')).toBe(false);
    expect(shown('customerResend')).toBe(false);
    expect(shown('customerLink')).toBe(false);
  });

  it('sends one lookup for two quick taps, and is busy until it answers', async () => {
    const answer = deferred<CustomerLookup>();
    const { calls } = setup({ lookup: () => answer.promise });
    await type('customerEmail', address);
    // The two presses and the keyboard submit run in one act without a pause, before a new render
    // could disable the button. The screen must therefore guard against a second request by more
    // than the disabled state; the three events have to yield one lookup.
    await act(async () => {
      fireEvent.press(screen.getByTestId('customerSearch'));
      fireEvent.press(screen.getByTestId('customerSearch'));
      fireEvent(screen.getByTestId('customerEmail'), 'submitEditing');
    });
    expect(calls).toEqual([['lookup', address]]);
    expect(textOf('customerSearch')).toBeDisabled();
    expect(textOf('customerEmail').props.editable).toBe(false);
    // Until this point the answer is held back, which makes the disabled button and the locked
    // field observable. Both must come back once it arrives.
    await step(() => answer.resolve(found));
    expect(textOf('customerSearch')).toBeEnabled();
    expect(textOf('customerEmail').props.editable).toBe(true);
    expect(shown('customerFound')).toBe(true);
  });

  it.each(failureCases)('shows %s and no result after a failed lookup', async (_, failure, text) => {
    let fail = false;
    setup({
      lookup: async () => {
        if (fail) throw failure;
        return found;
      },
    });
    await lookUp();
    // The first lookup succeeds so that a result is on screen. Only then does its absence after
    // the failure show that the old result was removed.
    fail = true;
    await press('customerSearch');
    expect(textOf('customerError')).toHaveTextContent(text);
    expect(shown('customerFound')).toBe(false);
    expect(textOf('customerSearch')).toBeEnabled();
  });
});

describe('CustomersScreen editing the address', () => {
  it.each([
    ['spaces around the same address', `  ${address} `, true],
    ['the same address typed again', address, true],
    ['one letter changed', 'owner@example.co', false],
    ['the same address in capitals', 'OWNER@example.com', false],
  ])('%s: the result stays %s', async (_, text, kept) => {
    setup({ lookup: async () => found, invite: async () => ({ invited: true }) });
    await lookUp();
    // A resend puts a success message on screen first, so the rows can check that it stays or goes
    // together with the result.
    await press('customerResend');
    expect(shown('customerSuccess')).toBe(true);
    await type('customerEmail', text);
    expect(shown('customerFound')).toBe(kept);
    expect(shown('customerSuccess')).toBe(kept);
  });

  it('clears the picked license, the repeat field and the error with the result', async () => {
    setup({ create: async () => Promise.reject(new ApiException(409, 'email_taken')) });
    await lookUp();
    await createWith({ license: golden });
    expect(textOf('customerError')).toHaveTextContent('This email address is already in use.');
    await type('customerEmail', 'owner@example.org');
    expect(shown('customerError')).toBe(false);
    expect(shown('customerNoneVisible')).toBe(false);
    // Returning to the original address needs a new search to bring the form back. The empty
    // repeat field and the unpicked license then show that the old input was dropped, not just
    // hidden.
    await type('customerEmail', address);
    await press('customerSearch');
    expect(textOf('customerEmailRepeat').props.value).toBe('');
    expect(textOf('customerPickLicense')).toHaveTextContent('Choose license', { exact: false });
  });

  it('chooses one language at a time; choosing it again keeps it', async () => {
    setup({ lookup: async () => found });
    await lookUp();
    // en-US is pressed twice on purpose: a control that toggles would leave nothing checked after
    // the second press. The whole list of checked radios is compared, so two selected languages
    // would fail as well.
    for (const code of ['en-US', 'en-US', 'de-DE']) {
      await press(`customerLang-${code}`);
      const checked = screen.getAllByRole('radio', { checked: true }).map((node) => node.props.testID);
      expect(checked).toEqual([`customerLang-${code}`]);
    }
  });

  it('sends every action for the looked-up address, not for the field', async () => {
    const { calls } = setup({ lookup: async () => found });
    await lookUp();
    // Spaces keep the result on screen but make the field differ from the looked-up address. The
    // requests below must carry the latter without the spaces.
    await type('customerEmail', ` ${address}  `);
    await press('customerLang-de-DE');
    await press('customerResend');
    await linkWith(golden);
    expect(calls.filter(([name]) => name !== 'lookup')).toEqual([
      ['invite', address, 'de-DE'],
      ['link', address, 'de-DE', 'l1', false],
    ]);
  });
});

describe('CustomersScreen create', () => {
  it.each([
    ['an empty repeat field', ' ', 'This field is required.'],
    ['another address', 'owner@example.org', 'The two addresses do not match.'],
    [
      'a bidi isolate',
      '\u2067owner@example.com',
      'This text contains invisible control characters. Please type it again.',
    ],
  ])('refuses %s and asks nothing', async (_, repeat, message) => {
    const { calls } = setup();
    await lookUp();
    await type('customerEmailRepeat', repeat);
    await press('customerCreate');
    expect(textOf('customerEmailRepeatError')).toHaveTextContent(message);
    expect(shown('confirmEmailDialog')).toBe(false);
    // The list holds just the lookup from the start of the test, so a refused repeat neither opens
    // the dialog nor sends a creation.
    expect(calls).toEqual([['lookup', address]]);
  });

  it('confirms the looked-up address (the repeat may differ in case and spaces) and sends it', async () => {
    const { calls } = setup();
    await lookUp();
    await press('customerLang-en-US');
    // Unlike an edit of the search field, the repeat is compared without regard to case. It serves
    // purely as a check: the dialog and the request use the address as it was looked up, not this
    // spelling.
    await type('customerEmailRepeat', ' Owner@EXAMPLE.com ');
    await press('customerCreate');
    expect(textOf('confirmEmailValue')).toHaveTextContent(address);
    expect(shown('confirmEmailLicense')).toBe(false);
    await press('confirmEmailYes');
    expect(calls.at(-1)).toEqual(['create', address, 'en-US', null]);
    expect(textOf('customerSuccess')).toHaveTextContent('Invitation sent. The account is ready.');
    expect(shown('customerNeedsLicense')).toBe(false);
    expect(shown('customerLinkNow')).toBe(false);
    expect(shown('customerResend')).toBe(false);
  });

  it('with invited false and needsLicense true offers linking and resending instead of the form', async () => {
    // Both flags ask for follow-up: invited false keeps the resend button, needsLicense true adds
    // the link button. The form has to disappear, since the account now exists and a second
    // creation would make no sense.
    setup({ create: async () => ({ invited: false, needsLicense: true }) });
    await lookUp();
    await createWith();
    expect(textOf('customerSuccess')).toHaveTextContent('Invitation not sent.');
    expect(textOf('customerNeedsLicense')).toHaveTextContent('No license linked yet.');
    expect(textOf('customerLinkNow')).toHaveTextContent('Link active license', { exact: false });
    expect(textOf('customerResend')).toHaveTextContent('Resend invitation', { exact: false });
    for (const id of ['customerCreate', 'customerNoneVisible', 'customerEmailRepeat', 'customerFound']) {
      expect(shown(id)).toBe(false);
    }
  });

  it('links from "Link active license" after a creation without a license', async () => {
    const { calls } = setup({ create: async () => ({ invited: true, needsLicense: true }) });
    await lookUp();
    await createWith();
    await linkWith(jade, 'customerLinkNow');
    expect(calls.filter(([name]) => name === 'link')).toEqual([['link', address, 'zh-CN', 'l2', false]]);
    // The fake link answers "Golden Dragon" whichever license is sent, while jade was picked. The
    // text must therefore take the restaurant name from the server's answer; the picked id is
    // checked in the request above.
    expect(textOf('customerSuccess')).toHaveTextContent(
      'Linked to Golden Dragon. The customer sees everything in the portal.',
    );
    expect(shown('customerNeedsLicense')).toBe(false);
    expect(shown('customerLinkNow')).toBe(false);
  });

  it('names the picked license in the confirmation and sends its id; "Remove" drops it', async () => {
    const { calls } = setup();
    await lookUp();
    await press('customerPickLicense');
    await press('pickLicense-l2');
    expect(textOf('customerPickLicense')).toHaveTextContent('Jade Garden', { exact: false });
    await press('customerClearLicense');
    expect(textOf('customerPickLicense')).toHaveTextContent('Choose license', { exact: false });
    // After the removal a different license is picked and the dialog declined. The next press of
    // the create button works without retyping, so declining must keep both the repeat field and
    // the picked license.
    await createWith({ license: golden, confirm: false });
    await press('customerCreate');
    expect(textOf('confirmEmailLicense')).toHaveTextContent('License: Golden Dragon');
    await press('confirmEmailYes');
    expect(calls.at(-1)).toEqual(['create', address, 'zh-CN', 'l1']);
  });

  it('sends nothing and shows nothing when the confirmation is declined', async () => {
    const { calls } = setup();
    await lookUp();
    await createWith({ license: golden, confirm: false });
    expect(shown('confirmEmailDialog')).toBe(false);
    expect(calls).toEqual([['lookup', address]]);
    expect(shown('customerError')).toBe(false);
    expect(shown('customerSuccess')).toBe(false);
    expect(shown('customerCreate')).toBe(true);
  });

  // Both presses happen before a new render, so the guard has to hold while the first confirmation
  // is still opening. Settling inside act gives a second dialog the chance to appear before the
  // count.
  it('opens one confirmation for two quick taps', async () => {
    setup();
    await lookUp();
    await type('customerEmailRepeat', address);
    await act(async () => {
      fireEvent.press(screen.getByTestId('customerCreate'));
      fireEvent.press(screen.getByTestId('customerCreate'));
      await settle();
    });
    expect(screen.getAllByTestId('confirmEmailDialog')).toHaveLength(1);
  });
});

describe('CustomersScreen license linked elsewhere', () => {
  it('on create, an administrator gets the force path; the account the server made is shown as found', async () => {
    // Together with calls this gives the lookup three stages: no account before the create, an
    // account without restaurants after it, and an account with one once the forced link has run.
    let linkedNow = false;
    const { calls } = setup(
      {
        lookup: async () =>
          calls.some(([name]) => name === 'create')
            ? linkedNow
              ? found
              : testLookup({ exists: true, restaurants: [] })
            : none,
        // The creation is recorded before it rejects, so the lookup that follows already sees it.
        // This plays a server that made the account but refused the license.
        create: async () => Promise.reject(alreadyLinked),
        link: async () => {
          linkedNow = true;
          // Whatever the server says, a move ends with the linked text.
          return { restaurantName: 'Golden Dragon', alreadyLinked: true };
        },
      },
      'admin',
    );
    await lookUp();
    await createWith({ license: golden });
    // The error has to survive the refresh that follows it: the message and the newly found
    // account are on screen together, otherwise the user would not learn why the license is
    // missing.
    expect(textOf('customerError')).toHaveTextContent(alreadyLinkedText);
    expect(calls.at(-1)).toEqual(['lookup', address]);
    expect(shown('customerFound')).toBe(true);
    expect(shown('customerNoRestaurants')).toBe(true);

    await press('customerForce');
    expect(screen.getByText('Move this license to this customer?')).toBeTruthy();
    expect(screen.getByText(/Moving it removes that account's access to the restaurant\./)).toBeTruthy();
    expect(textOf('confirmYes')).toHaveTextContent('Move it');
    await press('confirmYes');
    // The license id comes from the refused creation; it is not picked again. The forced link is
    // followed by a lookup, which is what brings the restaurant onto the screen.
    expect(calls.slice(-2)).toEqual([
      ['link', address, 'zh-CN', 'l1', true],
      ['lookup', address],
    ]);
    expect(textOf('customerSuccess')).toHaveTextContent(
      'Linked to Golden Dragon. The customer sees everything in the portal.',
    );
    expect(shown('customerForce')).toBe(false);
    expect(shown('customerError')).toBe(false);
    expect(shown('customerRestaurant-r-1')).toBe(true);
  });

  it.each<[Role]>([['sales'], ['directSales']])(
    'on create, a %s sees only the message; the lookup still refreshes',
    async (role) => {
      const { calls } = setup(
        {
          lookup: async () => (calls.some(([name]) => name === 'create') ? found : none),
          create: async () => Promise.reject(alreadyLinked),
        },
        role,
      );
      // Other roles get the same refresh as an administrator, so they see the account that now
      // exists, but not the button for the move.
      await lookUp();
      await createWith({ license: golden });
      expect(textOf('customerError')).toHaveTextContent(alreadyLinkedText);
      expect(shown('customerForce')).toBe(false);
      expect(shown('customerFound')).toBe(true);
    },
  );

  // A forced link needs a license id, and none was picked here, so the role alone is not enough
  // for the button.
  it('on create without a picked license offers no force, even to an administrator', async () => {
    setup({ create: async () => Promise.reject(alreadyLinked) }, 'admin');
    await lookUp();
    await createWith();
    expect(textOf('customerError')).toHaveTextContent(alreadyLinkedText);
    expect(shown('customerForce')).toBe(false);
  });

  it.each<[Role, boolean]>([
    ['admin', true],
    ['directSales', false],
    ['sales', false],
  ])('on link, %s gets the force button: %s', async (role, offered) => {
    setup({ lookup: async () => found, link: async () => Promise.reject(alreadyLinked) }, role);
    await lookUp();
    await linkWith(golden);
    expect(textOf('customerError')).toHaveTextContent(alreadyLinkedText);
    expect(shown('customerForce')).toBe(offered);
  });

  it('asks again before a move and sends nothing when it is declined', async () => {
    const { calls } = setup(
      { lookup: async () => found, link: async () => Promise.reject(alreadyLinked) },
      'admin',
    );
    await lookUp();
    await linkWith(golden);
    // Counting from here leaves out the requests already made by the refused link, so the check
    // covers the move alone.
    const before = calls.length;
    await press('customerForce');
    // The move asks through a separate dialog with its own buttons, confirmYes and confirmNo, not
    // through the dialog that repeats the address.
    expect(shown('confirmEmailDialog')).toBe(false);
    await press('confirmNo');
    expect(calls.length).toBe(before);
    expect(shown('customerForce')).toBe(true);
  });

  it('a failed move keeps the force button and shows its failure', async () => {
    setup(
      {
        lookup: async () => found,
        // The plain link is refused as already linked, which brings up the button; the forced one
        // is refused for a different reason. The second message must replace the first, and the
        // button stays for another try.
        link: async (force) => Promise.reject(force ? new ApiException(403, 'forbidden') : alreadyLinked),
      },
      'admin',
    );
    await lookUp();
    await linkWith(golden);
    await press('customerForce');
    await press('confirmYes');
    expect(textOf('customerError')).toHaveTextContent('You are not allowed to do this.');
    expect(shown('customerForce')).toBe(true);
  });
});

describe('CustomersScreen quiet refresh', () => {
  it('after a failed create shows nothing when it fails and keeps the old lookup', async () => {
    const { calls } = setup({
      lookup: async () => {
        // The first lookup succeeds because no creation has been recorded yet; the one after the
        // refused creation fails. Its network error must not replace the message about the
        // license, and the earlier result stays usable.
        if (calls.some(([name]) => name === 'create')) throw new ApiException(0, 'network_error');
        return none;
      },
      create: async () => Promise.reject(alreadyLinked),
    });
    await lookUp();
    await createWith({ license: golden });
    expect(calls.at(-1)).toEqual(['lookup', address]);
    expect(textOf('customerError')).toHaveTextContent(alreadyLinkedText);
    expect(shown('customerNoneVisible')).toBe(true);
  });

  it('is dropped when the address was changed before it answered', async () => {
    const late = deferred<CustomerLookup>();
    const { calls } = setup({
      lookup: (email) => (calls.some(([name]) => name === 'create') ? late.promise : Promise.resolve(none)),
      create: async () => Promise.reject(alreadyLinked),
    });
    await lookUp();
    await createWith();
    // The refresh is still pending when the address changes, and the edit clears the old result.
    // If the late answer were applied, an account belonging to the previous address would appear
    // under the new one.
    await type('customerEmail', 'other@example.com');
    await step(() => late.resolve(found));
    expect(shown('customerFound')).toBe(false);
    expect(shown('customerNoneVisible')).toBe(false);
  });

  it('runs only after a license_already_linked refusal', async () => {
    const { calls } = setup({ create: async () => Promise.reject(new ApiException(409, 'email_taken')) });
    await lookUp();
    await createWith({ license: golden });
    // One lookup is the user's own search. The 409 with another code must not add a second, so the
    // decision depends on the code and not on the status.
    expect(calls.filter(([name]) => name === 'lookup')).toHaveLength(1);
  });
});

describe('CustomersScreen link and resend', () => {
  it.each([
    [false, 'Linked to Golden Dragon. The customer sees everything in the portal.'],
    [true, 'This license was already linked to this customer.'],
  ])('a link with alreadyLinked %s says so and refreshes the lookup', async (already, text) => {
    // Uses a restaurant id that the first lookup does not contain, so seeing r-9 proves that the
    // result on screen comes from the refresh after the link.
    const after = testLookup({
      exists: true,
      restaurants: [wireRestaurant({ id: 'r-9', name: 'Golden Dragon' })],
    });
    const { calls } = setup({
      lookup: async () => (calls.some(([name]) => name === 'link') ? after : found),
      link: async () => ({ restaurantName: 'Golden Dragon', alreadyLinked: already }),
    });
    await lookUp();
    await linkWith(golden);
    expect(calls.slice(-2)).toEqual([
      ['link', address, 'zh-CN', 'l1', false],
      ['lookup', address],
    ]);
    expect(textOf('customerSuccess')).toHaveTextContent(text);
    expect(shown('customerRestaurant-r-9')).toBe(true);
    expect(shown('customerForce')).toBe(false);
  });

  it('looks nothing up again when the screen is gone before the link answers', async () => {
    const linked = deferred<CustomerLinkResult>();
    const { calls, unmount } = setup({ lookup: async () => found, link: () => linked.promise });
    await lookUp();
    await linkWith(golden);
    // The request is still open when the screen goes away. Its answer would normally start a
    // refresh, and the settling below leaves time for such a lookup to be recorded before the list
    // is checked.
    unmount();
    await act(async () => linked.resolve({ restaurantName: 'Golden Dragon', alreadyLinked: false }));
    await act(settle);
    expect(calls).toEqual([
      ['lookup', address],
      ['link', address, 'zh-CN', 'l1', false],
    ]);
  });

  it('closing the picker or declining the confirmation sends nothing', async () => {
    const { calls } = setup({ lookup: async () => found });
    await lookUp();
    // Covers both ways out in one test: leaving the picker, then picking a license and declining.
    // The second attempt also shows that the picker can be opened again after it was closed.
    await press('customerLink');
    await press('pickerBack');
    await press('customerLink');
    await press('pickLicense-l1');
    expect(textOf('confirmEmailValue')).toHaveTextContent(address);
    expect(textOf('confirmEmailLicense')).toHaveTextContent('License: Golden Dragon');
    await press('confirmEmailNo');
    expect(calls).toEqual([['lookup', address]]);
    expect(shown('customerError')).toBe(false);
    expect(shown('customerSuccess')).toBe(false);
  });

  it.each([
    [true, 'Invitation sent.', false],
    [false, 'Invitation not sent.', true],
  ])('a resend with invited %s says %s without a confirmation', async (invited, text, offerAgain) => {
    const { calls } = setup({
      // A creation whose invitation was not sent is what offers the resend here. With invited true
      // the button goes away; with false it stays, so the user can try once more.
      create: async () => ({ invited: false, needsLicense: false }),
      invite: async () => ({ invited }),
    });
    await lookUp();
    await createWith();
    await press('customerResend');
    expect(shown('confirmEmailDialog')).toBe(false);
    // The invitation is the last request, so a resend is not followed by a new lookup, unlike a
    // link.
    expect(calls.at(-1)).toEqual(['invite', address, 'zh-CN']);
    expect(textOf('customerSuccess')).toHaveTextContent(text);
    expect(shown('customerResend')).toBe(offerAgain);
  });

  it.each([
    [
      'invite_cooldown',
      new ApiException(429, 'invite_cooldown', { retryAfterSeconds: 180 }),
      'An invitation was sent recently. Please wait a few minutes before sending another.',
    ],
    [
      'customer_not_found',
      new ApiException(404, 'customer_not_found'),
      'No account found for this address, or it is not yours to link.',
    ],
    [
      'invalid_fields',
      new ApiException(400, 'invalid_fields', { fields: { email: 'invalid_email' } }),
      'Some entries are invalid. Please check the form.',
    ],
    ['a failure of another kind', new Error('socket'), 'Something went wrong. Please try again.'],
  ])('a refused resend (%s) replaces the success with its message', async (_, failure, text) => {
    // The first resend succeeds so that a success message exists to be replaced. For a looked-up
    // account the button remains after a sent invitation, which is why it can be pressed again. An
    // error that is not an ApiException ends in the general message.
    let fail = false;
    setup({
      lookup: async () => found,
      invite: async () => {
        if (fail) throw failure;
        return { invited: true };
      },
    });
    await lookUp();
    await press('customerResend');
    expect(textOf('customerSuccess')).toHaveTextContent('Invitation sent.');
    fail = true;
    await press('customerResend');
    expect(textOf('customerError')).toHaveTextContent(text);
    expect(shown('customerSuccess')).toBe(false);
    expect(shown('customerFound')).toBe(true);
  });

  it('shows the progress only in the button that started the request, and disables the rest', async () => {
    // Keeps the invitation open so that the busy state can be inspected. Search, link and language
    // are locked along with the resend button, yet the progress bar belongs to that button alone.
    const answer = deferred<CustomerInviteResult>();
    setup({ lookup: async () => found, invite: () => answer.promise });
    await lookUp();
    await press('customerResend');
    for (const id of ['customerSearch', 'customerResend', 'customerLink', 'customerLang-en-US']) {
      expect(textOf(id)).toBeDisabled();
    }
    expect(progressIn('customerResend')).toBe(true);
    expect(progressIn('customerSearch')).toBe(false);
    await step(() => answer.resolve({ invited: true }));
    expect(textOf('customerResend')).toBeEnabled();
  });
});

describe('CustomersScreen keys of a link whose answer was lost', () => {
  // Status 0 stands for a request that got no answer, so the screen cannot know whether the link
  // was made. Repeating it under the same idempotency key lets both attempts count as one.
  const lost = () => Promise.reject(new ApiException(0, 'network_error'));
  const linked = () => Promise.resolve({ restaurantName: 'Golden Dragon', alreadyLinked: false });
  // What the user does between the lost link and the same link again.
  it.each<[string, () => Promise<unknown>, 'the same key' | 'a new key']>([
    ['nothing', async () => undefined, 'the same key'],
    // The lookup shows where the license is now: linking again is a decision of its own.
    ['a new lookup of the address', () => press('customerSearch'), 'a new key'],
    ['an invitation sent again', () => press('customerResend'), 'a new key'],
  ])('after %s, sends the same link with %s', async (_name, between, expected) => {
    const answers = [lost, linked];
    // Each link takes the next answer from the queue: the first is lost, the second succeeds. A
    // third would find the queue empty and throw.
    const { linkKeys } = setup({ lookup: async () => found, link: () => answers.shift()!() });
    await lookUp();
    await linkWith(golden);
    expect(textOf('customerError')).toHaveTextContent('No connection to the server. Check your network.');
    await between();
    await linkWith(golden);
    expect(textOf('customerSuccess')).toHaveTextContent('Linked to Golden Dragon.', { exact: false });
    // With nothing in between, both links carry key-1. After another action the second key just
    // has to differ; the anchored pattern excludes exactly key-1, so key-2 and key-10 both pass
    // and the test does not fix how many keys were used meanwhile.
    expect(linkKeys).toEqual(
      expected === 'the same key' ? ['key-1', 'key-1'] : ['key-1', expect.not.stringMatching(/^key-1$/)],
    );
  });
});
