import * as SecureStore from 'expo-secure-store';

/** The stored session token. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export const tokenKey = 'sales_session_token';

/** The platform's secure store under one key; keeps no copy in memory. */
export class SecureTokenStore implements TokenStore {
  read(): Promise<string | null> {
    return SecureStore.getItemAsync(tokenKey);
  }

  write(token: string): Promise<void> {
    return SecureStore.setItemAsync(tokenKey, token);
  }

  clear(): Promise<void> {
    return SecureStore.deleteItemAsync(tokenKey);
  }
}
