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

/**
 * The keys of the user actions of one screen (with its dialogs and sheets), for
 * as long as it is open. An action is an operation with its input. Sent again
 * with the same input after a failure that leaves it open, it keeps its key, so
 * that a server that knows the key applies it once however often it arrives;
 * any other answer settles it, and the same input sent after that is a new
 * action with a new key. Changed input is a new action too.
 */
export class ActionKeys {
  private readonly open = new Map<string, string>();

  constructor(private readonly newKey: () => string) {}

  /** Runs `send` with the key of the action described by `action` (operation name first, then its input). */
  async run<T>(action: readonly unknown[], send: (options: RequestOptions) => Promise<T>): Promise<T> {
    const id = _actionId(action);
    let key = this.open.get(id);
    if (key === undefined) {
      key = this.newKey();
      this.open.set(id, key);
    }
    try {
      const result = await send({ idempotencyKey: key });
      this.open.delete(id);
      return result;
    } catch (e) {
      if (!leavesActionOpen(e)) this.open.delete(id);
      throw e;
    }
  }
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
