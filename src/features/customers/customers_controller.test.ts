/*
 * Runs the real CustomersController against a fake API and scripted answers to its questions, with
 * no screen drawn. `setup` builds both and records the calls made; most tests then look up an
 * address, start a flow and compare the resulting state and the recorded calls. The lookup has to
 * come first, because the changing flows work on the address it stored and do nothing without one.
 */
import { ActionKeys } from '../../core/api/action_keys';
import { ApiException } from '../../core/api/api_exception';
import type { CustomerLookup, LicenseSummary } from '../../core/api/models';
import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import { deferred } from '../../../jest/deferred';
import { testSummary } from '../../../jest/fixtures';
import {
  CustomersController,
  offersResend,
  type CustomersApi,
  type CustomersState,
} from './customers_controller';

const l10n = new AppLocalizationsEn();
const address = 'owner@example.com';
/**
 * The license the scripted picker returns unless a test changes it; its id 'lic-7' is what the
 * expected calls carry.
 */
const noodles: LicenseSummary = testSummary({ id: 'lic-7', restaurantName: 'Noodle Bar' });
const found: CustomerLookup = {
  exists: true,
  restaurants: [{ id: 'r-1', name: 'Tea House', licenseStatus: 'active', validUntil: null }],
};
const notFound: CustomerLookup = { exists: false, restaurants: [] };

/**
 * By default the address has no account, each change succeeds and the role may not move licenses.
 * Functions passed in `api` replace the matching defaults.
 */
function setup(api: Partial<CustomersApi> = {}, options: { mayForce?: boolean } = {}) {
  let mounted = true;
  // Numbers the idempotency keys in the order they are made, so a test can tell a reused key from
  // a new one: 'key-1', then 'key-2'.
  let keys = 0;
  const calls: unknown[][] = [];
  const fake: CustomersApi = {
    lookupCustomer: async () => notFound,
    createCustomer: async () => ({ invited: true, needsLicense: false }),
    inviteCustomer: async () => ({ invited: true }),
    linkCustomerLicense: async () => ({ restaurantName: 'Noodle Bar', alreadyLinked: false }),
    ...api,
  };
  // Every call the controller makes, with its arguments (the options last).
  const recorded = Object.fromEntries(
    Object.entries(fake).map(([name, op]) => [
      name,
      (...args: unknown[]) => {
        // Recorded before the operation runs, so a call that is refused or never answered is in
        // the list too.
        calls.push([name, ...args]);
        return (op as (...a: unknown[]) => Promise<unknown>)(...args);
      },
    ]),
  ) as unknown as CustomersApi;
  // The answers are read when the question is asked, not when the controller is built, so a test
  // can still change them after `setup`.
  const questions = { email: true, license: noodles as LicenseSummary | null, move: true };
  const controller = new CustomersController({
    api: () => recorded,
    keys: new ActionKeys(() => `key-${++keys}`),
    l10n: () => l10n,
    mayForce: () => options.mayForce ?? false,
    ask: {
      confirmEmail: async () => questions.email,
      pickLicense: async () => questions.license,
      confirmMove: async () => questions.move,
    },
    mounted: () => mounted,
  });
  // `leave` flips the variable that `mounted` reads, which stands for the screen closing while a
  // request is under way.
  return { controller, calls, questions, leave: () => (mounted = false) };
}

/**
 * `search` takes the address from the state, not as an argument, so the field has to be filled
 * first.
 */
async function lookedUp(c: CustomersController, text = address) {
  c.editEmail(text);
  await c.search();
}

/**
 * Reduces the state to what the user is shown or offered, so one comparison also proves that
 * nothing else is on offer.
 */
const shown = (s: CustomersState) => ({
  finding: s.finding.kind,
  notice: s.notice?.text ?? null,
  resend: offersResend(s),
  force: s.forceLicense?.id ?? null,
});

describe('CustomersController', () => {
  // The last column is the number of lookups expected: 0 where the field is refused before
  // anything is sent.
  it.each<[string, string, CustomerLookup, Partial<CustomersState>, number]>([
    ['an address with an account', ' owner@example.com ', found, { emailError: null }, 1],
    ['an address without one', address, notFound, { emailError: null }, 1],
    ['an empty field', '  ', found, { emailError: l10n.fieldRequired }, 0],
    ['no address', 'owner@', found, { emailError: l10n.invalidEmail }, 0],
  ])('looks up %s', async (_name, text, answer, expected, sent) => {
    const { controller, calls } = setup({ lookupCustomer: async () => answer });
    await lookedUp(controller, text);
    expect(controller.state).toMatchObject(expected);
    // The call carries the trimmed address even for the row typed with blanks around it.
    expect(calls).toEqual(sent === 0 ? [] : [['lookupCustomer', address]]);
    if (sent === 0) expect(controller.state.finding.kind).toBe('NotLookedUp');
    else expect(controller.state.finding.kind).toBe(answer.exists ? 'Found' : 'NotFound');
    // A found account can be invited again; a new one not before it exists.
    expect(offersResend(controller.state)).toBe(sent === 1 && answer.exists);
  });

  it.each<[string, { invited: boolean; needsLicense: boolean }, ReturnType<typeof shown>, boolean]>([
    [
      'invited, with its license',
      { invited: true, needsLicense: false },
      { finding: 'Created', notice: l10n.invitationSentAccountReady, resend: false, force: null },
      false,
    ],
    [
      'not invited, without a license',
      { invited: false, needsLicense: true },
      { finding: 'Created', notice: l10n.invitationNotSent, resend: true, force: null },
      true,
    ],
  ])(
    'creates an account %s, with the license picked and the language chosen',
    async (_n, answer, expected, needs) => {
      const { controller, calls } = setup({ createCustomer: async () => answer });
      await lookedUp(controller);
      // Picking and repeating must follow the lookup: a pick is kept only while the finding is
      // `NotFound`, and a search clears the repeated address.
      await controller.pickLicense();
      controller.chooseLanguage('de-DE');
      // Capitals and a trailing blank still match, yet the call below carries the address as
      // looked up, not as repeated.
      controller.editRepeat('OWNER@example.com ');
      await controller.create();
      expect(calls.at(-1)).toEqual([
        'createCustomer',
        address,
        'de-DE',
        'lic-7',
        { idempotencyKey: 'key-1' },
      ]);
      expect(shown(controller.state)).toEqual(expected);
      expect(controller.state.finding).toMatchObject({ needsLicense: needs });
    },
  );

  it.each<[string, string, boolean, string | null]>([
    ['another address typed again', 'other@example.com', true, l10n.emailsDoNotMatch],
    ['the question refused', address, false, null],
  ])('creates nothing after %s', async (_name, repeat, confirmed, error) => {
    const { controller, calls, questions } = setup();
    await lookedUp(controller);
    questions.email = confirmed;
    controller.editRepeat(repeat);
    await controller.create();
    // The lookup is the only call: a mismatch stops before the question, a refused question before
    // the request.
    expect(calls.map((c) => c[0])).toEqual(['lookupCustomer']);
    expect(controller.state.repeatError).toBe(error);
    expect(controller.state.finding.kind).toBe('NotFound');
  });

  it.each<[string, boolean, string | null]>([
    ['a role that may move it', true, 'lic-7'],
    ['a role that may not', false, null],
  ])(
    'after "license already linked" on creation, shows the account found and offers the move to %s',
    async (_n, mayForce, force) => {
      // The first lookup finds no account and the later one does, as if the creation had made the
      // account before the license was refused.
      let lookups = 0;
      const { controller } = setup(
        {
          lookupCustomer: async () => (++lookups === 1 ? notFound : found),
          createCustomer: () => Promise.reject(new ApiException(409, 'license_already_linked')),
        },
        { mayForce },
      );
      await lookedUp(controller);
      await controller.pickLicense();
      controller.editRepeat(address);
      await controller.create();
      // `create` starts the new lookup without waiting for it, so the test yields once more before
      // it reads the finding.
      await Promise.resolve();
      // The error text must survive the new lookup, which replaces the finding and leaves the
      // notice alone.
      expect(shown(controller.state)).toEqual({
        finding: 'Found',
        notice: l10n.errorLicenseAlreadyLinked,
        resend: true,
        force,
      });
    },
  );

  it('moves a license after asking, with its own key, and then offers nothing more to move', async () => {
    const links: unknown[][] = [];
    const { controller, calls } = setup(
      {
        lookupCustomer: async () => found,
        linkCustomerLicense: async (...args: unknown[]) => {
          links.push(args);
          // Only the first attempt is refused, so the forced one that follows succeeds.
          if (links.length === 1) throw new ApiException(409, 'license_already_linked');
          return { restaurantName: 'Noodle Bar', alreadyLinked: false };
        },
      },
      { mayForce: true },
    );
    await lookedUp(controller);
    await controller.link('link');
    expect(controller.state.forceLicense).toEqual(noodles);
    await controller.force();
    // The boolean before the options is the force flag. The forced call gets 'key-2' because it is
    // a different change, not a repeat of the refused one.
    expect(links).toEqual([
      [address, 'zh-CN', 'lic-7', false, { idempotencyKey: 'key-1' }],
      [address, 'zh-CN', 'lic-7', true, { idempotencyKey: 'key-2' }],
    ]);
    expect(shown(controller.state)).toEqual({
      finding: 'Found',
      notice: l10n.linkedToRestaurant('Noodle Bar'),
      resend: true,
      force: null,
    });
    // The lookup is asked again after the move, to show the restaurants as they now are.
    expect(calls.filter((c) => c[0] === 'lookupCustomer')).toHaveLength(2);
  });

  it('offers the invitation again after a creation only while it has not gone out', async () => {
    // One answer for each resend, taken in order: the first attempt fails to send, the second
    // succeeds.
    const invites = [{ invited: false }, { invited: true }];
    const { controller } = setup({
      createCustomer: async () => ({ invited: false, needsLicense: false }),
      inviteCustomer: async () => invites.shift()!,
    });
    await lookedUp(controller);
    controller.editRepeat(address);
    await controller.create();
    expect(offersResend(controller.state)).toBe(true);
    await controller.resend();
    expect(shown(controller.state)).toMatchObject({ notice: l10n.invitationNotSent, resend: true });
    await controller.resend();
    expect(shown(controller.state)).toMatchObject({ notice: l10n.invitationSent, resend: false });
  });

  it('forgets what it found when the field names another address, not for blanks around it', async () => {
    const { controller } = setup({ lookupCustomer: async () => found });
    await lookedUp(controller);
    controller.editEmail(` ${address} `);
    expect(controller.state.finding.kind).toBe('Found');
    // One letter less is already another address, so the finding and its offers go at once,
    // without a new search.
    controller.editEmail('owner@example.co');
    expect(shown(controller.state)).toEqual({
      finding: 'NotLookedUp',
      notice: null,
      resend: false,
      force: null,
    });
  });

  it('sends one request at a time, and changes nothing once the screen is gone', async () => {
    // Keeps the lookup pending until the test resolves it, which leaves room for a second search
    // and for the screen to close.
    const answer = deferred<CustomerLookup>();
    const { controller, calls, leave } = setup({ lookupCustomer: () => answer.promise });
    controller.editEmail(address);
    const first = controller.search();
    // Returns at once, since the first flow has not ended; waiting for it would otherwise hang on
    // the pending answer.
    await controller.search();
    expect(controller.state.running).toBe('search');
    leave();
    answer.resolve(found);
    await first;
    expect(calls).toHaveLength(1);
    expect(controller.state.finding.kind).toBe('NotLookedUp');
    // `running` is reset even after the screen is gone, whereas the late answer is dropped.
    expect(controller.state.running).toBeNull();
  });
});
