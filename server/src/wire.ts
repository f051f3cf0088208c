/*
 * Turns database rows into the objects that answers carry: snake_case columns become camelCase
 * members, epoch milliseconds become text with a +08:00 offset, and flags stored as numbers become
 * booleans. Callers pass the clock in as `now`, so that the states in one answer are judged at one
 * instant. Staff ids become names through a People built from the same database. detailWire reads
 * the rows of one license and builds on the smaller mappers, while openDueStates gathers states
 * for many licenses in one query.
 */
import type { Db } from './db';
import {
  dueState,
  fapiaoState,
  isExpired,
  isExpiringSoon,
  maxDevicesOf,
  tierOf,
  type DueState,
} from './domain';
import {
  FAPIAO_COLUMNS,
  type AccountRow,
  type DeviceRow,
  type DueRow,
  type FapiaoRow,
  type LicenseRow,
  type NoteRow,
} from './rows';
import { iso, isoOrNull } from './time';

export interface Person {
  id: string;
  displayName: string;
}

/** Display names of staff, loaded once per answer. */
export class People {
  /**
   * A snapshot taken in the constructor; a name changed later is not seen by this instance.
   */
  private readonly names = new Map<string, string>();

  /**
   * Reads the accounts without a filter on `active`, so records made by staff since deactivated
   * still show a name.
   */
  constructor(db: Db) {
    for (const r of db.prepare('SELECT id, display_name FROM accounts').all() as {
      id: string;
      display_name: string;
    }[]) {
      this.names.set(r.id, r.display_name);
    }
  }

  /**
   * An id without an account keeps the id and gets an empty name instead of failing the whole
   * answer.
   */
  person(id: string): Person {
    return { id, displayName: this.names.get(id) ?? '' };
  }

  personOrNull(id: string | null): Person | null {
    return id === null ? null : this.person(id);
  }
}

/**
 * Members are picked one by one, so a column added to the table does not reach clients by itself.
 */
export function accountWire(a: AccountRow) {
  return {
    id: a.id,
    email: a.email,
    displayName: a.display_name,
    role: a.role,
    mustChangePassword: a.must_change === 1,
    active: a.active === 1,
    createdAt: iso(a.created_at),
    createdById: a.created_by_id,
    mailLang: a.mail_lang,
  };
}

export function dueWire(d: DueRow, people: People, now: number) {
  return {
    id: d.id,
    kind: d.kind,
    months: d.months,
    createdAt: iso(d.created_at),
    openedAt: iso(d.opened_at),
    createdBy: people.person(d.created_by_id),
    state: dueState(d.opened_at, d.closed_at, now),
    closedAt: isoOrNull(d.closed_at),
    closedReason: d.closed_reason,
  };
}

/**
 * The row is not asked for its kind: the caller looks it up from the due that `due_id` names.
 */
export function fapiaoWire(f: FapiaoRow, kind: string, people: People) {
  return {
    id: f.id,
    dueId: f.due_id,
    kind,
    amountFen: f.amount_fen,
    issuedOn: f.issued_on,
    mime: f.mime,
    sizeBytes: f.size_bytes,
    uploadedBy: people.person(f.uploaded_by_id),
    createdAt: iso(f.created_at),
    voided: f.voided_at !== null,
    voidedAt: isoOrNull(f.voided_at),
    voidReason: f.void_reason,
  };
}

export function deviceWire(d: DeviceRow) {
  return {
    id: d.id,
    displayName: d.display_name,
    status: d.status,
    registeredAt: iso(d.registered_at),
    lastHeartbeat: isoOrNull(d.last_heartbeat),
  };
}

export function noteWire(n: NoteRow, people: People) {
  return { id: n.id, text: n.text, author: people.person(n.author_id), createdAt: iso(n.created_at) };
}

/** Open-due states of many licenses at once, for list answers. */
export function openDueStates(db: Db, now: number): Map<string, DueState[]> {
  const rows = db.prepare('SELECT license_id, opened_at FROM dues WHERE closed_at IS NULL').all() as {
    license_id: string;
    opened_at: number;
  }[];
  // A license without an open due gets no entry, so callers must read a missing key as an empty
  // list. Rows for A, B, A give A two states and B one.
  const out = new Map<string, DueState[]>();
  for (const r of rows) {
    const list = out.get(r.license_id) ?? [];
    list.push(dueState(r.opened_at, null, now));
    out.set(r.license_id, list);
  }
  return out;
}

/**
 * detailWire passes the states of closed dues too, while openDueStates leaves them out; list and
 * detail agree only as long as fapiaoState gives the same result for both.
 */
export function summaryWire(l: LicenseRow, states: readonly DueState[], people: People, now: number) {
  return {
    id: l.id,
    code: l.code,
    restaurantName: l.restaurant_name,
    contactName: l.contact_name,
    phone: l.phone,
    size: l.size,
    status: l.status,
    validUntil: iso(l.valid_until),
    expired: isExpired(l.valid_until, now),
    expiringSoon: isExpiringSoon(l.valid_until, now),
    fapiaoState: fapiaoState(states),
    seller: people.personOrNull(l.seller_id),
    createdAt: iso(l.created_at),
  };
}

export function detailWire(db: Db, l: LicenseRow, now: number) {
  const people = new People(db);
  const dues = db
    .prepare('SELECT * FROM dues WHERE license_id = ? ORDER BY created_at, rowid')
    .all(l.id) as DueRow[];
  // Lets each fapiao find the kind of its due without another query; one whose due is not here is
  // shown as 'new'.
  const kinds = new Map(dues.map((d) => [d.id, d.kind]));
  const fapiaos = db
    .prepare(`SELECT ${FAPIAO_COLUMNS} FROM fapiaos WHERE license_id = ? ORDER BY created_at, rowid`)
    .all(l.id) as FapiaoRow[];
  const devices = db
    .prepare('SELECT * FROM devices WHERE license_id = ? ORDER BY registered_at, rowid')
    .all(l.id) as DeviceRow[];
  const notes = db
    .prepare('SELECT * FROM notes WHERE license_id = ? ORDER BY created_at, rowid')
    .all(l.id) as NoteRow[];
  const states = dues.map((d) => dueState(d.opened_at, d.closed_at, now));
  return {
    ...summaryWire(l, states, people, now),
    address: l.address,
    maxDevices: maxDevicesOf(l.size),
    tier: tierOf(l.size),
    devices: devices.map(deviceWire),
    dues: dues.map((d) => dueWire(d, people, now)),
    fapiaos: fapiaos.map((f) => fapiaoWire(f, kinds.get(f.due_id) ?? 'new', people)),
    notes: notes.map((n) => noteWire(n, people)),
  };
}
