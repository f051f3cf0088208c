/*
 * Exercises token storage at three depths: the platform stores over in-memory doubles, a session
 * controller signing in while an old delete is still running, and the ordering wrapper over a
 * hand-driven inner store. Nothing finishes by chance: slow deletes wait in `mockSecure` and gated
 * operations wait in `GatedStore` until a test releases them. `settle` lets promise callbacks run
 * between those steps, so a test can see what has started and what is still held back.
 */
import { testAccount } from '../../../jest/fixtures';
import { OrderedTokenStore } from './ordered_token_store';
import { SessionController, type SessionApi } from './session_controller';
import { SecureTokenStore, tokenKey, type TokenStore } from './token_store';
import { SecureTokenStore as WebTokenStore } from './token_store.web';

// The device's secure store, with deletes that finish only when the test says
// so: the key is removed when the delete finishes, as a slow keychain would.
const mockSecure = {
  items: new Map<string, string>(),
  slowDeletes: false,
  pendingDeletes: [] as (() => void)[],
};

// Jest hoists this call above the imports, so the factory may only touch `mockSecure` inside
// functions that run later, and the variable needs its `mock` prefix to be allowed here.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.items.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockSecure.items.set(key, value);
  },
  deleteItemAsync: (key: string) =>
    new Promise<void>((resolve) => {
      const finish = () => {
        mockSecure.items.delete(key);
        resolve();
      };
      if (mockSecure.slowDeletes) mockSecure.pendingDeletes.push(finish);
      else finish();
    }),
}));

beforeEach(() => {
  // Emptied in place, not replaced: the table of platform stores below captures this very Map when
  // the tests are defined.
  mockSecure.items.clear();
  mockSecure.slowDeletes = false;
  mockSecure.pendingDeletes = [];
});

/**
 * Ten microtask turns let chained promises advance without any timer, so this also works while
 * fake timers are on.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The slow-clear test expects `SignedIn`, so `testAccount()` must not carry `mustChangePassword`.
 */
function sessionApi(token: string): SessionApi {
  return {
    login: async () => ({ token, account: testAccount() }),
    me: async () => testAccount(),
    logout: async () => {},
    changePassword: async () => testAccount(),
  };
}

describe('the store of each platform', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');
  const webItems = new Map<string, string>();
  beforeAll(() => {
    // It must be configurable, or `afterAll` could neither put the saved descriptor back nor
    // delete the property.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      value: {
        getItem: (k: string) => webItems.get(k) ?? null,
        setItem: (k: string, v: string) => webItems.set(k, v),
        removeItem: (k: string) => webItems.delete(k),
      },
    });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'sessionStorage', saved);
    else delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it.each<[string, () => TokenStore, Map<string, string>]>([
    ['the secure store', () => new SecureTokenStore(), mockSecure.items],
    ['sessionStorage on the web', () => new WebTokenStore(), webItems],
  ])('%s keeps one token under its key', async (_, make, items) => {
    const store = make();
    expect(await store.read()).toBeNull();
    await store.write('T1');
    // `tokenKey` comes from the device module, while the web store has its own constant; the web
    // row fails if the two ever differ.
    expect([items.get(tokenKey), await store.read()]).toEqual(['T1', 'T1']);
    await store.clear();
    expect([items.has(tokenKey), await store.read()]).toEqual([false, null]);
  });
});

describe('SecureTokenStore', () => {
  // A clear still running when the next sign-in stores its token must not
  // delete the new token when it finally finishes.
  it.each<[string, (c: SessionController) => Promise<void>]>([
    [
      'after a rejected token',
      async (c) => {
        c.onUnauthorized('token_expired');
      },
    ],
    [
      'after a logout whose clear outlasts its time-out',
      async (c) => {
        // Not awaited yet: with fake time the clear's 5000 ms limit never passes by itself.
        // Advancing the clock makes the controller give up waiting, and the logout then completes
        // with the delete still pending.
        const done = c.logout();
        await jest.advanceTimersByTimeAsync(5000);
        await done;
      },
    ],
  ])('keeps the token of a sign-in during a slow clear %s', async (_, signOut) => {
    jest.useFakeTimers();
    try {
      mockSecure.items.set(tokenKey, 'OLD');
      const store = new SecureTokenStore();
      // Reassigned later: the controller calls `() => api` for each request, so the next login
      // gets the new answer.
      let api = sessionApi('OLD');
      const c = new SessionController({ tokens: () => store, api: () => api });
      await c.restore();
      expect(c.state.kind).toBe('SignedIn');

      // Set only after the restore, so that the sign-out's delete is the one held back.
      mockSecure.slowDeletes = true;
      await signOut(c);
      expect(c.state.kind).toBe('SignedOut');
      // The time-out abandons the wait, not the work, so the delete is still there to finish late.
      expect(mockSecure.pendingDeletes).toHaveLength(1);

      api = sessionApi('NEW');
      // Awaiting here would hang, because the write is expected to queue behind the held delete.
      // After `settle`, a store without ordering would already have saved NEW, and releasing the
      // delete would then remove it and fail the checks below.
      const login = c.login('anna@example.com', 'pw');
      await settle();
      mockSecure.pendingDeletes.forEach((finish) => finish());
      await login;

      expect(c.state.kind).toBe('SignedIn');
      expect(mockSecure.items.get(tokenKey)).toBe('NEW');
      expect(await store.read()).toBe('NEW');
    } finally {
      jest.useRealTimers();
    }
  });
});

// A store whose every operation waits until the test lets it finish, and
// which records when each one starts and ends.
class GatedStore implements TokenStore {
  value: string | null = null;
  log: string[] = [];
  /**
   * Release functions in start order; `finish` takes the oldest and does nothing when none is
   * waiting.
   */
  private _gates: (() => void)[] = [];
  failNext: Error | null = null;

  read(): Promise<string | null> {
    return this._op('read', () => this.value);
  }

  write(token: string): Promise<void> {
    return this._op(`write ${token}`, () => {
      this.value = token;
    });
  }

  clear(): Promise<void> {
    return this._op('clear', () => {
      this.value = null;
    });
  }

  /** Lets the operation under way finish. */
  finish(): void {
    this._gates.shift()?.();
  }

  /**
   * Logs the start at once but applies the effect only on release, so a read returns the value at
   * its end. `failNext` is taken at the start, which ties the failure to one operation; that
   * operation logs its end but changes nothing.
   */
  private _op<T>(name: string, apply: () => T): Promise<T> {
    this.log.push(`start ${name}`);
    const failure = this.failNext;
    this.failNext = null;
    return new Promise<T>((resolve, reject) => {
      this._gates.push(() => {
        this.log.push(`end ${name}`);
        if (failure !== null) reject(failure);
        else resolve(apply());
      });
    });
  }
}

describe('OrderedTokenStore', () => {
  it('runs one operation at a time, in call order, and answers each caller', async () => {
    const inner = new GatedStore();
    const store = new OrderedTokenStore(inner);
    const results: unknown[] = [];
    const calls = [
      store.clear().then(() => results.push('cleared')),
      store.write('NEW').then(() => results.push('written')),
      store.read().then((t) => results.push(`read ${t}`)),
    ];
    await settle();
    // Three calls were made, yet only the first may have reached the inner store.
    expect(inner.log).toEqual(['start clear']);
    inner.finish();
    await settle();
    expect(inner.log).toEqual(['start clear', 'end clear', 'start write NEW']);
    inner.finish();
    // The read opens its gate only after the write has ended. Without this pause the next `finish`
    // would find no gate, and the read would wait forever.
    await settle();
    inner.finish();
    await Promise.all(calls);
    expect(inner.log).toEqual([
      'start clear',
      'end clear',
      'start write NEW',
      'end write NEW',
      'start read',
      'end read',
    ]);
    expect(results).toEqual(['cleared', 'written', 'read NEW']);
    expect(inner.value).toBe('NEW');
  });

  it('gives a failure to its own caller and goes on with the next operation', async () => {
    const inner = new GatedStore();
    const store = new OrderedTokenStore(inner);
    const failure = new Error('keychain busy');
    // Set before the calls, so the clear, which starts first, takes it and the write does not.
    inner.failNext = failure;
    const clear = store.clear();
    const write = store.write('NEW');
    await settle();
    inner.finish();
    // `toBe` demands the same error object, not a wrapped copy.
    await expect(clear).rejects.toBe(failure);
    await settle();
    inner.finish();
    await expect(write).resolves.toBeUndefined();
    expect(inner.value).toBe('NEW');
  });

  it('goes on after an operation that throws at once', async () => {
    const store = new OrderedTokenStore({
      read: async () => 'T',
      // Deliberately not async: it throws before any promise exists, and the wrapper must still
      // answer with a rejection and keep its queue moving.
      write: () => {
        throw new Error('no store');
      },
      clear: async () => {},
    });
    await expect(store.write('T')).rejects.toThrow('no store');
    await expect(store.read()).resolves.toBe('T');
  });
});
