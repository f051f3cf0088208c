import * as SecureStore from 'expo-secure-store';

import { OrderedTokenStore } from './ordered_token_store';

/** The stored session token. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export const tokenKey = 'sales_session_token';

/**
 * The platform's secure store under one key; keeps no copy in memory. Its
 * operations run in call order, so a late clear cannot delete a newer token.
 */
export class SecureTokenStore extends OrderedTokenStore {
  constructor() {
    super({
      read: () => SecureStore.getItemAsync(tokenKey),
      write: (token) => SecureStore.setItemAsync(tokenKey, token),
      clear: () => SecureStore.deleteItemAsync(tokenKey),
    });
  }
}
