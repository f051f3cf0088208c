/*
 * Holds the fixed sales rules: what each role may do, when a due or a license changes state, and
 * what a term costs. The functions keep no state and touch no database; those that depend on time
 * take the current time from the caller. dueState rates a single due, and fapiaoState reduces such
 * ratings to one state for the license.
 */
import { DAY, addMonthsUtc } from './time';

export type Role = 'admin' | 'direct_sales' | 'sales';
export const ROLES: readonly Role[] = ['admin', 'direct_sales', 'sales'];

export type LicenseStatus = 'active' | 'suspended' | 'cancelled';
export type DueState = 'closed' | 'due' | 'overdue' | 'review';
export type FapiaoState = 'ok' | 'due' | 'overdue' | 'review';
export type DueKind = 'new' | 'extension';

/**
 * Each size needs a row in PRICE_TABLE_FEN with all the months below, or priceFen throws.
 */
export const LICENSE_SIZES = [5, 10, 25] as const;
export const LICENSE_MONTHS = [1, 3, 6, 12] as const;

/** What each role may do; the app's role table mirrors it. */
export interface Permissions {
  cancelLicense: boolean;
  reactivateLicense: boolean;
  revokeDevice: boolean;
  voidFapiao: boolean;
  closeDue: boolean;
  seeReview: boolean;
  manageAccounts: boolean;
  resetPassword: boolean;
  forceLink: boolean;
  seeAllLicenses: boolean;
  creatableRoles: readonly Role[];
  deactivatableRoles: readonly Role[];
}

const ADMIN: Permissions = {
  cancelLicense: true,
  reactivateLicense: true,
  revokeDevice: true,
  voidFapiao: true,
  closeDue: true,
  seeReview: true,
  manageAccounts: true,
  resetPassword: true,
  forceLink: true,
  seeAllLicenses: true,
  creatableRoles: ROLES,
  deactivatableRoles: ROLES,
};

const DIRECT_SALES: Permissions = {
  cancelLicense: false,
  reactivateLicense: false,
  revokeDevice: false,
  voidFapiao: false,
  closeDue: false,
  seeReview: false,
  manageAccounts: true,
  resetPassword: false,
  forceLink: false,
  seeAllLicenses: true,
  creatableRoles: ['sales'],
  deactivatableRoles: ['sales'],
};

/**
 * Starts from DIRECT_SALES, so a right granted there reaches sales too unless it is overridden
 * here.
 */
const SALES: Permissions = {
  ...DIRECT_SALES,
  manageAccounts: false,
  seeAllLicenses: false,
  creatableRoles: [],
  deactivatableRoles: [],
};

/**
 * Any role value that is not one of the first two falls to the narrowest set.
 */
export function permissionsOf(role: Role): Permissions {
  return role === 'admin' ? ADMIN : role === 'direct_sales' ? DIRECT_SALES : SALES;
}

// A due is "due" for its first 30 days, "overdue" until day 90 and then goes
// to the administrators' review queue.
export const DUE_OVERDUE_AFTER = 30 * DAY;
export const DUE_REVIEW_AFTER = 90 * DAY;
export const EXPIRING_SOON_WITHIN = 30 * DAY;

export function dueState(openedAt: number, closedAt: number | null, now: number): DueState {
  if (closedAt !== null) return 'closed';
  const age = now - openedAt;
  // The longer limit is tested first, since an age past 90 days also passes the 30-day test.
  // Exactly 30 days is overdue, exactly 90 is review.
  if (age >= DUE_REVIEW_AFTER) return 'review';
  if (age >= DUE_OVERDUE_AFTER) return 'overdue';
  return 'due';
}

const SEVERITY: Record<FapiaoState, number> = { ok: 0, due: 1, overdue: 2, review: 3 };

/** The worst state among a license's open dues. */
export function fapiaoState(states: Iterable<DueState>): FapiaoState {
  // No dues, or only closed ones, leave this at ok.
  let worst: FapiaoState = 'ok';
  for (const s of states) {
    if (s === 'closed') continue;
    if (SEVERITY[s] > SEVERITY[worst]) worst = s;
  }
  return worst;
}

/**
 * The expiry instant itself counts as expired, so isExpiringSoon starts just after it; exactly 30
 * days left still counts as soon.
 */
export function isExpired(validUntil: number, now: number): boolean {
  return validUntil <= now;
}

export function isExpiringSoon(validUntil: number, now: number): boolean {
  return validUntil > now && validUntil - now <= EXPIRING_SOON_WITHIN;
}

/** New expiry of an extension: whole months from the later of expiry and now. */
export function extendedValidUntil(validUntil: number, months: number, now: number): number {
  // A lapsed license gains its full months: expired ten days ago and extended by 3, it runs three
  // months from now, not from the old expiry.
  return addMonthsUtc(validUntil > now ? validUntil : now, months);
}

// List prices in fen by tablets and months; longer terms are cheaper per month.
export const PRICE_TABLE_FEN: Record<number, Record<number, number>> = {
  5: { 1: 19_900, 3: 56_700, 6: 107_400, 12: 202_800 },
  10: { 1: 34_900, 3: 99_600, 6: 188_400, 12: 356_400 },
  25: { 1: 74_900, 3: 213_600, 6: 404_400, 12: 762_000 },
};

/**
 * 10 tablets for 3 months give 99,600 fen; 2 months, or a size without a row, throws.
 */
export function priceFen(size: number, months: number): number {
  const price = PRICE_TABLE_FEN[size]?.[months];
  if (price === undefined) throw new Error(`no price for ${size} tablets / ${months} months`);
  return price;
}

export function tierOf(size: number): string {
  return size >= 25 ? 'enterprise' : size >= 10 ? 'business' : 'starter';
}

/** The tablet limit follows the licensed size. */
export function maxDevicesOf(size: number): number {
  return size;
}
