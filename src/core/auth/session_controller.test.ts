/*
 * Checks how a SessionController moves between restoring, signed in, forced password change,
 * signed out and failed restore. Each test builds a controller over an in-memory token store and a
 * stub API, calls its methods in the order a user or a rejected request would, and compares the
 * resulting state. Failures, hangs and late answers are injected by swapping single methods of
 * those two doubles. Order matters in many tests: some first bring the controller to a known
 * state, others leave a promise pending while something else happens.
 */
import { ApiException } from '../api/api_exception';
import { testAccount } from '../../../jest/fixtures';
import type { Account } from '../api/models';
import {
  SessionController,
  RestoreFailed,
  SignedIn,
  SignedOut,
  type SessionState,
  type SessionApi,
} from './session_controller';
import type { TokenStore } from './token_store';

const account = testAccount;

/**
 * Keeps the token in memory. A set hook replaces the default behaviour entirely: with writeImpl or
 * clearImpl in place, `token` stays as it was unless the hook changes it.
 */
class FakeTokens implements TokenStore {
  token: string | null;
  clears = 0;
  readImpl: (() => Promise<string | null>) | null = null;
  writeImpl: ((t: string) => Promise<void>) | null = null;
  clearImpl: (() => Promise<void>) | null = null;

  constructor(token: string | null = null) {
    this.token = token;
  }

  read(): Promise<string | null> {
    return this.readImpl ? this.readImpl() : Promise.resolve(this.token);
  }

  write(token: string): Promise<void> {
    if (this.writeImpl) return this.writeImpl(token);
    this.token = token;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    // Counted before the hook runs, so a clear that hangs or fails is counted too.
    this.clears += 1;
    if (this.clearImpl) return this.clearImpl();
    this.token = null;
    return Promise.resolve();
  }
}

/**
 * Successful answers by default, with a log of the calls. The overrides are spread last and
 * replace the recording methods, so an overridden method leaves no entry in `calls` and must count
 * for itself where a test needs it.
 */
function fakeApi(overrides: Partial<SessionApi> = {}): SessionApi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    login: async (email) => {
      calls.push(`login ${email}`);
      return { token: 'T1', account: account() };
    },
    me: async () => {
      calls.push('me');
      return account();
    },
    logout: async () => {
      calls.push('logout');
    },
    changePassword: async () => {
      calls.push('changePassword');
      return account();
    },
    ...overrides,
  };
}

function controller(tokens: TokenStore, api: SessionApi) {
  return new SessionController({ tokens: () => tokens, api: () => api });
}

/**
 * A promise that never settles, for a store that hangs: only a time limit in the controller can
 * end a wait on it.
 */
const never = <T>() => new Promise<T>(() => {});

describe('restore', () => {
  // An empty string counts as no token, just like null. The empty call log shows that neither case
  // reaches the server.
  it.each<[string, string | null, SessionState]>([
    ['no token', null, SignedOut()],
    ['an empty token', '', SignedOut()],
  ])('with %s signs out without a reason and does not ask the server', async (_, token, expected) => {
    const api = fakeApi();
    const c = controller(new FakeTokens(token), api);
    await c.restore();
    expect(c.state).toEqual(expected);
    expect(api.calls).toEqual([]);
  });

  it.each<[string, Account, SessionState['kind']]>([
    ['a normal account', account(), 'SignedIn'],
    ['an account that must change its password', account({ mustChangePassword: true }), 'MustChangePassword'],
  ])('with a valid token and %s', async (_, acc, kind) => {
    const c = controller(new FakeTokens('T'), fakeApi({ me: async () => acc }));
    await c.restore();
    expect(c.state.kind).toBe(kind);
  });

  // Only a 401 ends the session here; other failures leave a restore that can be tried again. The
  // code of an ApiException is carried into the state, except that a 401 with account_inactive is
  // reported as unauthorized, and an error of another class becomes network_error.
  it.each<[string, unknown, SessionState]>([
    ['a 401 keeps a session-end code', new ApiException(401, 'token_expired'), SignedOut('token_expired')],
    [
      'a 401 with another code becomes unauthorized',
      new ApiException(401, 'account_inactive'),
      SignedOut('unauthorized'),
    ],
    ['a network failure', new ApiException(0, 'network_error'), RestoreFailed('network_error')],
    ['a server error', new ApiException(503, 'maintenance'), RestoreFailed('maintenance')],
    ['an unreadable answer', new ApiException(200, 'server_error'), RestoreFailed('server_error')],
    ['a failure that is no ApiException', new TypeError('boom'), RestoreFailed('network_error')],
  ])('when me fails: %s', async (_, failure, expected) => {
    const tokens = new FakeTokens('T');
    const c = controller(tokens, fakeApi({ me: () => Promise.reject(failure) }));
    await c.restore();
    expect(c.state).toEqual(expected);
  });

  it('clears the token after a 401', async () => {
    const tokens = new FakeTokens('T');
    const c = controller(
      tokens,
      fakeApi({ me: () => Promise.reject(new ApiException(401, 'token_revoked')) }),
    );
    await c.restore();
    // One more microtask turn, so that the check does not depend on restore having waited for the
    // clear it started.
    await Promise.resolve();
    expect(tokens.token).toBeNull();
  });

  it('fails with storage_error when reading the token fails', async () => {
    const tokens = new FakeTokens('T');
    // A plain Error, as the TypeError from me is above, yet the expected code differs: what failed
    // decides it, the store or the request.
    tokens.readImpl = () => Promise.reject(new Error('keychain'));
    const c = controller(tokens, fakeApi());
    await c.restore();
    expect(c.state).toEqual(RestoreFailed('storage_error'));
  });

  it('gives up on a store that never answers after 5 seconds', async () => {
    jest.useFakeTimers();
    try {
      const tokens = new FakeTokens('T');
      tokens.readImpl = never;
      const c = controller(tokens, fakeApi());
      const done = c.restore();
      // The limit is pinned from both sides: still restoring at 4999 ms, failed at 5000. The async
      // variant also runs the promise callbacks between timers, which the controller needs to
      // proceed.
      await jest.advanceTimersByTimeAsync(4999);
      expect(c.state.kind).toBe('SessionRestoring');
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(c.state).toEqual(RestoreFailed('storage_error'));
    } finally {
      // Must run even when an expectation fails, or the later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('drops a late answer once something else moved the state on', async () => {
    let answer: (a: Account) => void = () => {};
    const c = controller(new FakeTokens('T'), fakeApi({ me: () => new Promise((r) => (answer = r)) }));
    const done = c.restore();
    // These turns let the token read finish and me be called, which puts the real resolver into
    // `answer`. Before that it is still the no-op, and the late answer would go nowhere.
    await Promise.resolve();
    await Promise.resolve();
    c.onUnauthorized('token_revoked');
    answer(account());
    await done;
    expect(c.state).toEqual(SignedOut('token_revoked'));
  });

  it('reads the store and asks the server once for calls that overlap', async () => {
    const tokens = new FakeTokens('T');
    let reads = 0;
    tokens.readImpl = async () => {
      reads += 1;
      return 'T';
    };
    const api = fakeApi();
    const c = controller(tokens, api);
    // Both calls start before either is awaited, so the second finds the first in progress and has
    // to share its work.
    await Promise.all([c.restore(), c.restore()]);
    expect([reads, api.calls, c.state.kind]).toEqual([1, ['me'], 'SignedIn']);
  });

  it('acts only while restoring; retry only after a failed restore', async () => {
    const api = fakeApi();
    const c = controller(new FakeTokens('T'), api);
    await c.restore();
    expect(c.state.kind).toBe('SignedIn');
    await c.restore();
    await c.retryRestore();
    expect(api.calls).toEqual(['me']);
  });

  it('retries a failed restore', async () => {
    let fail = true;
    // The flag is read at each call, so turning it off below lets the same controller succeed the
    // second time.
    const c = controller(
      new FakeTokens('T'),
      fakeApi({ me: async () => (fail ? Promise.reject(new ApiException(0, 'timeout')) : account()) }),
    );
    await c.restore();
    expect(c.state).toEqual(RestoreFailed('timeout'));
    fail = false;
    // Not awaited yet: the state has to be back at SessionRestoring as soon as the call returns.
    const retry = c.retryRestore();
    expect(c.state.kind).toBe('SessionRestoring');
    await retry;
    expect(c.state.kind).toBe('SignedIn');
  });
});

describe('login', () => {
  it('stores the token and signs in', async () => {
    const tokens = new FakeTokens();
    const c = controller(tokens, fakeApi());
    await c.login('anna@example.com', ' pw ');
    expect(tokens.token).toBe('T1');
    expect(c.state).toEqual(SignedIn(account()));
  });

  it('ends in MustChangePassword, and a successful change signs in', async () => {
    const c = controller(
      new FakeTokens(),
      fakeApi({
        login: async () => ({ token: 'T', account: account({ mustChangePassword: true }) }),
        changePassword: async () => account({ displayName: 'Anna B' }),
      }),
    );
    await c.login('a', 'b');
    expect(c.state.kind).toBe('MustChangePassword');
    await c.changePassword('old', 'new-password-1');
    // The new display name shows that the state takes the account returned by the change, not the
    // one from the login.
    expect(c.state).toEqual(SignedIn(account({ displayName: 'Anna B' })));
  });

  it('keeps MustChangePassword when the server still demands a change', async () => {
    const c = controller(
      new FakeTokens(),
      fakeApi({
        login: async () => ({ token: 'T', account: account({ mustChangePassword: true }) }),
        changePassword: async () => account({ mustChangePassword: true }),
      }),
    );
    await c.login('a', 'b');
    await c.changePassword('old', 'new-password-1');
    expect(c.state.kind).toBe('MustChangePassword');
  });

  it('passes a failure on and leaves the state alone', async () => {
    const failure = new ApiException(401, 'invalid_credentials');
    const c = controller(new FakeTokens(), fakeApi({ login: () => Promise.reject(failure) }));
    // Brings the controller to signed out first, so the state checked at the end is the one from
    // before the failed login.
    await c.signInWithPassword();
    await expect(c.login('a', 'b')).rejects.toBe(failure);
    expect(c.state).toEqual(SignedOut());
  });

  it('reports a token that cannot be stored as storage_error', async () => {
    const tokens = new FakeTokens();
    tokens.writeImpl = () => Promise.reject(new Error('full'));
    const c = controller(tokens, fakeApi());
    await c.signInWithPassword();
    await expect(c.login('a', 'b')).rejects.toEqual(new ApiException(0, 'storage_error'));
    expect(c.state).toEqual(SignedOut());
  });
});

describe('logout', () => {
  it.each<[string, () => Promise<void>]>([
    ['the server answers', async () => {}],
    ['there is no network', () => Promise.reject(new ApiException(0, 'network_error'))],
  ])('ends signed out without a reason and removes the token when %s', async (_, logout) => {
    const tokens = new FakeTokens('T');
    const c = controller(tokens, fakeApi({ logout }));
    await c.restore();
    await c.logout();
    expect(c.state).toEqual(SignedOut());
    expect(tokens.token).toBeNull();
  });

  it('signs out even when clearing the store hangs, and passes on a failure that is no ApiException', async () => {
    jest.useFakeTimers();
    try {
      const tokens = new FakeTokens('T');
      tokens.clearImpl = never;
      const failure = new TypeError('bug');
      const c = controller(tokens, fakeApi({ logout: () => Promise.reject(failure) }));
      const done = c.logout();
      // Attached before the clock moves: done rejects while the timers advance, and without a
      // handler by then Node would report an unhandled rejection.
      const settled = expect(done).rejects.toBe(failure);
      await jest.advanceTimersByTimeAsync(5000);
      await settled;
      expect(c.state).toEqual(SignedOut());
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('onUnauthorized', () => {
  it('signs out once and keeps the first code of a burst', async () => {
    const tokens = new FakeTokens('T');
    const c = controller(tokens, fakeApi());
    await c.restore();
    // No await between the three calls: the first must change the state at once for the other two
    // to be ignored. One clear in total shows that they do not touch the store either.
    c.onUnauthorized('token_expired');
    c.onUnauthorized('token_revoked');
    c.onUnauthorized('unauthorized');
    expect(c.state).toEqual(SignedOut('token_expired'));
    expect(tokens.clears).toBe(1);
  });

  it('changes and clears nothing while signed out', async () => {
    const tokens = new FakeTokens('T');
    const c = controller(tokens, fakeApi());
    await c.signInWithPassword();
    // Taken after signInWithPassword, so a clear made by that call would not be mistaken for one
    // made by onUnauthorized.
    const clears = tokens.clears;
    c.onUnauthorized('token_expired');
    expect(c.state).toEqual(SignedOut());
    expect(tokens.clears).toBe(clears);
  });
});

describe('the keys of its changes', () => {
  // Numbers the keys k1, k2 and so on as they are made, so a reused key can be told from a new
  // one.
  function keyed(api: SessionApi) {
    let made = 0;
    const tokens = new FakeTokens('T');
    const c = new SessionController({ tokens: () => tokens, api: () => api, newKey: () => `k${++made}` });
    return c;
  }

  it('sends a password change again after a lost answer under the same key, and a changed one under a new key', async () => {
    const keys: (string | undefined)[] = [];
    // Handed out one per call: two lost answers, then a success.
    const answers = [
      () => Promise.reject(new ApiException(0, 'timeout')),
      () => Promise.reject(new ApiException(0, 'timeout')),
      () => Promise.resolve(account()),
    ];
    const c = keyed(
      fakeApi({
        changePassword: (_current, _next, options) => {
          keys.push(options?.idempotencyKey);
          return answers.shift()!();
        },
      }),
    );
    // The rejection is swallowed so the next attempt can run. The first attempt makes k1, the
    // second has the same passwords and reuses it, and the third has another new password and gets
    // k2.
    await c.changePassword('old-secret-1', 'new-secret-1').catch(() => undefined);
    await c.changePassword('old-secret-1', 'new-secret-1').catch(() => undefined);
    await c.changePassword('old-secret-1', 'new-secret-2');
    expect(keys).toEqual(['k1', 'k1', 'k2']);
  });

  it('gives every sign-out a new key, also after one whose answer was lost', async () => {
    const keys: (string | undefined)[] = [];
    const c = keyed(
      fakeApi({
        logout: (options) => {
          keys.push(options?.idempotencyKey);
          return Promise.reject(new ApiException(0, 'network_error'));
        },
      }),
    );
    // Needs no catch, unlike the password change: logout resolves although the request failed with
    // an ApiException. The second call repeats the first exactly and still gets k2.
    await c.logout();
    await c.logout();
    expect(keys).toEqual(['k1', 'k2']);
  });
});
