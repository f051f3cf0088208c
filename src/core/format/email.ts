// The rules that keep a mistyped address away from a customer account. Plain
// TypeScript: the dialog that confirms an address lives beside it.
import { trimText } from './trim';

const maxLength = 254;
const maxLocalLength = 64;

let patterns: { plausible: RegExp; relayForbidden: RegExp } | null = null;

// Built once, on first use.
function rules() {
  patterns ??= {
    plausible: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
    // Control characters and the space, DEL, and what mail relays read as syntax.
    relayForbidden: /[\x00-\x20\x7f<>,;"\\[\]]/,
  };
  return patterns;
}

/** Whether a text can be an e-mail address worth sending to. Changes nothing. */
export function isPlausibleEmail(text: string): boolean {
  const email = trimText(text);
  if (email === '' || email.length > maxLength) return false;
  const { plausible, relayForbidden } = rules();
  if (relayForbidden.test(email)) return false;
  if (!plausible.test(email)) return false;
  const at = email.indexOf('@');
  const local = email.slice(0, at);
  if (local.length > maxLocalLength) return false;
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  return email
    .slice(at + 1)
    .split('.')
    .every(_isDomainLabel);
}

// Beyond the shape: a domain whose label is empty ("demo..test", a full stop
// at either end) or begins or ends with "-" cannot receive mail, and the server
// would store it all the same.
function _isDomainLabel(label: string): boolean {
  return label !== '' && !label.startsWith('-') && !label.endsWith('-');
}

/** The same address, ignoring spaces around it and letter case. */
export function emailsMatch(a: string, b: string): boolean {
  return trimText(a).toLowerCase() === trimText(b).toLowerCase();
}
