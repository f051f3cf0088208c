// Phone numbers are kept as typed; these give the compared and sent forms.
import { trimText } from './trim';

function asciiDigit(cp: number): string | null {
  if (cp >= 0x30 && cp <= 0x39) return String.fromCharCode(cp);
  if (cp >= 0xff10 && cp <= 0xff19) return String.fromCharCode(cp - 0xff10 + 0x30);
  return null;
}

/** An optional leading "+" and the ASCII digits (full-width digits converted). */
export function normalizePhone(text: string): string {
  const trimmed = trimText(text);
  let digits = '';
  for (const ch of trimmed) {
    const digit = asciiDigit(ch.codePointAt(0) ?? 0);
    if (digit !== null) digits += digit;
  }
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The digits only: the form in which phone numbers are compared. */
export function phoneDigits(text: string): string {
  return normalizePhone(text).replace(/\+/g, '');
}

const phoneShape = /^\+?[\d\s\-.()０-９]+$/;

/** Digits with the usual separators, an optional leading "+", 6 to 20 digits. */
export function isValidPhone(text: string): boolean {
  if (!phoneShape.test(trimText(text))) return false;
  const count = phoneDigits(text).length;
  return count >= 6 && count <= 20;
}
