// The single failure of the API layer: HTTP status (0 when no answer came), a short
// error code, and the decoded error body.
import { parseIsoDateTime } from './iso_date_time';

export type JsonObject = { [key: string]: unknown };

export class ApiException extends Error {
  readonly status: number;
  readonly error: string;
  readonly body: JsonObject;

  constructor(status: number, error: string, body: JsonObject = {}) {
    super(`ApiException(${status}, ${error})`);
    this.name = 'ApiException';
    this.status = status;
    this.error = error;
    this.body = body;
  }

  /** The lock end the server sent with an account lock, as a UTC instant. */
  get lockedUntil(): Date | null {
    const value = this.body['lockedUntil'];
    return typeof value === 'string' ? parseIsoDateTime(value) : null;
  }

  /** Field errors of the body: the text members of "fields", others skipped. */
  get fields(): Record<string, string> {
    const value = this.body['fields'];
    const out: Record<string, string> = {};
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
    for (const [key, member] of Object.entries(value as JsonObject)) {
      if (typeof member === 'string') out[key] = member;
    }
    return out;
  }

  get fapiaoId(): string | null {
    const value = this.body['fapiaoId'];
    return typeof value === 'string' ? value : null;
  }

  override toString(): string {
    return `ApiException(${this.status}, ${this.error})`;
  }
}
