// Narrowing and ordering a list of licenses the server has sent: the states
// that need someone (taken from the record's own flags, as the badges take
// them), the counts per state, the orders a user can choose, the search rule
// the server applies (for lists searched on the device), and the address forms
// of all of these. Plain TypeScript: it runs on every engine the app runs on.
import type { LicenseSummary } from '../../core/api/models';
import { withoutFormatCharacters } from '../../core/format/control_characters';
import { phoneDigits } from '../../core/format/phone';
import { trimText } from '../../core/format/trim';

/** The states a list can be narrowed to, in the order they are offered. */
export const attentionFilters = [
  'fapiao_overdue',
  'fapiao_review',
  'fapiao_due',
  'expiring_soon',
  'expired',
  'cancelled',
] as const;
export type AttentionFilter = (typeof attentionFilters)[number];

/**
 * Whether a license is in a state. Expiring soon stands back behind expired,
 * as on the card, where an expired license shows the one badge only.
 */
export function inState(summary: LicenseSummary, filter: AttentionFilter): boolean {
  switch (filter) {
    case 'fapiao_overdue':
      return summary.fapiaoState === 'overdue';
    case 'fapiao_review':
      return summary.fapiaoState === 'review';
    case 'fapiao_due':
      return summary.fapiaoState === 'due';
    case 'expiring_soon':
      return summary.expiringSoon && !summary.expired;
    case 'expired':
      return summary.expired;
    case 'cancelled':
      return summary.status === 'cancelled';
  }
}

export type StateCounts = Readonly<Record<AttentionFilter, number>>;

export interface FilteredLicenses {
  /** The licenses in any of the chosen states (all when none is chosen), in the order given. */
  readonly shown: LicenseSummary[];
  /** For each state, how many of all the licenses are in it. */
  readonly counts: StateCounts;
  readonly total: number;
}

// One bit per state, in the order of `attentionFilters`.
const bitOf = Object.fromEntries(attentionFilters.map((f, i) => [f, 1 << i])) as Record<
  AttentionFilter,
  number
>;
const combinations = 1 << attentionFilters.length;

/** The states of a license as bits: `inState` written for a pass over thousands. */
function _stateBits(s: LicenseSummary): number {
  let bits = 0;
  const fapiao = s.fapiaoState;
  if (fapiao === 'overdue') bits = bitOf.fapiao_overdue;
  else if (fapiao === 'review') bits = bitOf.fapiao_review;
  else if (fapiao === 'due') bits = bitOf.fapiao_due;
  if (s.expired) bits |= bitOf.expired;
  else if (s.expiringSoon) bits |= bitOf.expiring_soon;
  if (s.status === 'cancelled') bits |= bitOf.cancelled;
  return bits;
}

/**
 * The licenses in any of `filters` and the count of every state, in one pass:
 * the counts do not depend on what is chosen, so each chip says what it alone
 * would show.
 */
export function filterLicenses(
  licenses: readonly LicenseSummary[],
  filters: readonly AttentionFilter[],
): FilteredLicenses {
  let chosen = 0;
  for (const f of filters) chosen |= bitOf[f];
  // How many licenses have each combination of states; the counts per state follow.
  const perCombination = new Array<number>(combinations).fill(0);
  const shown: LicenseSummary[] = [];
  for (let i = 0; i < licenses.length; i++) {
    const license = licenses[i];
    const bits = _stateBits(license);
    perCombination[bits] += 1;
    if (chosen === 0 || (bits & chosen) !== 0) shown.push(license);
  }
  const counts = {} as Record<AttentionFilter, number>;
  for (const f of attentionFilters) {
    let n = 0;
    for (let bits = 0; bits < combinations; bits++) if ((bits & bitOf[f]) !== 0) n += perCombination[bits];
    counts[f] = n;
  }
  return { shown, counts, total: licenses.length };
}

/** The orders a list can be shown in; `server` keeps the order of the answer. */
export const licenseSorts = ['server', 'expiry_soonest', 'expiry_latest', 'restaurant'] as const;
export type LicenseSort = (typeof licenseSorts)[number];

// One collator per UI language: building one costs more than many comparisons.
const collators = new Map<string, Intl.Collator>();

/** Restaurant names in the collation of a catalogue's locale ("sr_Latn" reads as "sr-Latn"). */
export function nameCollator(localeName: string): Intl.Collator {
  let collator = collators.get(localeName);
  if (collator === undefined) {
    collator = new Intl.Collator(localeName.replace('_', '-'), { numeric: true });
    collators.set(localeName, collator);
  }
  return collator;
}

/**
 * The licenses in the chosen order, as a new list (the given one is left as it
 * is). Equal keys keep the server's order, on any engine's sort.
 */
export function sortLicenses(
  licenses: readonly LicenseSummary[],
  sort: LicenseSort,
  localeName: string,
): LicenseSummary[] {
  if (sort === 'server') return licenses.slice();
  const n = licenses.length;
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (sort === 'restaurant') {
    const compare = nameCollator(localeName).compare;
    order.sort((a, b) => compare(licenses[a].restaurantName, licenses[b].restaurantName) || a - b);
  } else {
    const times = new Float64Array(n);
    for (let i = 0; i < n; i++) times[i] = licenses[i].validUntil.getTime();
    const sign = sort === 'expiry_soonest' ? 1 : -1;
    order.sort((a, b) => sign * (times[a] - times[b]) || a - b);
  }
  return order.map((i) => licenses[i]);
}

/**
 * The rule the server searches by: a case-insensitive part of the restaurant's
 * name, the contact's name or the code, each without the characters that draw
 * nothing; or, for a text that reads like a phone
 * number, a part of the phone's digits (so "Shop 5" does not find every phone
 * with a 5). `search` is trimmed here; an empty one matches every license.
 */
export function searchMatcher(search: string): (summary: LicenseSummary) => boolean {
  const text = trimText(search);
  if (text === '') return () => true;
  // Characters that draw nothing are not compared: a name is found by what it shows.
  const visible = withoutFormatCharacters(text);
  const needle = visible.toLowerCase();
  const has = (field: string) => withoutFormatCharacters(field).toLowerCase().includes(needle);
  const digits = _looksLikePhone(visible) ? phoneDigits(visible) : null;
  return (s) =>
    has(s.restaurantName) ||
    has(s.contactName) ||
    has(s.code) ||
    (digits !== null && phoneDigits(s.phone).includes(digits));
}

const phoneShape = /^\+?[\d\s\-.()０-９]+$/;

function _looksLikePhone(text: string): boolean {
  return phoneShape.test(text) && phoneDigits(text).length > 0;
}

// The address: `state` holds the chosen states joined by commas, `sort` the
// order; the defaults (nothing chosen, the server's order) leave them out.

/** The states an address names, in the order they are offered; unknown or repeated names are dropped. */
export function filtersFromParam(param: string | undefined): AttentionFilter[] {
  if (param === undefined || param === '') return [];
  const named = new Set(param.split(','));
  return attentionFilters.filter((f) => named.has(f));
}

export function filtersParam(filters: readonly AttentionFilter[]): string | undefined {
  const chosen = attentionFilters.filter((f) => filters.includes(f));
  return chosen.length === 0 ? undefined : chosen.join(',');
}

/** The order an address names; anything else is the server's order. */
export function sortFromParam(param: string | undefined): LicenseSort {
  return licenseSorts.find((s) => s === param) ?? 'server';
}

export function sortParam(sort: LicenseSort): string | undefined {
  return sort === 'server' ? undefined : sort;
}
