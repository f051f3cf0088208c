/*
 * Checks that the model classes turn parsed JSON answers into records, and that they refuse
 * answers of the wrong shape. One valid answer per record sits in a table; a test looks up a
 * reader by name, changes a single member in a deep copy and reads the result, so a failure points
 * at that member. Valid answers are compared with the expected fields, broken ones with the
 * expected error class and, in places, its message. The last part maps the enumerations to their
 * wire texts and back.
 */
import {
  Account,
  CreatedAccount,
  CustomerAccount,
  CustomerCreateResult,
  CustomerInviteResult,
  CustomerLicenseStatus,
  CustomerLinkResult,
  CustomerLookup,
  CustomerRestaurant,
  Device,
  DueKind,
  DueState,
  Fapiao,
  FapiaoDue,
  FapiaoState,
  LicenseDetail,
  LicenseStatus,
  LicenseSummary,
  LoginResult,
  Note,
  Person,
  RevenueMonth,
  RevenueReport,
  RevenueSellerTotal,
  Role,
  UploadResult,
  WireFormatError,
  WireTypeError,
} from './models';
import {
  wireAccount,
  wireCustomer,
  wireDetail,
  wireDevice,
  wireDue,
  wireFapiao,
  wireNote,
  wirePerson,
  wireRestaurant,
  wireRevenueMonth,
  wireSummary,
} from '../../../jest/fixtures';

// Valid answers, one per record; the tables below change one member at a time.
const person = wirePerson();
/**
 * These objects are shared by the whole file and some are nested in others, so a test must change
 * a copy and never the object itself.
 */
const summary = wireSummary();
const device = wireDevice();
const due = wireDue();
const fapiao = wireFapiao();
const note = wireNote();
/**
 * The tables below reach into this answer by index, such as notes 0 or fapiaos 0, so its lists
 * must each hold at least one entry.
 */
const detail = wireDetail();
const account = wireAccount();
const customer = wireCustomer();
const restaurant = wireRestaurant();
const month = wireRevenueMonth();

type Json = Record<string, unknown>;
/**
 * The part of a model class the tables need: the static fromJson, which takes unchecked JSON.
 */
type Reader = { fromJson(json: unknown): unknown };

/**
 * Name, class and valid answer. The name is the key by which the other tables find a row, so
 * renaming one here means renaming it there. A record added here is also tested for refusing
 * values that are not JSON objects, without further code.
 */
const fixtures: [string, Reader, Json][] = [
  ['Person', Person, person],
  ['LicenseSummary', LicenseSummary, summary],
  ['LicenseDetail', LicenseDetail, detail],
  ['Device', Device, device],
  ['FapiaoDue', FapiaoDue, due],
  ['Fapiao', Fapiao, fapiao],
  ['Note', Note, note],
  ['Account', Account, account],
  ['LoginResult', LoginResult, { token: 't-1', expiresAt: '2025-01-01T00:00:00Z', account }],
  ['CreatedAccount', CreatedAccount, { account, startPassword: 'Start-1234' }],
  ['CustomerLookup', CustomerLookup, { exists: true, restaurants: [restaurant] }],
  ['CustomerRestaurant', CustomerRestaurant, restaurant],
  ['CustomerAccount', CustomerAccount, customer],
  [
    'CustomerLinkResult',
    CustomerLinkResult,
    {
      restaurant: { id: 'r-1', name: 'Noodle Bar' },
      account: customer,
      alreadyLinked: true,
      notified: false,
    },
  ],
  [
    'CustomerCreateResult',
    CustomerCreateResult,
    { account: customer, linked: false, invited: true, needsLicense: true },
  ],
  ['CustomerInviteResult', CustomerInviteResult, { account: customer, invited: false }],
  ['UploadResult', UploadResult, { fapiao, due }],
  ['RevenueReport', RevenueReport, { year: 2025, currency: 'CNY', totalFen: 500, months: [month] }],
  ['RevenueMonth', RevenueMonth, month],
  ['RevenueSellerTotal', RevenueSellerTotal, { seller: null, totalFen: 0 }],
];

/**
 * A name without a row is not reported as such: find gives undefined, and the index access on the
 * next line throws a TypeError.
 */
const reader = (name: string): [Reader, Json] => {
  const row = fixtures.find(([n]) => n === name)!;
  return [row[1], row[2]];
};

/**
 * A marker of its own, because null is itself a value under test: a member set to null and a
 * member that is absent are different cases, and some readers treat them differently. For example,
 * a CreatedAccount accepts a null startPassword, while Person-like required members fail either
 * way.
 */
const remove = Symbol('remove');

// A deep copy of `json` with the member at `path` set (or removed).
function withMember(json: Json, path: (string | number)[], value: unknown): Json {
  // Without the deep copy, a change to a nested member would stay in the shared fixture and spoil
  // the tests that run later.
  const copy = structuredClone(json);
  let target = copy as Record<string | number, unknown>;
  // Walks to the parent of the member to change. For the path notes, 0, author it stops at the
  // first note, and the last key, author, is then set or deleted there. The path needs at least
  // one key, so callers handle an empty one themselves.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Deleting leaves no key at all, as in an answer that never had the member; storing undefined
  // would leave the key in place.
  if (value === remove) delete target[last];
  else target[last] = value;
  return copy;
}

describe('reading valid answers', () => {
  it('reads a license summary with its times in UTC', () => {
    // toEqual compares fields and not classes, so a plain object can stand for the record. Times
    // are compared as instants, which makes the result independent of the zone the tests run in.
    expect(LicenseSummary.fromJson(summary)).toEqual({
      id: 'lic-1',
      code: 'ORV-7K2Q',
      restaurantName: '川味小馆',
      contactName: 'Wang',
      phone: '',
      size: 2,
      status: 'suspended',
      validUntil: new Date('2025-02-28T16:00:00Z'),
      expired: false,
      expiringSoon: true,
      fapiaoState: 'overdue',
      seller: { id: 'acc-7', displayName: 'Li Wei' },
      createdAt: new Date('2024-03-01T09:30:00Z'),
    });
  });

  it('reads a license detail with its lists in server order', () => {
    // The second note has another id and another author, so a swapped order or a mixed-up author
    // would show.
    const secondNote = { ...note, id: 'n-2', author: { id: 'acc-1', displayName: 'Admin' } };
    // The spread makes a new top-level object, so replacing notes and seller leaves the shared
    // detail as it was.
    const read = LicenseDetail.fromJson({ ...detail, notes: [note, secondNote], seller: null });
    expect(read.seller).toBeNull();
    expect(read.address).toBe('Chengdu');
    expect(read.notes.map((n) => [n.id, n.author.displayName])).toEqual([
      ['n-1', 'Li Wei'],
      ['n-2', 'Admin'],
    ]);
    // The null heartbeat is part of the check: toEqual ignores a field that is undefined on both
    // sides, but does not take undefined for null.
    expect(read.devices).toEqual([
      {
        id: 'dev-1',
        displayName: '',
        status: 'revoked',
        registeredAt: new Date('2024-03-02T10:00:00Z'),
        lastHeartbeat: null,
      },
    ]);
    // The kind is the member name newLicense, although the answer carries the text "new"; the
    // enumeration table at the end holds both forms.
    expect(read.dues[0]).toEqual({
      id: 'due-1',
      kind: 'newLicense',
      months: 12,
      openedAt: new Date('2024-03-01T09:30:00Z'),
      state: 'closed',
      closedAt: new Date('2024-04-01T09:30:00Z'),
      closedReason: 'paid in cash',
    });
    // issuedOn stays a text because it is a calendar day without a time: as a Date it could move
    // to the day before in a zone behind UTC. createdAt is an instant and becomes a Date.
    expect(read.fapiaos[0]).toEqual({
      id: 'fp-1',
      amountFen: 1_280_000,
      issuedOn: '2024-03-05',
      mime: 'application/pdf',
      sizeBytes: 40_213,
      uploadedBy: person,
      createdAt: new Date('2024-03-05T11:00:00Z'),
      voided: true,
      voidReason: 'wrong amount',
    });
  });

  // Members that are read and checked but not kept have no field.
  it.each<[string, string[]]>([
    ['LicenseDetail', [...Object.keys(summary), 'address', 'devices', 'dues', 'fapiaos', 'notes']],
    ['FapiaoDue', ['id', 'kind', 'months', 'openedAt', 'state', 'closedAt', 'closedReason']],
    [
      'Fapiao',
      ['id', 'amountFen', 'issuedOn', 'mime', 'sizeBytes', 'uploadedBy', 'createdAt', 'voided', 'voidReason'],
    ],
    [
      'Account',
      ['id', 'email', 'displayName', 'role', 'mustChangePassword', 'active', 'createdAt', 'mailLang'],
    ],
    ['LoginResult', ['token', 'account']],
    ['CreatedAccount', ['accountId', 'startPassword']],
    ['CustomerAccount', []],
    ['CustomerLinkResult', ['restaurantName', 'alreadyLinked']],
    ['CustomerCreateResult', ['invited', 'needsLicense']],
    ['CustomerInviteResult', ['invited']],
    ['UploadResult', ['fapiao']],
    ['RevenueReport', ['year', 'totalFen', 'months']],
  ])('%s keeps exactly its fields', (name, keys) => {
    const [r, json] = reader(name);
    // Object.keys lists a field even when its value is undefined, so this catches extra fields
    // that toEqual would overlook. Both sides are sorted because the order of fields doesn't
    // matter, and the expected keys are copied first since sort works in place.
    expect(Object.keys(r.fromJson(json) as object).sort()).toEqual([...keys].sort());
  });

  it('reads the small answers', () => {
    expect(Account.fromJson(account).role).toBe('directSales');
    expect(LoginResult.fromJson({ token: 't-1', expiresAt: '2025-01-01T00:00:00Z', account }).token).toBe(
      't-1',
    );
    // Of the whole account only the id is kept, yet the strict table below expects a bad account
    // to fail the reading.
    expect(CreatedAccount.fromJson({ account, startPassword: 'Start-1234' })).toEqual({
      accountId: account.id,
      startPassword: 'Start-1234',
    });
    // Sent again after the server stopped keeping it.
    expect(CreatedAccount.fromJson({ account, startPassword: null }).startPassword).toBeNull();
    // The name is lifted out of the nested restaurant; the account, the restaurant's id and
    // notified are checked and then dropped.
    expect(CustomerLinkResult.fromJson(reader('CustomerLinkResult')[1])).toEqual({
      restaurantName: 'Noodle Bar',
      alreadyLinked: true,
    });
    expect(CustomerCreateResult.fromJson(reader('CustomerCreateResult')[1])).toEqual({
      invited: true,
      needsLicense: true,
    });
    // The currency is required in the answer but has no field. The seller totals, 300 and 200, add
    // up to the month's 500, and the entry without a seller must stay in the list as null.
    expect(RevenueReport.fromJson(reader('RevenueReport')[1])).toEqual({
      year: 2025,
      totalFen: 500,
      months: [
        {
          month: '2025-01',
          totalFen: 500,
          bySeller: [
            { seller: person, totalFen: 300 },
            { seller: null, totalFen: 200 },
          ],
        },
      ],
    });
  });

  // Each row gives a title, the record, the path to change, the new value, the field to look at
  // and what it must hold. The getter's parameter is typed never so that getters for different
  // records fit in one table. Where a member may be missing, absent and null have to read the
  // same, such as no seller or no restaurants; the latter becomes an empty list.
  it.each<[string, string, (string | number)[], unknown, (record: never) => unknown, unknown]>([
    ['no seller (null)', 'LicenseSummary', ['seller'], null, (r: LicenseSummary) => r.seller, null],
    ['no seller (absent)', 'LicenseSummary', ['seller'], remove, (r: LicenseSummary) => r.seller, null],
    [
      'a heartbeat',
      'Device',
      ['lastHeartbeat'],
      '2024-05-01T00:00:00Z',
      (r: Device) => r.lastHeartbeat,
      new Date('2024-05-01T00:00:00Z'),
    ],
    ['no closing (absent)', 'FapiaoDue', ['closedAt'], remove, (r: FapiaoDue) => r.closedAt, null],
    ['no void reason', 'Fapiao', ['voidReason'], null, (r: Fapiao) => r.voidReason, null],
    ['no void time', 'Fapiao', ['voidedAt'], remove, (r: Fapiao) => r.voided, true],
    ['no creator', 'Account', ['createdById'], null, (r: Account) => r.role, 'directSales'],
    [
      'no restaurants (absent)',
      'CustomerLookup',
      ['restaurants'],
      remove,
      (r: CustomerLookup) => r.restaurants,
      [],
    ],
    [
      'no restaurants (null)',
      'CustomerLookup',
      ['restaurants'],
      null,
      (r: CustomerLookup) => r.restaurants,
      [],
    ],
    [
      'an unknown customer status',
      'CustomerRestaurant',
      ['licenseStatus'],
      'unknown',
      (r: CustomerRestaurant) => r.licenseStatus,
      null,
    ],
    [
      'a customer status that is not text',
      'CustomerRestaurant',
      ['licenseStatus'],
      3,
      (r: CustomerRestaurant) => r.licenseStatus,
      null,
    ],
    [
      'no customer status',
      'CustomerRestaurant',
      ['licenseStatus'],
      remove,
      (r: CustomerRestaurant) => r.licenseStatus,
      null,
    ],
    [
      'a known customer status',
      'CustomerRestaurant',
      [],
      null,
      (r: CustomerRestaurant) => r.licenseStatus,
      'expiringSoon',
    ],
    [
      'no validity end',
      'CustomerRestaurant',
      ['validUntil'],
      null,
      (r: CustomerRestaurant) => r.validUntil,
      null,
    ],
    ['an empty note list', 'LicenseDetail', ['notes'], [], (r: LicenseDetail) => r.notes, []],
    ['unknown extra members', 'Person', ['avatar'], { url: 'x' }, (r: Person) => r, person],
  ])('accepts %s', (_, name, path, value, field, expected) => {
    const [r, json] = reader(name);
    // An empty path means the fixture as it is, and the row's value is then ignored. withMember
    // can't be used for it, as there would be no last key to set.
    const input = path.length === 0 ? json : withMember(json, path, value);
    // Also shows that unknown members are dropped: a Person with an extra avatar must equal the
    // plain one, and toEqual would report the additional field.
    expect(field(r.fromJson(input) as never)).toEqual(expected);
  });
});

describe('reading is strict', () => {
  // Member title, path, bad value, expected error class and, if given, a text its message must
  // contain.
  type Row = [string, (string | number)[], unknown, typeof WireTypeError | typeof WireFormatError, string?];
  // For a member that is absent or has the wrong JSON type. Numbers that are no exact integers
  // belong here too: 2.5 is a fraction, and 2 ** 53 is one above the largest safe integer.
  const T = WireTypeError;
  // For a member of the right type, a text, whose content can't be read: an unknown enumeration
  // text or something that is no date-time.
  const F = WireFormatError;
  // Some texts are chosen to trip a careless lookup. constructor, toString and __proto__ exist on
  // every plain object, so a table read without an own-property check would accept them.
  // newLicense and directSales are member names in the app, not wire texts, and must be refused as
  // well. Rows such as tier, maxDevices or currency break members that the records do not keep:
  // they are still checked.
  const table: [string, Row[]][] = [
    [
      'LicenseSummary',
      [
        ['id', ['id'], remove, T],
        ['id', ['id'], null, T],
        ['id', ['id'], 5, T],
        ['size', ['size'], '2', T],
        ['size', ['size'], 2.5, T],
        ['size', ['size'], 2 ** 53, T],
        ['status', ['status'], 'Active', F, 'Unknown license status: Active'],
        ['status', ['status'], 'constructor', F, 'Unknown license status: constructor'],
        ['status', ['status'], 1, T],
        ['validUntil', ['validUntil'], '2025-03-01', F, 'Unknown time: 2025-03-01'],
        ['validUntil', ['validUntil'], null, T],
        ['validUntil', ['validUntil'], 1735689600000, T],
        ['expired', ['expired'], 'false', T],
        ['expiringSoon', ['expiringSoon'], 0, T],
        ['fapiaoState', ['fapiaoState'], 'paid', F, 'Unknown fapiao state: paid'],
        ['seller', ['seller'], 'acc-7', T],
        ['seller', ['seller'], [person], T],
        ['seller', ['seller', 'displayName'], remove, T],
        ['createdAt', ['createdAt'], remove, T],
      ],
    ],
    [
      'LicenseDetail',
      [
        ['notes', ['notes'], remove, T],
        ['notes', ['notes'], {}, T],
        ['notes', ['notes'], [null], T],
        ['notes', ['notes'], ['n-1'], T],
        ['note author', ['notes', 0, 'author'], null, T],
        ['devices', ['devices'], remove, T],
        ['device status', ['devices', 0, 'status'], null, T],
        ['device heartbeat', ['devices', 0, 'lastHeartbeat'], 5, T],
        ['device heartbeat', ['devices', 0, 'lastHeartbeat'], 'never', F, 'Unknown time: never'],
        ['address', ['address'], null, T],
        ['maxDevices', ['maxDevices'], remove, T],
        ['maxDevices', ['maxDevices'], 2.5, T],
        ['tier', ['tier'], remove, T],
        ['due kind', ['dues', 0, 'kind'], 'newLicense', F, 'Unknown due kind: newLicense'],
        ['due state', ['dues', 0, 'state'], 'open', F, 'Unknown due state: open'],
        ['due creator', ['dues', 0, 'createdBy'], null, T],
        ['due creation', ['dues', 0, 'createdAt'], 'x', F],
        ['due reason', ['dues', 0, 'closedReason'], false, T],
        ['fapiao due', ['fapiaos', 0, 'dueId'], remove, T],
        ['fapiao kind', ['fapiaos', 0, 'kind'], 'New', F, 'Unknown due kind: New'],
        ['fapiao void time', ['fapiaos', 0, 'voidedAt'], 'yesterday', F],
        ['fapiao uploader', ['fapiaos', 0, 'uploadedBy'], remove, T],
        ['fapiao issue date', ['fapiaos', 0, 'issuedOn'], 20240305, T],
        ['summary member', ['code'], remove, T],
      ],
    ],
    [
      'Account',
      [
        ['role', ['role'], 'directSales', F, 'Unknown role: directSales'],
        ['role', ['role'], '__proto__', F, 'Unknown role: __proto__'],
        ['role', ['role'], 'toString', F, 'Unknown role: toString'],
        ['role', ['role'], 'ADMIN', F],
        ['createdById', ['createdById'], 5, T],
        ['mailLang', ['mailLang'], remove, T],
        ['mustChangePassword', ['mustChangePassword'], remove, T],
        ['active', ['active'], 'true', T],
      ],
    ],
    [
      'LoginResult',
      [
        ['expiresAt', ['expiresAt'], remove, T],
        ['expiresAt', ['expiresAt'], 'never', F],
        ['account', ['account'], null, T],
        ['account role', ['account', 'role'], 'root', F],
      ],
    ],
    [
      'CreatedAccount',
      [
        ['account', ['account'], remove, T],
        ['account email', ['account', 'email'], null, T],
        ['startPassword', ['startPassword'], 1234, T],
      ],
    ],
    [
      'CustomerLookup',
      [
        ['exists', ['exists'], remove, T],
        ['restaurants', ['restaurants'], {}, T],
        ['restaurant name', ['restaurants', 0, 'name'], remove, T],
        ['restaurant end', ['restaurants', 0, 'validUntil'], 'soon', F],
      ],
    ],
    [
      'CustomerLinkResult',
      [
        ['restaurant', ['restaurant'], 'Noodle Bar', T],
        ['restaurant id', ['restaurant', 'id'], remove, T],
        ['account email', ['account', 'email'], remove, T],
        ['notified', ['notified'], remove, T],
      ],
    ],
    [
      'CustomerCreateResult',
      [
        ['linked', ['linked'], remove, T],
        ['needsLicense', ['needsLicense'], 'yes', T],
        ['account id', ['account', 'id'], 1, T],
      ],
    ],
    ['CustomerInviteResult', [['account', ['account'], remove, T]]],
    [
      'UploadResult',
      [
        ['due', ['due'], remove, T],
        ['due state', ['due', 'state'], 'gone', F],
        ['fapiao amount', ['fapiao', 'amountFen'], '100', T],
      ],
    ],
    [
      'RevenueReport',
      [
        ['currency', ['currency'], remove, T],
        ['year', ['year'], 2025.5, T],
        ['months', ['months'], null, T],
        ['bySeller', ['months', 0, 'bySeller'], remove, T],
        ['seller total', ['months', 0, 'bySeller', 0, 'totalFen'], 1.5, T],
        ['seller', ['months', 0, 'bySeller', 0, 'seller'], 'acc-7', T],
      ],
    ],
  ];
  // Every row gets all six values: jest would pass a shorter row's gap as `done`.
  const rows = table.flatMap(([name, cases]) =>
    cases.map(
      ([member, path, value, kind, message]) => [name, member, path, value, kind, message ?? null] as const,
    ),
  );

  it.each(rows)('%s: a bad "%s" (%j = %j) fails', (name, _, path, value, kind, message) => {
    const [r, json] = reader(name);
    // Wrapped in a function because toThrow has to make the call itself. Each call builds a fresh
    // copy, so running it twice is harmless.
    const read = () => r.fromJson(withMember(json, path, value));
    expect(read).toThrow(kind);
    // A text given to toThrow needs only to occur in the message. Null marks the rows that state
    // no message, for which the error class is enough.
    if (message !== null) expect(read).toThrow(message);
  });

  // The tables above change members and can't replace the whole answer, so the top level is tested
  // here. The third entry of a row, the valid answer, is not needed.
  it.each(fixtures)('%s refuses anything but a JSON object', (_, r) => {
    // null and the empty array matter most: typeof calls both an object, so a check by typeof
    // alone would let them through.
    for (const value of [null, undefined, [], 'x', 1, true])
      expect(() => r.fromJson(value)).toThrow(WireTypeError);
  });
});

describe('enumerations', () => {
  // toWire takes never so that enumerations with different member types share one table; the calls
  // below need a cast for the same reason. Each pair is the member name and its wire text. Most
  // are equal, and those that differ, such as directSales and direct_sales, show that the two are
  // not mixed up.
  it.each<
    [
      string,
      { fromWire(t: string): string; toWire(m: never): string; values: readonly string[] },
      [string, string][],
    ]
  >([
    [
      'LicenseStatus',
      LicenseStatus,
      [
        ['active', 'active'],
        ['suspended', 'suspended'],
        ['cancelled', 'cancelled'],
      ],
    ],
    [
      'FapiaoState',
      FapiaoState,
      [
        ['ok', 'ok'],
        ['due', 'due'],
        ['overdue', 'overdue'],
        ['review', 'review'],
      ],
    ],
    [
      'DueState',
      DueState,
      [
        ['closed', 'closed'],
        ['due', 'due'],
        ['overdue', 'overdue'],
        ['review', 'review'],
      ],
    ],
    [
      'DueKind',
      DueKind,
      [
        ['newLicense', 'new'],
        ['extension', 'extension'],
      ],
    ],
    [
      'Role',
      Role,
      [
        ['admin', 'admin'],
        ['directSales', 'direct_sales'],
        ['sales', 'sales'],
      ],
    ],
    [
      'CustomerLicenseStatus',
      CustomerLicenseStatus,
      [
        ['active', 'active'],
        ['expiringSoon', 'expiring_soon'],
        ['expired', 'expired'],
        ['suspended', 'suspended'],
        ['cancelled', 'cancelled'],
      ],
    ],
  ])('%s maps its members to wire texts and back, in order', (_, e, pairs) => {
    // Compares order as well as content, so the pairs have to be listed in the order of values. A
    // member added to an enumeration fails here until it gets a pair.
    expect(e.values).toEqual(pairs.map(([m]) => m));
    for (const [member, wire] of pairs) {
      // Each member is a constant holding its own name: Role.directSales is the text directSales,
      // and only toWire makes direct_sales of it.
      expect((e as unknown as Record<string, unknown>)[member]).toBe(member);
      expect(e.toWire(member as never)).toBe(wire);
      // With the line before, this closes the circle: directSales goes out as direct_sales and
      // comes back as directSales.
      expect(e.fromWire(wire)).toBe(member);
    }
  });

  it('names the enumeration and the text in a format failure', () => {
    // Given an error object, toThrow compares the message and not the class. The text expired is a
    // valid customer license status but no license status, so the two enumerations must not share
    // a table.
    expect(() => LicenseStatus.fromWire('expired')).toThrow(new WireFormatError('license status', 'expired'));
    expect(() => Role.fromWire('')).toThrow('Unknown role: ');
    expect(Role.wire.directSales).toBe('direct_sales');
  });

  // Unlike fromWire, tryParse answers null for what it doesn't know, which is why a
  // CustomerRestaurant with an unknown or missing status can still be read.
  it('reads customer license statuses leniently', () => {
    expect(CustomerLicenseStatus.tryParse('expiring_soon')).toBe('expiringSoon');
    // The member name expiringSoon is refused because only the wire text expiring_soon counts, and
    // hasOwnProperty because it is merely inherited by objects. Values that are no text at all
    // must give null too, without throwing.
    for (const value of ['expiringSoon', 'unknown', '', 'hasOwnProperty', null, undefined, 1, {}]) {
      expect(CustomerLicenseStatus.tryParse(value)).toBeNull();
    }
  });
});
