// The records read from the sales API's answers. Reading is strict: the first
// member that is missing, of the wrong type, or not a known value ends it, so a
// partly read record never reaches a screen.
//
// Each type has a companion value of the same name (its reader, its wire texts).
import type { JsonObject } from './api_exception';
import { parseIsoDateTime } from './iso_date_time';

/** A member is missing, null where required, or of another JSON type. */
export class WireTypeError extends Error {
  constructor(message: string) {
    super(message);
    // `Error` sets its own name, so without this line logs and `toString()` would print "Error"
    // and the two failure kinds would look alike.
    this.name = 'WireTypeError';
  }
}

/** A text member holds no known value: an enumeration text or a time. */
export class WireFormatError extends Error {
  /**
   * Kept beside the message so that a handler can tell which value set failed and with which text,
   * without parsing the message.
   */
  readonly description: string;
  readonly text: string;

  constructor(description: string, text: string) {
    super(`Unknown ${description}: ${text}`);
    this.name = 'WireFormatError';
    this.description = description;
    this.text = text;
  }
}

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand; past
 * this guard, members can be looked up by key.
 */
function _isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `what` goes into the message unchanged: root readers pass a bare type name, while nested members
 * come with their own quotes, as in '"account"'.
 */
function _object(value: unknown, what: string): JsonObject {
  if (!_isObject(value)) throw new WireTypeError(`${what} must be a JSON object`);
  return value;
}

/**
 * An empty string passes, since just the JSON type is checked. A missing member reads as undefined
 * and fails like one of the wrong type.
 */
function _text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new WireTypeError(`"${key}" must be text`);
  return v;
}

/**
 * A missing member and an explicit null both become null, so callers cannot tell them apart. An
 * empty string stays an empty string, and a number or boolean still throws.
 */
function _textOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new WireTypeError(`"${key}" must be text or null`);
  return v;
}

// A number written with a fraction or an exponent, or beyond the safe range,
// reaches here as an InexactNumber (strict_json), which is no number.
function _int(o: JsonObject, key: string): number {
  const v = o[key];
  // The second test also refuses NaN, 1.5 and anything beyond 9007199254740991 either way. Zero
  // and negative numbers pass, so a field that needs a tighter range must check it elsewhere.
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new WireTypeError(`"${key}" must be an integer`);
  return v;
}

function _bool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new WireTypeError(`"${key}" must be true or false`);
  return v;
}

/**
 * Two failures are kept apart: a value that is not text is a `WireTypeError`, while text that
 * `parseIsoDateTime` answers with null is a `WireFormatError` reading "Unknown time: ...". It
 * takes the value itself, not the object and key, so `key` serves just the message.
 */
function _time(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new WireTypeError(`"${key}" must be a time text`);
  const time = parseIsoDateTime(value);
  if (time === null) throw new WireFormatError('time', value);
  return time;
}

/**
 * Null stands for an absent time alone. A time that is present but unreadable still throws, so bad
 * data is not mistaken for "never happened".
 */
function _timeOrNull(value: unknown, key: string): Date | null {
  return value === undefined || value === null ? null : _time(value, key);
}

/**
 * Keeps the order of the input and is all or nothing: one bad element throws out of the loop and
 * the partly filled array is lost with it. An empty list gives an empty array, but null or a
 * missing list throws, so an optional list must be handled by the caller.
 */
function _list<T>(value: unknown, read: (o: JsonObject) => T, key: string): T[] {
  if (!Array.isArray(value)) throw new WireTypeError(`"${key}" must be a list`);
  const out: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    // Checked before `read` runs, because the record readers index into their argument straight
    // away; a null element would otherwise end in a plain TypeError.
    if (!_isObject(element)) throw new WireTypeError(`"${key}" must hold JSON objects`);
    out[i] = read(element);
  }
  return out;
}

/**
 * Absence is accepted, an incomplete person is not: null gives null, but `{}` throws in
 * `_readPerson` for its missing id.
 */
function _personOrNull(value: unknown, key: string): Person | null {
  if (value === undefined || value === null) return null;
  return _readPerson(_object(value, `"${key}"`));
}

function _wire<M>(text: string, table: ReadonlyMap<string, M>, description: string): M {
  // A Map, not an object: "constructor" or "__proto__" must not find anything.
  const member = table.get(text);
  // The tables hold member names, which are strings, so undefined can just mean "not found".
  // `String(text)` keeps the error's `text` field a string even if an untyped caller passed
  // something else.
  if (member === undefined) throw new WireFormatError(description, String(text));
  return member;
}

/**
 * The type is checked before the value. For `role`, a missing member is a `WireTypeError`;
 * "direct_sales" gives 'directSales'; "directSales" is a `WireFormatError`, because the member
 * name is not its wire text.
 */
function _enumMember<M>(o: JsonObject, key: string, e: { fromWire(text: string): M }): M {
  return e.fromWire(_text(o, key));
}

/**
 * The companion of an enumeration: each member by name (`Role.directSales` is
 * the member "directSales"), the members in order, and their wire texts
 * (`Role.wire.directSales` is "direct_sales").
 */
export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  readonly description: string;
  readonly values: readonly M[];
  /** Wire text of each member. */
  readonly wire: Readonly<Record<M, string>>;
  toWire(member: M): string;
  /** The member with this wire text; a `WireFormatError` for any other text. */
  fromWire(text: string): M;
};

/**
 * Builds both directions from one table, so a member and its wire text cannot drift apart.
 * `Record<M, string>` makes the compiler refuse a table that lacks a member of the union or has an
 * extra one.
 */
function _enumeration<M extends string>(description: string, wire: Record<M, string>): Enumeration<M> {
  // `Object.keys` follows the order of the table literal for names like these, so reordering a
  // table reorders `values`.
  const values = Object.freeze(Object.keys(wire) as M[]);
  // The reverse lookup. Wire texts must differ within a table: with two equal texts the later
  // member would replace the earlier one here, and the earlier could no longer be read.
  const byWire = new Map<string, M>(values.map((m) => [wire[m], m]));
  const members = Object.fromEntries(values.map((m) => [m, m])) as { readonly [K in M]: K };
  // The members are spread first, so a member called "values", "wire" or "description" would be
  // overwritten by the helper of that name. Freezing is shallow, which is why `values` and `wire`
  // are frozen on their own.
  return Object.freeze({
    ...members,
    description,
    values,
    wire: Object.freeze({ ...wire }),
    toWire: (member: M): string => wire[member],
    // A closure over `byWire` that does not use `this`, so it keeps working when it is detached or
    // copied into another object, as `CustomerLicenseStatus` does.
    fromWire: (text: string): M => _wire(text, byWire, description),
  }) as Enumeration<M>;
}

export type LicenseStatus = 'active' | 'suspended' | 'cancelled';
export const LicenseStatus = _enumeration<LicenseStatus>('license status', {
  active: 'active',
  suspended: 'suspended',
  cancelled: 'cancelled',
});

/** The invoice situation of a license as a whole. */
export type FapiaoState = 'ok' | 'due' | 'overdue' | 'review';
export const FapiaoState = _enumeration<FapiaoState>('fapiao state', {
  ok: 'ok',
  due: 'due',
  overdue: 'overdue',
  review: 'review',
});

/** The state of one payment due. */
export type DueState = 'closed' | 'due' | 'overdue' | 'review';
/**
 * Not interchangeable with `FapiaoState`: "closed" is known here alone and "ok" there alone, so
 * reading a due with the other enumeration would throw.
 */
export const DueState = _enumeration<DueState>('due state', {
  closed: 'closed',
  due: 'due',
  overdue: 'overdue',
  review: 'review',
});

/** What a due was opened for. */
export type DueKind = 'newLicense' | 'extension';
/**
 * Member name and wire text differ for one member: `DueKind.fromWire('new')` gives 'newLicense',
 * and `toWire` turns it back into "new".
 */
export const DueKind = _enumeration<DueKind>('due kind', { newLicense: 'new', extension: 'extension' });

export type Role = 'admin' | 'directSales' | 'sales';
export const Role = _enumeration<Role>('role', {
  admin: 'admin',
  directSales: 'direct_sales',
  sales: 'sales',
});

/** A license as the customer sees it; read leniently. */
export type CustomerLicenseStatus = 'active' | 'expiringSoon' | 'expired' | 'suspended' | 'cancelled';
/**
 * The strict enumeration stays private so that the exported value can add `tryParse` to it.
 */
const _customerLicenseStatus = _enumeration<CustomerLicenseStatus>('customer license status', {
  active: 'active',
  expiringSoon: 'expiring_soon',
  expired: 'expired',
  suspended: 'suspended',
  cancelled: 'cancelled',
});
/**
 * The spread carries over `fromWire` too, and that one still throws on unknown text. Lenient
 * reading happens just through `tryParse`.
 */
export const CustomerLicenseStatus = Object.freeze({
  ..._customerLicenseStatus,
  /** The member for a known wire text; null for anything else, non-text included. */
  tryParse(value: unknown): CustomerLicenseStatus | null {
    if (typeof value !== 'string') return null;
    // Reuses the strict lookup and turns its error into null: "expiring_soon" gives
    // 'expiringSoon', while a text missing from the table gives null. A status added on the server
    // therefore does not make the customer's record unreadable.
    try {
      return _customerLicenseStatus.fromWire(value);
    } catch {
      return null;
    }
  },
});

// Records.

export interface Person {
  readonly id: string;
  readonly displayName: string;
}

/**
 * Expects an object that was already checked. The `_read...` functions are split from `fromJson`
 * this way so that nested records and list elements can share them with the root readers.
 */
function _readPerson(o: JsonObject): Person {
  return { id: _text(o, 'id'), displayName: _text(o, 'displayName') };
}

export const Person = Object.freeze({
  fromJson: (json: unknown): Person => _readPerson(_object(json, 'Person')),
});

export interface LicenseSummary {
  readonly id: string;
  readonly code: string;
  readonly restaurantName: string;
  readonly contactName: string;
  readonly phone: string;
  readonly size: number;
  readonly status: LicenseStatus;
  readonly validUntil: Date;
  /**
   * Taken from the answer as sent. Neither this flag nor `expiringSoon` is computed from
   * `validUntil` or compared with it here.
   */
  readonly expired: boolean;
  readonly expiringSoon: boolean;
  readonly fapiaoState: FapiaoState;
  readonly seller: Person | null;
  readonly createdAt: Date;
}

function _readSummary(o: JsonObject): LicenseSummary {
  // Object literals are evaluated in written order, so when several members are faulty, the
  // topmost one here is the one reported.
  return {
    id: _text(o, 'id'),
    code: _text(o, 'code'),
    restaurantName: _text(o, 'restaurantName'),
    contactName: _text(o, 'contactName'),
    phone: _text(o, 'phone'),
    size: _int(o, 'size'),
    status: _enumMember(o, 'status', LicenseStatus),
    validUntil: _time(o['validUntil'], 'validUntil'),
    expired: _bool(o, 'expired'),
    expiringSoon: _bool(o, 'expiringSoon'),
    fapiaoState: _enumMember(o, 'fapiaoState', FapiaoState),
    seller: _personOrNull(o['seller'], 'seller'),
    createdAt: _time(o['createdAt'], 'createdAt'),
  };
}

/**
 * Members that the reader does not ask for are ignored, so the server can add new ones without
 * breaking this record.
 */
export const LicenseSummary = Object.freeze({
  fromJson: (json: unknown): LicenseSummary => _readSummary(_object(json, 'LicenseSummary')),
});

export interface Device {
  readonly id: string;
  readonly displayName: string;
  /** "revoked" for a revoked tablet; any other text counts as active. */
  readonly status: string;
  readonly registeredAt: Date;
  readonly lastHeartbeat: Date | null;
}

/**
 * `status` is read as plain text and not through an enumeration, so a status unknown to this code
 * does not make the device, and the license detail around it, unreadable.
 */
function _readDevice(o: JsonObject): Device {
  return {
    id: _text(o, 'id'),
    displayName: _text(o, 'displayName'),
    status: _text(o, 'status'),
    registeredAt: _time(o['registeredAt'], 'registeredAt'),
    lastHeartbeat: _timeOrNull(o['lastHeartbeat'], 'lastHeartbeat'),
  };
}

export const Device = Object.freeze({
  fromJson: (json: unknown): Device => _readDevice(_object(json, 'Device')),
});

export interface FapiaoDue {
  readonly id: string;
  readonly kind: DueKind;
  readonly months: number;
  readonly openedAt: Date;
  /**
   * Read independently of `closedAt` and `closedReason`; a closed state with a null `closedAt`
   * passes.
   */
  readonly state: DueState;
  readonly closedAt: Date | null;
  readonly closedReason: string | null;
}

function _readDue(o: JsonObject): FapiaoDue {
  const id = _text(o, 'id');
  const kind = _enumMember(o, 'kind', DueKind);
  const months = _int(o, 'months');
  // The result is dropped on purpose of the check: a due without a readable `createdAt` is
  // refused, although the record does not carry it. Removing the call would loosen what counts as
  // a valid answer.
  _time(o['createdAt'], 'createdAt');
  const openedAt = _time(o['openedAt'], 'openedAt');
  // Also a check without a result; unlike a license's `seller`, the creator may not be null.
  _readPerson(_object(o['createdBy'], '"createdBy"'));
  return {
    id,
    kind,
    months,
    openedAt,
    state: _enumMember(o, 'state', DueState),
    closedAt: _timeOrNull(o['closedAt'], 'closedAt'),
    closedReason: _textOrNull(o, 'closedReason'),
  };
}

export const FapiaoDue = Object.freeze({
  fromJson: (json: unknown): FapiaoDue => _readDue(_object(json, 'FapiaoDue')),
});

export interface Fapiao {
  readonly id: string;
  /**
   * An integer in the unit the server sends; no conversion takes place here.
   */
  readonly amountFen: number;
  /** Calendar date text YYYY-MM-DD, as sent. */
  readonly issuedOn: string;
  readonly mime: string;
  readonly sizeBytes: number;
  readonly uploadedBy: Person;
  readonly createdAt: Date;
  readonly voided: boolean;
  readonly voidReason: string | null;
}

function _readFapiao(o: JsonObject): Fapiao {
  const id = _text(o, 'id');
  _text(o, 'dueId');
  // Checked and dropped, but still strict: a kind missing from `DueKind` makes the invoice
  // unreadable, and with it the detail or upload answer that holds it.
  _enumMember(o, 'kind', DueKind);
  const amountFen = _int(o, 'amountFen');
  // Kept as text, so no time zone can move it to the day before or after. Just its type is
  // checked, not its calendar form.
  const issuedOn = _text(o, 'issuedOn');
  const mime = _text(o, 'mime');
  const sizeBytes = _int(o, 'sizeBytes');
  const uploadedBy = _readPerson(_object(o['uploadedBy'], '"uploadedBy"'));
  const createdAt = _time(o['createdAt'], 'createdAt');
  // `voided` must be present, while `voidedAt` and `voidReason` may be missing or null whatever
  // its value; the three are not compared.
  const voided = _bool(o, 'voided');
  _timeOrNull(o['voidedAt'], 'voidedAt');
  return {
    id,
    amountFen,
    issuedOn,
    mime,
    sizeBytes,
    uploadedBy,
    createdAt,
    voided,
    voidReason: _textOrNull(o, 'voidReason'),
  };
}

export const Fapiao = Object.freeze({
  fromJson: (json: unknown): Fapiao => _readFapiao(_object(json, 'Fapiao')),
});

export interface Note {
  readonly id: string;
  readonly text: string;
  readonly author: Person;
  readonly createdAt: Date;
}

function _readNote(o: JsonObject): Note {
  return {
    id: _text(o, 'id'),
    text: _text(o, 'text'),
    author: _readPerson(_object(o['author'], '"author"')),
    createdAt: _time(o['createdAt'], 'createdAt'),
  };
}

export const Note = Object.freeze({
  fromJson: (json: unknown): Note => _readNote(_object(json, 'Note')),
});

export interface LicenseDetail extends LicenseSummary {
  readonly address: string;
  readonly devices: readonly Device[];
  readonly dues: readonly FapiaoDue[];
  readonly fapiaos: readonly Fapiao[];
  readonly notes: readonly Note[];
}

function _readDetail(o: JsonObject): LicenseDetail {
  // The summary members lie on the same level as the detail's own, so the same object is handed to
  // `_readSummary`. A new member in the summary thus reaches the detail through the spread below.
  const summary = _readSummary(o);
  const address = _text(o, 'address');
  // `maxDevices` and `tier` must be present and of the right type, but are not part of the result.
  _int(o, 'maxDevices');
  _text(o, 'tier');
  return {
    ...summary,
    address,
    devices: _list(o['devices'], _readDevice, 'devices'),
    dues: _list(o['dues'], _readDue, 'dues'),
    fapiaos: _list(o['fapiaos'], _readFapiao, 'fapiaos'),
    notes: _list(o['notes'], _readNote, 'notes'),
  };
}

/**
 * One unreadable device, due, invoice or note makes the whole detail fail, since `_list` does not
 * skip elements.
 */
export const LicenseDetail = Object.freeze({
  fromJson: (json: unknown): LicenseDetail => _readDetail(_object(json, 'LicenseDetail')),
});

export interface Account {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly role: Role;
  readonly mustChangePassword: boolean;
  readonly active: boolean;
  readonly createdAt: Date;
  /** Language tag of the e-mails sent to this account. */
  readonly mailLang: string;
}

function _readAccount(o: JsonObject): Account {
  const id = _text(o, 'id');
  const email = _text(o, 'email');
  const displayName = _text(o, 'displayName');
  const role = _enumMember(o, 'role', Role);
  const mustChangePassword = _bool(o, 'mustChangePassword');
  const active = _bool(o, 'active');
  const createdAt = _time(o['createdAt'], 'createdAt');
  // May be missing or null, but a value of another type, such as a number, still throws.
  _textOrNull(o, 'createdById');
  return {
    id,
    email,
    displayName,
    role,
    mustChangePassword,
    active,
    createdAt,
    mailLang: _text(o, 'mailLang'),
  };
}

export const Account = Object.freeze({
  fromJson: (json: unknown): Account => _readAccount(_object(json, 'Account')),
});

export interface LoginResult {
  readonly token: string;
  readonly account: Account;
}

export const LoginResult = Object.freeze({
  fromJson(json: unknown): LoginResult {
    const o = _object(json, 'LoginResult');
    const token = _text(o, 'token');
    // Must be a readable time, yet it is not returned: code that holds a `LoginResult` cannot
    // learn the expiry from it.
    _time(o['expiresAt'], 'expiresAt');
    return { token, account: _readAccount(_object(o['account'], '"account"')) };
  },
});

export interface CreatedAccount {
  /** The new account's id: its row is marked in the list. */
  readonly accountId: string;
  /**
   * Shown once to the creator; null in an answer the server sent again after
   * it stopped keeping the password (it never stores one).
   */
  readonly startPassword: string | null;
}

export const CreatedAccount = Object.freeze({
  fromJson(json: unknown): CreatedAccount {
    const o = _object(json, 'CreatedAccount');
    // The full account is validated although just its id is kept, so a bad role or time in it
    // fails this answer too.
    const account = _readAccount(_object(o['account'], '"account"'));
    return { accountId: account.id, startPassword: _textOrNull(o, 'startPassword') };
  },
});

export interface CustomerRestaurant {
  readonly id: string;
  readonly name: string;
  /**
   * Null covers a missing status, a value that is not text and a text unknown to this code, so a
   * screen must be able to show a restaurant without a status.
   */
  readonly licenseStatus: CustomerLicenseStatus | null;
  readonly validUntil: Date | null;
}

/**
 * Lenient for the status alone. An unknown `licenseStatus` becomes null, but an unreadable
 * `validUntil` throws and, through `_list`, ends the whole lookup.
 */
function _readRestaurant(o: JsonObject): CustomerRestaurant {
  return {
    id: _text(o, 'id'),
    name: _text(o, 'name'),
    licenseStatus: CustomerLicenseStatus.tryParse(o['licenseStatus']),
    validUntil: _timeOrNull(o['validUntil'], 'validUntil'),
  };
}

export const CustomerRestaurant = Object.freeze({
  fromJson: (json: unknown): CustomerRestaurant => _readRestaurant(_object(json, 'CustomerRestaurant')),
});

export interface CustomerLookup {
  readonly exists: boolean;
  readonly restaurants: readonly CustomerRestaurant[];
}

export const CustomerLookup = Object.freeze({
  fromJson(json: unknown): CustomerLookup {
    const o = _object(json, 'CustomerLookup');
    const exists = _bool(o, 'exists');
    const list = o['restaurants'];
    // A missing or null list counts as no restaurants; any other value that is not a list throws.
    // `exists` is read separately, so it can be true with an empty list, and the list should not
    // be used to infer it.
    const restaurants =
      list === undefined || list === null ? [] : _list(list, _readRestaurant, 'restaurants');
    return { exists, restaurants };
  },
});

/** A customer account inside the customer results: checked, nothing kept. */
export type CustomerAccount = Readonly<Record<never, never>>;

/**
 * Called for its checks: the customer results below ignore the empty object it returns, so a wrong
 * `id` or `email` shows up just as an error.
 */
function _readCustomerAccount(o: JsonObject): CustomerAccount {
  _text(o, 'id');
  _text(o, 'email');
  return {};
}

export const CustomerAccount = Object.freeze({
  fromJson: (json: unknown): CustomerAccount => _readCustomerAccount(_object(json, 'CustomerAccount')),
});

export interface CustomerLinkResult {
  readonly restaurantName: string;
  /** The license was linked to this customer before the request. */
  readonly alreadyLinked: boolean;
}

export const CustomerLinkResult = Object.freeze({
  fromJson(json: unknown): CustomerLinkResult {
    const o = _object(json, 'CustomerLinkResult');
    const restaurant = _object(o['restaurant'], '"restaurant"');
    // The restaurant's id is required in the answer even though the result carries just the name.
    _text(restaurant, 'id');
    const restaurantName = _text(restaurant, 'name');
    _readCustomerAccount(_object(o['account'], '"account"'));
    const alreadyLinked = _bool(o, 'alreadyLinked');
    // Must be true or false, but its value is not passed on, so callers cannot tell from the
    // result whether a notice went out.
    _bool(o, 'notified');
    return { restaurantName, alreadyLinked };
  },
});

export interface CustomerCreateResult {
  readonly invited: boolean;
  readonly needsLicense: boolean;
}

export const CustomerCreateResult = Object.freeze({
  fromJson(json: unknown): CustomerCreateResult {
    const o = _object(json, 'CustomerCreateResult');
    _readCustomerAccount(_object(o['account'], '"account"'));
    // Checked and dropped like `notified` above; `needsLicense` is read from its own member and
    // not derived from this one.
    _bool(o, 'linked');
    return { invited: _bool(o, 'invited'), needsLicense: _bool(o, 'needsLicense') };
  },
});

export interface CustomerInviteResult {
  readonly invited: boolean;
}

export const CustomerInviteResult = Object.freeze({
  fromJson(json: unknown): CustomerInviteResult {
    const o = _object(json, 'CustomerInviteResult');
    _readCustomerAccount(_object(o['account'], '"account"'));
    return { invited: _bool(o, 'invited') };
  },
});

export interface UploadResult {
  readonly fapiao: Fapiao;
}

export const UploadResult = Object.freeze({
  fromJson(json: unknown): UploadResult {
    const o = _object(json, 'UploadResult');
    const fapiao = _readFapiao(_object(o['fapiao'], '"fapiao"'));
    // The due must be fully readable too, so an answer with a good invoice and a faulty due is
    // refused. Its state is not passed on; a screen that shows dues has to get it from another
    // answer.
    _readDue(_object(o['due'], '"due"'));
    return { fapiao };
  },
});

export interface RevenueSellerTotal {
  /** Null for sales without a seller. */
  readonly seller: Person | null;
  readonly totalFen: number;
}

/**
 * A missing `seller` and a null one both land in the group without a seller. An incomplete seller
 * throws, so its amount is not quietly counted there.
 */
function _readSellerTotal(o: JsonObject): RevenueSellerTotal {
  return { seller: _personOrNull(o['seller'], 'seller'), totalFen: _int(o, 'totalFen') };
}

export const RevenueSellerTotal = Object.freeze({
  fromJson: (json: unknown): RevenueSellerTotal => _readSellerTotal(_object(json, 'RevenueSellerTotal')),
});

export interface RevenueMonth {
  /** The month as the server labels it. */
  readonly month: string;
  /**
   * The server's figure; it is not compared with the sum of `bySeller`, just as the report's total
   * is not compared with its months.
   */
  readonly totalFen: number;
  readonly bySeller: readonly RevenueSellerTotal[];
}

function _readMonth(o: JsonObject): RevenueMonth {
  return {
    month: _text(o, 'month'),
    totalFen: _int(o, 'totalFen'),
    bySeller: _list(o['bySeller'], _readSellerTotal, 'bySeller'),
  };
}

export const RevenueMonth = Object.freeze({
  fromJson: (json: unknown): RevenueMonth => _readMonth(_object(json, 'RevenueMonth')),
});

export interface RevenueReport {
  readonly year: number;
  readonly totalFen: number;
  readonly months: readonly RevenueMonth[];
}

export const RevenueReport = Object.freeze({
  fromJson(json: unknown): RevenueReport {
    const o = _object(json, 'RevenueReport');
    const year = _int(o, 'year');
    // Has to be text, but its value is neither kept nor compared, so the totals reach callers
    // without a currency.
    _text(o, 'currency');
    return { year, totalFen: _int(o, 'totalFen'), months: _list(o['months'], _readMonth, 'months') };
  },
});

/** Reads a list of records, as the answers' list members hold them. */
export function readList<T>(value: unknown, fromJson: (json: unknown) => T, key: string): T[] {
  // `_list` has already proved each element to be an object, so the object check inside a
  // companion's `fromJson` cannot fail here. The `fromJson` functions do not use `this` and can be
  // passed as they are, for example `readList(value, Account.fromJson, 'accounts')`.
  return _list(value, fromJson, key);
}
