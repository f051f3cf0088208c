// Strict ISO-8601 date-time: YYYY-MM-DD, "T", hh:mm with optional :ss and
// fraction, then "Z", an offset (+hh, +hhmm, +hh:mm) or nothing. A text without
// zone is local time. Read by hand: answers hold thousands of these, and a
// regular expression plus Date's own parser costs several times more.
import { onHermes } from './engine';

// A list answer holds thousands of times, so they are read from the text's
// character codes by index: on Hermes from one native TextEncoder call (a
// non-ASCII character becomes bytes that are no digit or sign, so the text is
// refused as it should be); elsewhere a copy into a buffer of the text's
// length, kept for the next text as long, where the JIT makes charCodeAt cheap
// and the encoder is not.
const _encoder = new TextEncoder();
const _buffers: Uint16Array[] = [];

function _codes(text: string): Uint8Array | Uint16Array {
  if (onHermes) return _encoder.encode(text);
  const n = text.length;
  const codes = n < 64 ? (_buffers[n] ??= new Uint16Array(n)) : new Uint16Array(n);
  for (let i = 0; i < n; i++) codes[i] = text.charCodeAt(i);
  return codes;
}

// The number written by the two digits at `i`, or a negative number.
function _two(text: Uint8Array | Uint16Array, i: number): number {
  const a = text[i] - 48;
  const b = text[i + 1] - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

const _monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function _lastDay(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : _monthDays[month - 1];
}

// Days from 1970-01-01 to a proleptic Gregorian date (no two-digit-year mapping,
// unlike Date.UTC).
function _daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

const _maxTime = 8.64e15; // the range of Date

/** Parses a strict ISO-8601 date-time text; null when it is not one. */
export function parseIsoDateTime(source: string): Date | null {
  const text = _codes(source);
  const n = text.length;
  if (n < 16) return null;
  const century = _two(text, 0);
  const yearInCentury = _two(text, 2);
  const month = _two(text, 5);
  const day = _two(text, 8);
  const hour = _two(text, 11);
  const minute = _two(text, 14);
  if (century < 0 || yearInCentury < 0 || month < 0 || day < 0 || hour < 0 || minute < 0) return null;
  const t = text[10];
  if (text[4] !== 45 || text[7] !== 45 || (t !== 84 && t !== 116)) return null;
  if (text[13] !== 58) return null;
  const year = century * 100 + yearInCentury;

  let i = 16;
  let second = 0;
  let ms = 0;
  if (text[i] === 58) {
    second = _two(text, 17);
    if (second < 0) return null;
    i = 19;
    const sep = text[i];
    if (sep === 46 || sep === 44) {
      const start = ++i;
      // Truncated to milliseconds: rounding could carry into the next second.
      let scale = 100;
      for (let c = text[i] - 48; c >= 0 && c <= 9; c = text[++i] - 48) {
        ms += c * scale;
        scale = scale === 1 ? 0 : scale / 10;
      }
      if (i === start) return null;
    }
  }

  let offsetMinutes: number | null = null;
  if (i < n) {
    const z = text[i];
    if (z === 90 || z === 122) {
      if (i + 1 !== n) return null;
      offsetMinutes = 0;
    } else if (z === 43 || z === 45) {
      const oh = _two(text, i + 1);
      let om = 0;
      if (i + 3 === n) {
        om = 0;
      } else if (i + 5 === n) {
        om = _two(text, i + 3);
      } else if (i + 6 === n && text[i + 3] === 58) {
        om = _two(text, i + 4);
      } else {
        return null;
      }
      if (oh < 0 || om < 0 || oh > 23 || om > 59) return null;
      offsetMinutes = (z === 45 ? -1 : 1) * (oh * 60 + om);
    } else {
      return null;
    }
  }

  if (month < 1 || month > 12 || day < 1 || day > _lastDay(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 60) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;

  let time: number;
  if (offsetMinutes === null) {
    // Date maps years below 100 to 19xx; 400 years later the calendar repeats.
    const shifted = year < 100 ? year + 400 : year;
    const local = new Date(shifted, month - 1, day, hour, minute, Math.min(second, 59), ms);
    if (shifted !== year) local.setFullYear(local.getFullYear() - 400);
    // A leap second reads as the last second of its minute plus one.
    time = local.getTime() + (second === 60 ? 1000 : 0);
  } else {
    time =
      _daysFromCivil(year, month, day) * 86_400_000 +
      hour * 3_600_000 +
      minute * 60_000 +
      second * 1000 +
      ms -
      offsetMinutes * 60_000;
  }
  return Number.isNaN(time) || Math.abs(time) > _maxTime ? null : new Date(time);
}
