import { createStore, type StoreApi } from 'zustand/vanilla';

import { ActionKeys } from '../api/action_keys';
import type { RequestOptions } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import type { Account, LoginResult } from '../api/models';
import type { TokenStore } from './token_store';

export type SessionRestoring = { readonly kind: 'SessionRestoring' };
export type SignedOut = { readonly kind: 'SignedOut'; readonly error: string | null };
export type RestoreFailed = { readonly kind: 'RestoreFailed'; readonly error: string };
export type MustChangePassword = { readonly kind: 'MustChangePassword' };
export type SignedIn = { readonly kind: 'SignedIn'; readonly account: Account };

export type SessionState = SessionRestoring | SignedOut | RestoreFailed | MustChangePassword | SignedIn;

// Each state is built by the function of its own name.
export const SessionRestoring = (): SessionRestoring => ({ kind: 'SessionRestoring' });
export const SignedOut = (error: string | null = null): SignedOut => ({ kind: 'SignedOut', error });
export const RestoreFailed = (error: string): RestoreFailed => ({ kind: 'RestoreFailed', error });
export const MustChangePassword = (): MustChangePassword => ({ kind: 'MustChangePassword' });
export const SignedIn = (account: Account): SignedIn => ({ kind: 'SignedIn', account });

/** The part of the sales API that the session needs. */
export interface SessionApi {
  login(email: string, password: string): Promise<LoginResult>;
  me(): Promise<Account>;
  logout(options?: RequestOptions): Promise<void>;
  changePassword(currentPassword: string, newPassword: string, options?: RequestOptions): Promise<Account>;
}

const storageTimeoutMs = 5000;
const sessionEndCodes = new Set(['unauthorized', 'token_expired', 'token_revoked']);

class StorageTimeout extends Error {}

/** Runs `start` now and fails when it has not settled within `ms`. */
function withTimeout<T>(start: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let work: Promise<T>;
    try {
      work = start();
    } catch (e) {
      reject(e);
      return;
    }
    const timer = setTimeout(() => reject(new StorageTimeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Who is using the app. The token store and the API are looked up at the moment
 * they are needed, so the controller holds neither.
 */
export class SessionController {
  readonly store: StoreApi<SessionState>;
  private readonly _tokens: () => TokenStore;
  private readonly _api: () => SessionApi;
  // Without a key maker, changes go without keys.
  private readonly _newKey: (() => string) | null;
  private readonly _keys: ActionKeys | null;

  constructor(deps: { tokens: () => TokenStore; api: () => SessionApi; newKey?: () => string }) {
    this._tokens = deps.tokens;
    this._api = deps.api;
    this._newKey = deps.newKey ?? null;
    this._keys = deps.newKey === undefined ? null : new ActionKeys(deps.newKey);
    this.store = createStore<SessionState>(() => SessionRestoring());
  }

  get state(): SessionState {
    return this.store.getState();
  }

  private _set(state: SessionState): void {
    this.store.setState(state, true);
  }

  private get _restoring(): boolean {
    return this.state.kind === 'SessionRestoring';
  }

  private _stateFor(account: Account): SessionState {
    return account.mustChangePassword ? MustChangePassword() : SignedIn(account);
  }

  private async _clearQuietly(): Promise<void> {
    try {
      await withTimeout(() => this._tokens().clear(), storageTimeoutMs);
    } catch {
      // Signing out must succeed locally even when the store fails.
    }
  }

  private _restoreRun: Promise<void> | null = null;

  /** Reads the stored session and confirms it with the server; a call while one runs joins it. */
  restore(): Promise<void> {
    this._restoreRun ??= this._restore().finally(() => {
      this._restoreRun = null;
    });
    return this._restoreRun;
  }

  private async _restore(): Promise<void> {
    if (!this._restoring) return;
    let token: string | null;
    try {
      token = await withTimeout(() => this._tokens().read(), storageTimeoutMs);
    } catch {
      if (this._restoring) this._set(RestoreFailed('storage_error'));
      return;
    }
    if (token === null || token === '') {
      if (this._restoring) this._set(SignedOut());
      return;
    }
    try {
      const account = await this._api().me();
      if (this._restoring) this._set(this._stateFor(account));
    } catch (e) {
      if (e instanceof ApiException) {
        if (e.status === 401) this.onUnauthorized(e.error);
        else if (this._restoring) this._set(RestoreFailed(e.error));
      } else if (this._restoring) {
        this._set(RestoreFailed('network_error'));
      }
    }
  }

  async retryRestore(): Promise<void> {
    if (this.state.kind !== 'RestoreFailed') return;
    this._set(SessionRestoring());
    await this.restore();
  }

  async signInWithPassword(): Promise<void> {
    await this._clearQuietly();
    this._set(SignedOut());
  }

  async login(email: string, password: string): Promise<void> {
    const result = await this._api().login(email, password);
    try {
      await this._tokens().write(result.token);
    } catch {
      throw new ApiException(0, 'storage_error', {});
    }
    this._set(this._stateFor(result.account));
  }

  async logout(): Promise<void> {
    let failure: unknown = null;
    try {
      // Each sign-out is its own action: a key kept for a later session's sign-out
      // would replay this one's answer instead of ending that session.
      await this._api().logout(this._newKey === null ? undefined : { idempotencyKey: this._newKey() });
    } catch (e) {
      if (!(e instanceof ApiException)) failure = e ?? new Error('logout failed');
    }
    await this._clearQuietly();
    this._set(SignedOut());
    if (failure !== null) throw failure;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const api = this._api();
    const account =
      this._keys === null
        ? await api.changePassword(currentPassword, newPassword)
        : await this._keys.call(api, 'changePassword', currentPassword, newPassword);
    this._set(this._stateFor(account));
  }

  /** The server rejected the token: sign out once, keeping the first reason. */
  onUnauthorized(code: string): void {
    if (this.state.kind === 'SignedOut') return;
    this._set(SignedOut(sessionEndCodes.has(code) ? code : 'unauthorized'));
    void this._clearQuietly();
  }
}

/** The signed-in account of a session state, or null. */
export function signedInAccount(state: SessionState): Account | null {
  return state.kind === 'SignedIn' ? state.account : null;
}
