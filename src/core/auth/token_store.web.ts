import type { TokenStore } from './token_store';

export type { TokenStore };
export const tokenKey = 'sales_session_token';

// The web build has no secure store; it is a development and test target only,
// and sessionStorage keeps the token to this tab and ends with it.
export class SecureTokenStore implements TokenStore {
  async read(): Promise<string | null> {
    return globalThis.sessionStorage.getItem(tokenKey);
  }

  async write(token: string): Promise<void> {
    globalThis.sessionStorage.setItem(tokenKey, token);
  }

  async clear(): Promise<void> {
    globalThis.sessionStorage.removeItem(tokenKey);
  }
}
