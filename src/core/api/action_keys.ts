// The idempotency keys of user actions (see RequestOptions.idempotencyKey).
import type { RequestOptions } from './api_client';
import { ApiException } from './api_exception';

/**
 * Whether a failure leaves it open if the server applied the request: no answer
 * (a lost connection, a time-out), a server failure, a success that could not be
 * read, a request still under way there, or any failure that is no API answer.
 */
export function leavesActionOpen(e: unknown): boolean {
  if (!(e instanceof ApiException)) return true;
  return e.status === 0 || e.status === 200 || e.status >= 500 || e.error === 'request_in_progress';
}

/** An entry whose load shows what an action changed: its query key (a license's detail). */
export type EntryName = readonly unknown[];

/** The names of the operations of `T` that answer a promise. */
export type OperationName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

/**
 * The input of an operation: its arguments without the request options that
 * end them, every one given (an optional one left out would shift the options
 * into its place, and an input left out would not count as input).
 */
export type OperationInput<F> = F extends (...args: infer P) => Promise<unknown>
  ? P extends [...infer I, RequestOptions?]
    ? Required<I>
    : never
  : never;

type OperationResult<F> = F extends (...args: never[]) => Promise<infer R> ? R : never;

/** Calls of the operations of one action family, keyed (see `ActionKeys.call`). */
export interface KeyedCalls {
  call<T, K extends OperationName<T>>(
    api: T,
    operation: K,
    ...input: OperationInput<T[K]>
  ): Promise<OperationResult<T[K]>>;
}

// One clock for failures and loads, to tell which came first.
let clock = 0;
const tick = () => ++clock;

type LoadListener = (entry: string, started: number) => void;

/**
 * The loads of the entries of one session, heard by the action keys of each of
 * its screens: a load that succeeds is the server's state at the time it
 * started. Loads are told here by the query modules (`trackedLoad`) and by
 * screens that load on their own (`ActionKeys.load`).
 */
export class EntryLoads {
  private readonly listeners = new Set<LoadListener>();

  /** Runs `load`; when it succeeds, every listener hears of `entry` and when the load started. */
  async track<T>(entry: EntryName, load: () => Promise<T>): Promise<T> {
    const started = tick();
    const value = await load();
    const id = _entryId(entry);
    for (const listener of [...this.listeners]) listener(id, started);
    return value;
  }

  listen(listener: LoadListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

// A session's loads are found by its query client (each session has its own).
const sessions = new WeakMap<object, EntryLoads>();

/** The entry loads of the session that `owner` (its query client) belongs to. */
export function entryLoadsOf(owner: object): EntryLoads {
  let loads = sessions.get(owner);
  if (loads === undefined) {
    loads = new EntryLoads();
    sessions.set(owner, loads);
  }
  return loads;
}

/** A load of `entry` in the session of `owner`: what a query module's fetcher runs in. */
export function trackedLoad<T>(owner: object, entry: EntryName, load: () => Promise<T>): Promise<T> {
  return entryLoadsOf(owner).track(entry, load);
}

interface Held {
  readonly key: string;
  /** The entry the action changes, as `_entryId` writes it; null for none. */
  readonly entry: string | null;
  /** When its last send failed without an outcome; null while it is being sent. */
  failedAt: number | null;
}

/**
 * The keys of the user actions of one screen (with its dialogs and sheets), for
 * as long as it is open. An action is an operation with its input, and its key
 * belongs to one intent of the user. Sent again with the same input after a
 * failure that leaves the outcome open, it keeps its key, so that a server
 * that knows the key applies it once however often it arrives. The key is
 * kept only while the outcome is still unknown to the user; it ends when
 *
 * - the action settles (a success, or any answer that is not open);
 * - any other change on the screen succeeds (the user has moved on);
 * - a load of the entry the action changes, started after the failure,
 *   succeeds: the screen then shows the server's state, and the next press
 *   is a decision of its own (a load that fails keeps the key);
 * - the screen goes (`end`).
 *
 * The same input after that is a new action with a new key. Changed input is
 * a new action too.
 */
export class ActionKeys {
  private readonly held = new Map<string, Held>();
  private unlisten: (() => void) | null = null;
  private ended = false;

  constructor(
    private readonly newKey: () => string,
    private readonly loads: EntryLoads = new EntryLoads(),
  ) {}

  /**
   * Runs `send` with the key of the action described by `action` (operation
   * name first, then its input); `changes` names the entry whose load shows
   * its effect, if any.
   */
  async run<T>(
    action: readonly unknown[],
    send: (options: RequestOptions) => Promise<T>,
    changes: EntryName | null = null,
  ): Promise<T> {
    const id = _actionId(action);
    let held = this.held.get(id);
    if (held === undefined) {
      held = { key: this.newKey(), entry: changes === null ? null : _entryId(changes), failedAt: null };
      if (!this.ended) this.held.set(id, held);
    }
    held.failedAt = null;
    try {
      const result = await send({ idempotencyKey: held.key });
      this._settle(id, held);
      // Another change worked: what was left open before it is no longer this user's question.
      for (const [other, kept] of this.held) if (kept.failedAt !== null) this.held.delete(other);
      this._listenWhileNeeded();
      return result;
    } catch (e) {
      if (leavesActionOpen(e) && !this.ended) {
        held.failedAt = tick();
        this.held.set(id, held);
      } else {
        this._settle(id, held);
      }
      this._listenWhileNeeded();
      throw e;
    }
  }

  /**
   * Calls `api[operation]` with `input` and the action's key: the action is the
   * operation with exactly the input it is sent with, so the two cannot differ.
   * `api.extendLicense(id, months, options)` is `keys.call(api, 'extendLicense', id, months)`.
   */
  call<T, K extends OperationName<T>>(
    api: T,
    operation: K,
    ...input: OperationInput<T[K]>
  ): Promise<OperationResult<T[K]>> {
    return this._call(null, api, operation, input);
  }

  /** The same calls for actions that change `entry` (its load shows their effect; see `run`). */
  changing(entry: EntryName): KeyedCalls {
    return { call: (api, operation, ...input) => this._call(entry, api, operation, input) };
  }

  private _call<T, K extends OperationName<T>>(
    entry: EntryName | null,
    api: T,
    operation: K,
    input: OperationInput<T[K]>,
  ): Promise<OperationResult<T[K]>> {
    const send = api[operation] as (...args: unknown[]) => Promise<OperationResult<T[K]>>;
    return this.run([operation, ...input], (options) => send.call(api, ...input, options), entry);
  }

  /** Runs a load of `entry` that the screen makes on its own (not through a query module). */
  load<T>(entry: EntryName, load: () => Promise<T>): Promise<T> {
    return this.loads.track(entry, load);
  }

  /** The screen is gone: every key ends, and none is kept from now on. */
  end(): void {
    this.ended = true;
    this.held.clear();
    this._listenWhileNeeded();
  }

  private _settle(id: string, held: Held): void {
    if (this.held.get(id) === held) this.held.delete(id);
  }

  private _loaded(entry: string, started: number): void {
    for (const [id, held] of this.held) {
      if (held.entry === entry && held.failedAt !== null && held.failedAt < started) this.held.delete(id);
    }
    this._listenWhileNeeded();
  }

  // Listens to the session's loads only while a kept key waits for one.
  private _listenWhileNeeded(): void {
    const needed = [...this.held.values()].some((h) => h.entry !== null);
    if (needed && this.unlisten === null) {
      this.unlisten = this.loads.listen((entry, started) => this._loaded(entry, started));
    } else if (!needed && this.unlisten !== null) {
      this.unlisten();
      this.unlisten = null;
    }
  }
}

function _entryId(entry: EntryName): string {
  return JSON.stringify(entry);
}

// Bytes (a file) count by identity: the same picked file, not equal contents.
const byteIds = new WeakMap<Uint8Array, number>();
let nextByteId = 1;

function _actionId(action: readonly unknown[]): string {
  return JSON.stringify(action, (_key, value: unknown) => {
    if (!(value instanceof Uint8Array)) return value;
    let id = byteIds.get(value);
    if (id === undefined) {
      id = nextByteId++;
      byteIds.set(value, id);
    }
    return `bytes#${id}`;
  });
}
