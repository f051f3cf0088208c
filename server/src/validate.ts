import { invalidFields, type FieldErrors } from './errors';
import { hasRefusedCharacter } from './invisible_characters';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// A surrogate without its partner; JSON can carry one ("\ud800"), UTF-8 cannot.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Each lone surrogate becomes one U+FFFD, as UTF-8 would store it anyway; done
 * before lengths are checked, so the stored text is as long as the checked one.
 */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

// White space as users produce it: Unicode White_Space plus the byte-order mark.
function isEdgeSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Index scans from both ends: a pattern anchored at the end would be tried at
 * every blank inside the text, quadratic in its length.
 */
export function trim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isEdgeSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isEdgeSpace(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** Collects field problems of one body and throws them together. */
export class Fields {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: JsonObject) {}

  fail(name: string, reason: string): void {
    if (!(name in this.errors)) this.errors[name] = reason;
  }

  /**
   * A text member, trimmed, with a length from min to max (UTF-16 units) and
   * without invisible characters (invisible_characters.ts): one line unless
   * `characters` says `lines` (or `any`: secrets are taken as typed).
   */
  text(
    name: string,
    opts: {
      min?: number;
      max: number;
      trim?: boolean;
      optional?: boolean;
      characters?: 'line' | 'lines' | 'any';
    },
  ): string {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (opts.optional) return '';
      this.fail(name, 'required');
      return '';
    }
    if (typeof value !== 'string') {
      this.fail(name, 'must_be_text');
      return '';
    }
    const text = opts.trim === false ? value : trim(value);
    const min = opts.min ?? 1;
    const characters = opts.characters ?? 'line';
    if (text.length < min) this.fail(name, min === 1 ? 'required' : 'too_short');
    else if (text.length > opts.max) this.fail(name, 'too_long');
    else if (characters !== 'any' && hasRefusedCharacter(text, characters))
      this.fail(name, 'control_character');
    return text;
  }

  /** An integer member that must be one of the allowed values. */
  oneOfInt(name: string, allowed: readonly number[]): number {
    const value = this.body[name];
    if (value === undefined || value === null) {
      this.fail(name, 'required');
      return 0;
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(name, 'must_be_integer');
      return 0;
    }
    if (!allowed.includes(value)) this.fail(name, 'not_allowed');
    return value;
  }

  oneOfText<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.body[name];
    if (value === undefined || value === null) {
      this.fail(name, 'required');
      return allowed[0];
    }
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      this.fail(name, 'not_allowed');
      return allowed[0];
    }
    return value as T;
  }

  optionalBoolean(name: string): boolean {
    const value = this.body[name];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') {
      this.fail(name, 'must_be_boolean');
      return false;
    }
    return value;
  }

  email(name: string): string {
    const text = this.text(name, { max: 254 });
    if (!(name in this.errors) && !isPlausibleEmail(text)) this.fail(name, 'invalid_email');
    return text;
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalidFields(this.errors);
  }
}

const RELAY_FORBIDDEN = /[\x00-\x20\x7f<>,;"\\[\]]/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address rule the app applies before it sends an address. */
export function isPlausibleEmail(raw: string): boolean {
  const text = trim(raw);
  if (text.length === 0 || text.length > 254) return false;
  if (RELAY_FORBIDDEN.test(text) || !EMAIL_SHAPE.test(text)) return false;
  const at = text.indexOf('@');
  const local = text.slice(0, at);
  if (local.length > 64) return false;
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  // No empty domain label (a full stop at either end, two in a row), none that
  // begins or ends with "-": such a domain cannot receive mail.
  return text
    .slice(at + 1)
    .split('.')
    .every((label) => label !== '' && !label.startsWith('-') && !label.endsWith('-'));
}

/** Addresses compare without case and surrounding blanks. */
export function emailKey(email: string): string {
  return trim(email).toLowerCase();
}

const FULL_WIDTH_ZERO = 0xff10;

function asciiDigit(ch: string): string | null {
  if (ch >= '0' && ch <= '9') return ch;
  const code = ch.codePointAt(0) ?? 0;
  if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9) return String(code - FULL_WIDTH_ZERO);
  return null;
}

export function phoneDigits(text: string): string {
  let digits = '';
  for (const ch of text) {
    const d = asciiDigit(ch);
    if (d !== null) digits += d;
  }
  return digits;
}

/** Optional leading "+" and ASCII digits. */
export function normalizePhone(text: string): string {
  const t = trim(text);
  return (t.startsWith('+') ? '+' : '') + phoneDigits(t);
}

const PHONE_SHAPE = /^\+?[\d\s\-.()\uFF10-\uFF19]+$/;

export function isValidPhone(text: string): boolean {
  const t = trim(text);
  if (!PHONE_SHAPE.test(t)) return false;
  const n = phoneDigits(t).length;
  return n >= 6 && n <= 20;
}

/** A search text that reads as part of a phone number. */
export function looksLikePhoneFragment(q: string): boolean {
  return PHONE_SHAPE.test(q) && phoneDigits(q).length > 0;
}

export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 128;
