import { OrderedTokenStore } from './ordered_token_store';
import type { TokenStore } from './token_store';

export type { TokenStore };
export const tokenKey = 'sales_session_token';

// The web build has no secure store; it is a development and test target only,
// and sessionStorage keeps the token to this tab and ends with it. Operations
// run in call order, as on devices.
export class SecureTokenStore extends OrderedTokenStore {
  constructor() {
    super({
      read: async () => globalThis.sessionStorage.getItem(tokenKey),
      write: async (token) => globalThis.sessionStorage.setItem(tokenKey, token),
      clear: async () => globalThis.sessionStorage.removeItem(tokenKey),
    });
  }
}
