import type { TokenStore } from './token_store';

const ignore = () => {};

/**
 * Runs the operations of a token store one at a time, in the order they were
 * called. A clear still running (the background clear after a rejected token,
 * a slow clear at logout) would otherwise finish after the next sign-in wrote
 * its token and delete it; and a read sees the last write or clear called
 * before it. Holds no copy of the token.
 */
export class OrderedTokenStore implements TokenStore {
  private _last: Promise<void> = Promise.resolve();

  constructor(private readonly _store: TokenStore) {}

  read(): Promise<string | null> {
    return this._next(() => this._store.read());
  }

  write(token: string): Promise<void> {
    return this._next(() => this._store.write(token));
  }

  clear(): Promise<void> {
    return this._next(() => this._store.clear());
  }

  private _next<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._last.then(operation);
    // The next operation waits for this one however it ends; its failure is
    // its own caller's.
    this._last = result.then(ignore, ignore);
    return result;
  }
}
