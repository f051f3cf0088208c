/*
 * Tests how long an idempotency key lives. ActionKeys gives each new action a key and sends it
 * again while the outcome of that action is unknown; a clear answer, a fresh load of the entry it
 * changes or another successful change ends it. The helpers make keys k1, k2 and so on and record
 * the key each send carried, so the expected lists read as a history. The second group checks
 * call, which works on a named operation of an API object and adds the key as its last argument.
 */
import { ActionKeys, EntryLoads, entryLoadsOf, trackedLoad, type EntryName } from './action_keys';
import type { RequestOptions } from './api_client';
import { ApiException } from './api_exception';

const licenseA: EntryName = ['licenses', 'detail', 'lic-1'];
const licenseB: EntryName = ['licenses', 'detail', 'lic-2'];

/** Keys in the order made, and the key each send carried. */
function keys(loads = new EntryLoads()) {
  let made = 0;
  // Keys are numbered in the order they are made, so k2 in a result means that a second key was
  // needed, not that a second request was sent.
  const actionKeys = new ActionKeys(() => `k${++made}`, loads);
  const sent: (string | undefined)[] = [];
  // Sends change license A unless told otherwise; null stands for an action that names no entry.
  // Failures are swallowed, because the tests look at the keys and not at the answers.
  const send = (action: unknown[], answer: () => Promise<unknown>, changes: EntryName | null = licenseA) =>
    actionKeys
      .run(
        action,
        async (options) => {
          sent.push(options.idempotencyKey);
          return answer();
        },
        changes,
      )
      .catch(() => undefined);
  const load = (entry: EntryName, answer: () => Promise<unknown>) =>
    loads.track(entry, answer).catch(() => undefined);
  return { actionKeys, loads, send, load, sent };
}

/**
 * Gives back a function, so the rejected promise comes into being only when the request runs. Made
 * while the tables are built, it would be an unhandled rejection.
 */
const fails = (e: unknown) => () => Promise.reject(e);
const succeeds = () => Promise.resolve('ok');
/**
 * No answer arrived, so the change may or may not have been made. This is the case that keeps a
 * key open.
 */
const lost = fails(new ApiException(0, 'network_error'));

/** A promise the test settles. */
function later<T>() {
  // The promise's executor runs at once, so both functions are set before later returns them.
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActionKeys', () => {
  // Sent twice with the same input: whether the first answer leaves the action open.
  it.each<[string, 'the same key' | 'a new key', () => Promise<unknown>]>([
    ['no connection', 'the same key', fails(new ApiException(0, 'network_error'))],
    ['a time-out', 'the same key', fails(new ApiException(0, 'timeout'))],
    ['a server failure', 'the same key', fails(new ApiException(502, 'server_error'))],
    ['a success that could not be read', 'the same key', fails(new ApiException(200, 'server_error'))],
    ['the same request still under way', 'the same key', fails(new ApiException(409, 'request_in_progress'))],
    ['a failure that is no API answer', 'the same key', fails(new TypeError('bug'))],
    ['a success', 'a new key', succeeds],
    ['a refusal', 'a new key', fails(new ApiException(409, 'license_cancelled'))],
    ['refused fields', 'a new key', fails(new ApiException(400, 'invalid_fields'))],
    ['a rejected token', 'a new key', fails(new ApiException(401, 'token_expired'))],
  ])('after %s, sends the same input with %s', async (_name, expected, first) => {
    // The status alone does not decide. A 409 for request_in_progress keeps k1, while a 409 for
    // license_cancelled ends it, and a 200 that could not be read still counts as an unknown
    // outcome.
    const { send, sent } = keys();
    await send(['addNote', 'lic-1', 'Called'], first);
    await send(['addNote', 'lic-1', 'Called'], succeeds);
    expect(sent).toEqual(expected === 'the same key' ? ['k1', 'k1'] : ['k1', 'k2']);
  });

  // A key is sent again only while the user cannot know the outcome. After a
  // lost answer to "cancel lic-1", what happens on the screen before the same
  // action is sent again, and the key it then carries.
  type Keys = ReturnType<typeof keys>;
  // Loads and changes reach differently far. Only a successful load of the same license ends the
  // key, but a successful change ends it even when it was made to another license.
  it.each<[string, 'the same key' | 'a new key', (k: Keys) => Promise<unknown>]>([
    ['nothing', 'the same key', async () => undefined],
    ['a reload of the license that succeeds', 'a new key', (k) => k.load(licenseA, succeeds)],
    ['a reload of the license that fails', 'the same key', (k) => k.load(licenseA, lost)],
    [
      'a failed reload, then one that succeeds',
      'a new key',
      (k) => k.load(licenseA, lost).then(() => k.load(licenseA, succeeds)),
    ],
    ['a load of another license', 'the same key', (k) => k.load(licenseB, succeeds)],
    ['another change that succeeds', 'a new key', (k) => k.send(['reactivateLicense', 'lic-1'], succeeds)],
    [
      'another change on another license that succeeds',
      'a new key',
      (k) => k.send(['cancelLicense', 'lic-2'], succeeds, licenseB),
    ],
    [
      'another change that is refused',
      'the same key',
      (k) => k.send(['reactivateLicense', 'lic-1'], fails(new ApiException(409, 'license_not_cancelled'))),
    ],
    [
      'another change whose answer is lost too',
      'the same key',
      (k) => k.send(['reactivateLicense', 'lic-1'], lost),
    ],
    ['the screen goes', 'a new key', async (k) => k.actionKeys.end()],
  ])('after a lost answer and %s, the same action has %s', async (_name, expected, between) => {
    const k = keys();
    await k.send(['cancelLicense', 'lic-1'], lost);
    await between(k);
    // Forgets the earlier sends, so that the first entry is the repeated action whatever happened
    // in between. After another change whose answer is lost, k1 and k2 have been sent, and the
    // repeat must carry k1 again.
    k.sent.length = 0;
    await k.send(['cancelLicense', 'lic-1'], succeeds);
    // Compares with k1 only, because the number of a new key depends on the step in between: k2
    // after a reload, k3 after another change.
    expect([k.sent.length, k.sent[0] === 'k1']).toEqual([1, expected === 'the same key']);
  });

  it('keeps the key for a reload that began before the answer was lost', async () => {
    const k = keys();
    const answer = later<unknown>();
    const reload = later<unknown>();
    const sending = k.send(['extendLicense', 'lic-1', 1], () => answer.promise);
    // Starts while the extension is still on its way. A load ends a key only if it began after the
    // answer was lost, since an earlier one may show the old state and tell the user nothing about
    // the outcome.
    const loading = k.load(licenseA, () => reload.promise);
    answer.reject(new ApiException(0, 'timeout'));
    await sending;
    // It shows the license as it was before the extension, perhaps.
    reload.resolve('old');
    await loading;
    await k.send(['extendLicense', 'lic-1', 1], succeeds);
    expect(k.sent).toEqual(['k1', 'k1']);
  });

  it('keeps the key of a second try still under way while the license reloads', async () => {
    const k = keys();
    await k.send(['extendLicense', 'lic-1', 1], lost);
    const again = later<unknown>();
    const retry = k.send(['extendLicense', 'lic-1', 1], () => again.promise);
    // This load begins after the first loss, but the second try is in flight with k1 and may yet
    // fail. Were the key dropped here, the third try would carry k2 and the server could extend
    // the license twice.
    await k.load(licenseA, succeeds);
    again.reject(new ApiException(0, 'timeout'));
    await retry;
    await k.send(['extendLicense', 'lic-1', 1], succeeds);
    expect(k.sent).toEqual(['k1', 'k1', 'k1']);
  });

  it('keeps the key of an action that names no entry until it settles or another change succeeds', async () => {
    const k = keys();
    await k.send(['createLicense', 'Noodle Bar'], lost, null);
    await k.load(licenseA, succeeds);
    await k.load(['licenses', 'list', ''], succeeds);
    await k.send(['createLicense', 'Noodle Bar'], lost, null);
    await k.send(['addNote', 'lic-1', 'Called'], succeeds);
    await k.send(['createLicense', 'Noodle Bar'], succeeds, null);
    // Neither load touches the creation, as it names no entry, so its second try repeats k1. The
    // note takes k2 and succeeds, which ends the open key, and the last creation gets k3.
    expect(k.sent).toEqual(['k1', 'k1', 'k2', 'k3']);
  });

  it('hears the loads of its own session only', async () => {
    // Plain objects are enough, because a session serves only as the identity under which its
    // loads are found.
    const session = {};
    const other = {};
    const k = keys(entryLoadsOf(session));
    await k.send(['cancelLicense', 'lic-1'], lost);
    await trackedLoad(other, licenseA, succeeds);
    await k.send(['cancelLicense', 'lic-1'], lost);
    await trackedLoad(session, licenseA, succeeds);
    await k.send(['cancelLicense', 'lic-1'], succeeds);
    // The load in the other session leaves k1 open, so the second try repeats it. The load in this
    // session ends it, and the third try gets k2.
    expect(k.sent).toEqual(['k1', 'k1', 'k2']);
    // A tracked load hands its result on to the caller.
    expect(await trackedLoad(session, licenseA, async () => 42)).toBe(42);
  });

  it('gives changed input a new key, and keeps an open action while another is refused', async () => {
    const { send, sent } = keys();
    const refused = fails(new ApiException(409, 'license_cancelled'));
    await send(['extendLicense', 'lic-1', 1], lost);
    await send(['extendLicense', 'lic-1', 3], lost);
    await send(['extendLicense', 'lic-2', 1], refused, licenseB);
    await send(['extendLicense', 'lic-1', 1], refused);
    await send(['extendLicense', 'lic-1', 3], succeeds);
    // One month and three months are two actions, open side by side as k1 and k2. The refusal for
    // lic-2 uses k3 and touches neither; the refusal of one month then ends k1 only, so three
    // months still goes out with k2.
    expect(sent).toEqual(['k1', 'k2', 'k3', 'k1', 'k2']);
  });

  it('tells files apart by identity, not by equal contents', async () => {
    const { send, sent } = keys();
    // The same array object is sent twice and keeps k1. The copy with equal bytes counts as
    // another file and gets k2.
    const picked = new Uint8Array([1, 2, 3]);
    await send(['upload', picked], lost);
    await send(['upload', picked], lost);
    await send(['upload', new Uint8Array([1, 2, 3])], lost);
    expect(sent).toEqual(['k1', 'k1', 'k2']);
  });

  it('passes the answer and the failure on unchanged', async () => {
    // Made without a load register, which shows that the second argument may be left out.
    const actionKeys = new ActionKeys(() => 'k');
    const refusal = new ApiException(409, 'license_cancelled');
    await expect(actionKeys.run(['a'], async () => 42)).resolves.toBe(42);
    // toBe asks for the very same object, so callers can still read the status and code of the
    // refusal.
    await expect(actionKeys.run(['a'], () => Promise.reject(refusal))).rejects.toBe(refusal);
    await expect(actionKeys.load(licenseA, async () => 'loaded')).resolves.toBe('loaded');
  });
});

describe('ActionKeys.call', () => {
  /** A stand-in of the sales API: it keeps what each call got, and fails while told to. */
  class Api {
    readonly calls: unknown[][] = [];
    failing = true;
    /**
     * The options come after a flag with a default. The tests always pass the flag, so the options
     * are expected in fourth place, at index 3 of a recorded call.
     */
    link(email: string, licenseId: string, force = false, options?: RequestOptions): Promise<string> {
      this.calls.push([email, licenseId, force, options]);
      return this.failing
        ? Promise.reject(new ApiException(0, 'timeout'))
        : Promise.resolve(`linked ${licenseId}`);
    }
    /**
     * Has one input fewer than link, so here the options are recorded at index 2.
     */
    extend(id: string, months: number, options?: RequestOptions): Promise<number> {
      this.calls.push([id, months, options]);
      return this.failing ? Promise.reject(new ApiException(0, 'timeout')) : Promise.resolve(months);
    }
  }

  function setup() {
    let made = 0;
    const loads = new EntryLoads();
    const keys = new ActionKeys(() => `k${++made}`, loads);
    return { api: new Api(), keys, loads };
  }
  // For calls whose answer is meant to be lost; without it the time-out would end the test.
  const quietly = (p: Promise<unknown>) => p.catch(() => undefined);

  it('sends every input in its place, the options last, and answers what the operation answers', async () => {
    const { api, keys } = setup();
    // Only this test lets the operation succeed, because it looks at the answer and the arguments.
    // The others need a lost answer to keep a key open.
    api.failing = false;
    await expect(keys.call(api, 'link', 'a@b.c', 'lic-1', false)).resolves.toBe('linked lic-1');
    expect(api.calls).toEqual([['a@b.c', 'lic-1', false, { idempotencyKey: 'k1' }]]);
  });

  it.each<[string, (k: ActionKeys, api: Api) => Promise<unknown>, string[]]>([
    ['the same input again', (k, api) => k.call(api, 'link', 'a@b.c', 'lic-1', false), ['k1', 'k1']],
    // The flag is input: a forced link is another action than the plain one.
    ['the input with another flag', (k, api) => k.call(api, 'link', 'a@b.c', 'lic-1', true), ['k1', 'k2']],
    ['other input', (k, api) => k.call(api, 'link', 'a@b.c', 'lic-2', false), ['k1', 'k2']],
  ])('after a lost answer, %s has the key %p', async (_name, again, expected) => {
    const { api, keys } = setup();
    await quietly(keys.call(api, 'link', 'a@b.c', 'lic-1', false));
    await quietly(again(keys, api));
    expect(api.calls.map((call) => (call[3] as RequestOptions).idempotencyKey)).toEqual(expected);
  });

  it('tells operations apart by their name, also with the same input', async () => {
    const { api, keys } = setup();
    await quietly(keys.call(api, 'extend', 'lic-1', 1));
    // Naming the entry through changing does not make this another action: operation and input are
    // the same, so k1 is sent again. The call of link after it differs by name and gets k2.
    await quietly(keys.changing(licenseA).call(api, 'extend', 'lic-1', 1));
    await quietly(keys.call(api, 'link', 'lic-1', '1', false));
    // Reads the last argument, since the two operations hold their options at different places.
    expect(api.calls.map((call) => (call[call.length - 1] as RequestOptions).idempotencyKey)).toEqual([
      'k1',
      'k1',
      'k2',
    ]);
  });

  it('ends a key of a call that names its entry when that entry loads', async () => {
    const { api, keys, loads } = setup();
    await quietly(keys.changing(licenseA).call(api, 'extend', 'lic-1', 1));
    // Goes through the same register that the keys were given, so they hear of it. The load began
    // after the lost answer and succeeded, hence k2 for the next call.
    await loads.track(licenseA, succeeds);
    await quietly(keys.changing(licenseA).call(api, 'extend', 'lic-1', 1));
    expect(api.calls.map((call) => (call[2] as RequestOptions).idempotencyKey)).toEqual(['k1', 'k2']);
  });
});
