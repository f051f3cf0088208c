// The single failure of the API layer: HTTP status (0 when no answer came), a short
// error code, and the decoded error body.

export type JsonObject = { [key: string]: unknown };

// Strict ISO-8601 date-time: date, "T", time with optional fraction, optional zone.
// A text without zone is local time (what Date does for a date-time form).
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses a strict ISO-8601 date-time text; null when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 60) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > lastDay) return null;
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, Math.min(second, 59), ms);
    local.setFullYear(year);
    time = local.getTime();
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, Math.min(second, 59), ms);
    time = utc.getTime() - offsetMinutes * 60_000;
  }
  // A leap second reads as the last second of its minute plus one.
  if (second === 60) time += 1000;
  return Number.isNaN(time) ? null : new Date(time);
}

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
