// Valid records, once for every test: as the server sends them (`wire…`) and as
// the app holds them after reading. Each call answers a fresh copy; tests change
// what they need through the overrides.
import {
  Account,
  CustomerLookup,
  Device,
  Fapiao,
  FapiaoDue,
  LicenseDetail,
  LicenseSummary,
  Note,
  RevenueReport,
} from '../src/core/api/models';
import { ApiException } from '../src/core/api/api_exception';

/**
 * Overrides are spread last and one level deep: a given member replaces the default whole, so
 * `wireRevenue({ months: [] })` leaves no month.
 */
type Json = Record<string, unknown>;

/**
 * Same id and name as `wireAccount`, so the seller, uploader and author in these records are one
 * account.
 */
export const wirePerson = (o: Json = {}): Json => ({ id: 'acc-7', displayName: 'Li Wei', ...o });

/**
 * `validUntil` carries China's offset: midnight on 1 March there is 16:00 UTC on 28 February, so
 * the day shown depends on the zone it is read in.
 */
export const wireSummary = (o: Json = {}): Json => ({
  id: 'lic-1',
  code: 'ORV-7K2Q',
  restaurantName: '川味小馆',
  contactName: 'Wang',
  phone: '',
  size: 2,
  status: 'suspended',
  validUntil: '2025-03-01T00:00:00+08:00',
  expired: false,
  expiringSoon: true,
  fapiaoState: 'overdue',
  seller: wirePerson(),
  createdAt: '2024-03-01T09:30:00Z',
  ...o,
});

/**
 * The defaults are edge values: no name, revoked, no heartbeat yet. A test of a device in use must
 * override them.
 */
export const wireDevice = (o: Json = {}): Json => ({
  id: 'dev-1',
  displayName: '',
  status: 'revoked',
  registeredAt: '2024-03-02T10:00:00Z',
  lastHeartbeat: null,
  ...o,
});

/**
 * `state`, `closedAt` and `closedReason` belong together; a due in another state needs all three
 * overridden, as nothing here keeps them in step.
 */
export const wireDue = (o: Json = {}): Json => ({
  id: 'due-1',
  kind: 'new',
  months: 12,
  createdAt: '2024-03-01T09:30:00Z',
  openedAt: '2024-03-01T09:30:00Z',
  createdBy: wirePerson(),
  state: 'closed',
  closedAt: '2024-04-01T09:30:00Z',
  closedReason: 'paid in cash',
  ...o,
});

/**
 * 1_280_000 fen are 12,800 yuan. `dueId` points to the default `wireDue`. `issuedOn` is a date
 * without time or zone; read as UTC midnight, it would show as 4 March in New York.
 */
export const wireFapiao = (o: Json = {}): Json => ({
  id: 'fp-1',
  dueId: 'due-1',
  kind: 'extension',
  amountFen: 1_280_000,
  issuedOn: '2024-03-05',
  mime: 'application/pdf',
  sizeBytes: 40_213,
  uploadedBy: wirePerson(),
  createdAt: '2024-03-05T11:00:00Z',
  voided: true,
  voidedAt: '2024-03-06T11:00:00Z',
  voidReason: 'wrong amount',
  ...o,
});

export const wireNote = (o: Json = {}): Json => ({
  id: 'n-1',
  text: 'Called the owner',
  author: wirePerson(),
  createdAt: '2024-03-07T08:00:00Z',
  ...o,
});

/**
 * Overrides may name summary members as well as the detail's own, since they are spread after
 * both.
 */
export const wireDetail = (o: Json = {}): Json => ({
  ...wireSummary(),
  address: 'Chengdu',
  maxDevices: 2,
  tier: 'pro',
  devices: [wireDevice()],
  dues: [wireDue()],
  fapiaos: [wireFapiao()],
  notes: [wireNote()],
  ...o,
});

export const wireAccount = (o: Json = {}): Json => ({
  id: 'acc-7',
  email: 'li@orvelle.example',
  displayName: 'Li Wei',
  role: 'direct_sales',
  mustChangePassword: false,
  active: true,
  createdAt: '2024-01-01T00:00:00Z',
  createdById: 'acc-1',
  mailLang: 'zh-CN',
  ...o,
});

export const wireCustomer = (o: Json = {}): Json => ({ id: 'c-1', email: 'owner@example.com', ...o });

export const wireRestaurant = (o: Json = {}): Json => ({
  id: 'r-1',
  name: 'Noodle Bar',
  licenseStatus: 'expiring_soon',
  validUntil: '2025-01-01T00:00:00Z',
  ...o,
});

/**
 * The sellers' sums make up the total, 300 + 200 = 500, and the null seller's share counts too.
 * Change `bySeller` and `totalFen` together.
 */
export const wireRevenueMonth = (o: Json = {}): Json => ({
  month: '2025-01',
  totalFen: 500,
  bySeller: [
    { seller: wirePerson(), totalFen: 300 },
    { seller: null, totalFen: 200 },
  ],
  ...o,
});

/**
 * The year's total is that of its single month, 500, so other months need another `totalFen`.
 */
export const wireRevenue = (o: Json = {}): Json => ({
  year: 2025,
  currency: 'CNY',
  totalFen: 500,
  months: [wireRevenueMonth()],
  ...o,
});

// The same records as the app holds them.

export const testSummary = (o: Json = {}): LicenseSummary => LicenseSummary.fromJson(wireSummary(o));
/**
 * Overrides here are in wire form, dates as strings for instance, because they pass through
 * `fromJson` like a server's answer.
 */
export const testDetail = (o: Json = {}): LicenseDetail => LicenseDetail.fromJson(wireDetail(o));
export const testDevice = (o: Json = {}): Device => Device.fromJson(wireDevice(o));
export const testDue = (o: Json = {}): FapiaoDue => FapiaoDue.fromJson(wireDue(o));
export const testFapiao = (o: Json = {}): Fapiao => Fapiao.fromJson(wireFapiao(o));
export const testNote = (o: Json = {}): Note => Note.fromJson(wireNote(o));
/**
 * The lookup has no wire record of its own. For a customer that does not exist, override
 * `restaurants` as well as `exists`.
 */
export const testLookup = (o: Json = {}): CustomerLookup =>
  CustomerLookup.fromJson({ exists: true, restaurants: [wireRestaurant()], ...o });
export const testRevenue = (o: Json = {}): RevenueReport => RevenueReport.fromJson(wireRevenue(o));

/** A staff account as the app holds it; tests change what they need. */
export function testAccount(overrides: Partial<Account> = {}): Account {
  // Built directly and not through `fromJson`, so overrides are in the app's form: `createdAt` is
  // a Date, and the role is 'sales' where the wire record has 'direct_sales'.
  return {
    id: 'a1',
    email: 'anna@example.com',
    displayName: 'Anna',
    role: 'sales',
    mustChangePassword: false,
    active: true,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    mailLang: 'zh-CN',
    ...overrides,
  };
}

/** A failure and the English message a screen shows for it: an API error its own text, anything else the general one. */
export const failureCases: [string, unknown, string][] = [
  [
    'an API failure with its text',
    new ApiException(0, 'network_error'),
    'No connection to the server. Check your network.',
  ],
  [
    'any other failure with the general text',
    new TypeError('bad'),
    'Something went wrong. Please try again.',
  ],
];
