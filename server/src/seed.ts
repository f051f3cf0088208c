/*
 * Fills the database with demo accounts, licenses and portal customers, placed in time by counting
 * back from `now`. Random choices come from generators started at fixed numbers, so the same `now`
 * and size give the same rows apart from the salted password hash; one draw added or moved changes
 * everything drawn after it. Accounts go in first because later rows name them by id. Each
 * license, hand-written or random, is a plan that one inner function turns into license, due,
 * fapiao, device and note rows, sharing id counters and the set of used codes. Customers follow,
 * linked to licenses already made, and the year's sales come last.
 */
import type { Db } from './db';
import { priceFen, type DueKind, type LicenseStatus, type Role } from './domain';
import { flatBlockJpeg, simplePdf } from './files';
import { demoPasswordHash, licenseCodeFrom } from './secrets';
import { DAY, HOUR, MINUTE, addMonthsUtc, chinaDateText, chinaYearStart } from './time';

/**
 * A description of accounts for people to sign in with, not the source of the rows. The e-mails
 * have to match entries in ACCOUNTS, which is what gets inserted; two accounts there, sales3 and
 * direct2, are not listed here.
 */
export const demoAccounts: readonly { email: string; role: Role; note: string }[] = [
  {
    email: 'admin@demo.test',
    role: 'admin',
    note: 'administrator: every action, review queue, password resets',
  },
  {
    email: 'direct@demo.test',
    role: 'direct_sales',
    note: 'direct sales: all licenses, creates sales accounts',
  },
  { email: 'sales@demo.test', role: 'sales', note: 'salesperson: only the licenses they sold' },
  { email: 'sales2@demo.test', role: 'sales', note: 'another salesperson' },
  { email: 'newsales@demo.test', role: 'sales', note: 'must change the password at first sign-in' },
  { email: 'former@demo.test', role: 'sales', note: 'deactivated: sign-in is refused' },
];

/**
 * What is left out has a meaning at insert time: no `mustChange` stores 0, no `inactive` stores an
 * active account, and no `mailLang` stores zh-CN.
 */
interface SeedAccount {
  id: string;
  email: string;
  name: string;
  role: Role;
  mustChange?: boolean;
  inactive?: boolean;
  mailLang?: string;
  createdDaysAgo: number;
}

/**
 * The administrator stands first and is the oldest, since every other account is stored as created
 * by `acc_admin`. The ids are repeated as plain text in the plans, the seller weights and the
 * customers below, so renaming one means changing it there too.
 */
const ACCOUNTS: SeedAccount[] = [
  {
    id: 'acc_admin',
    email: 'admin@demo.test',
    name: 'Lin Yue',
    role: 'admin',
    createdDaysAgo: 900,
    mailLang: 'en-US',
  },
  { id: 'acc_direct', email: 'direct@demo.test', name: 'Chen Bo', role: 'direct_sales', createdDaysAgo: 880 },
  { id: 'acc_sales', email: 'sales@demo.test', name: 'Wang Fang', role: 'sales', createdDaysAgo: 860 },
  { id: 'acc_sales2', email: 'sales2@demo.test', name: 'Zhao Lei', role: 'sales', createdDaysAgo: 700 },
  {
    id: 'acc_sales3',
    email: 'sales3@demo.test',
    name: 'Sun Mei',
    role: 'sales',
    createdDaysAgo: 420,
    mailLang: 'en-US',
  },
  {
    id: 'acc_direct2',
    email: 'direct2@demo.test',
    name: 'Liu Yang',
    role: 'direct_sales',
    createdDaysAgo: 600,
  },
  {
    id: 'acc_newsales',
    email: 'newsales@demo.test',
    name: 'Gao Jing',
    role: 'sales',
    createdDaysAgo: 2,
    mustChange: true,
  },
  {
    id: 'acc_former',
    email: 'former@demo.test',
    name: 'Xu Tao',
    role: 'sales',
    createdDaysAgo: 850,
    inactive: true,
  },
];

/** mulberry32: small, fast and the same on every machine. */
class Rng {
  /**
   * The whole state of the sequence, kept as an unsigned 32-bit integer.
   */
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0;
  }
  /**
   * Returns a number from 0 up to but not including 1: the largest 32-bit value divided by 2^32 is
   * still below 1, which keeps `int` and `pick` within bounds. `Math.imul` is needed because an
   * ordinary product can pass 2^53 and lose its low bits. The added constant is odd, so the state
   * goes through all 2^32 values before it repeats.
   */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * A whole number from 0 to n - 1; a draw of 0.7 with n = 3 gives 2.
   */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  /**
   * The result is not rounded, so times built from it can carry fractions.
   */
  between(a: number, b: number): number {
    return a + this.next() * (b - a);
  }
  /**
   * Costs one draw. The list must not be empty, or the result is undefined despite its type.
   */
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Picks a value in proportion to its weight; the weights need not add up to 100. With 50, 35 and
   * 15, a draw of 0.6 gives r = 60; taking off 50 leaves 10, taking off 35 leaves -25, so the
   * second value is chosen.
   */
  weighted<T>(pairs: readonly [T, number][]): T {
    let r = this.next() * pairs.reduce((s, [, w]) => s + w, 0);
    for (const [v, w] of pairs) {
      r -= w;
      if (r < 0) return v;
    }
    // Reached only if rounding leaves r at 0 or above after the last weight has been taken off.
    return pairs[pairs.length - 1][0];
  }
}

/**
 * The length and order of these lists are part of the reproducible data: `pick` scales its draw by
 * the length, so adding or moving an entry changes which names later seeds get.
 */
const PREFIXES = [
  'Golden',
  'Lucky',
  'Jade',
  'Red',
  'Happy',
  'Old Town',
  'Spring',
  'Bamboo',
  'Lotus',
  'Dragon',
  'Phoenix',
  'Panda',
  'River',
  'Mountain',
  'Silver',
  'Pearl',
  'Sunrise',
  'Harmony',
  'Five Spice',
  'Great Wall',
];
const KINDS = [
  'Noodle House',
  'Hotpot',
  'Dumplings',
  'BBQ',
  'Tea House',
  'Kitchen',
  'Bistro',
  'Dim Sum',
  'Rice Bowl',
  'Bakery',
  'Seafood',
  'Grill',
  'Café',
  'Canteen',
  'Wok',
];
const CHINESE_NAMES = [
  '老北京炸酱面',
  '川味小馆',
  '湘菜馆',
  '粤式茶餐厅',
  '东北饺子馆',
  '兰州拉面',
  '江南小厨',
  '重庆火锅',
];
const DISTRICTS = ['Pudong', 'Xuhui', 'Jing’an', 'Tianhe', 'Futian', 'Chaoyang', 'Haidian', 'Wuhou'];
const CITIES = ['Shanghai', 'Guangzhou', 'Shenzhen', 'Beijing', 'Chengdu'];
const ROADS = ['Nanjing', 'Huaihai', 'Zhongshan', 'Renmin', 'Jiefang', 'Heping', 'Xinhua', 'Century'];
const SURNAMES = [
  'Zhang',
  'Li',
  'Wang',
  'Liu',
  'Chen',
  'Yang',
  'Huang',
  'Zhao',
  'Wu',
  'Zhou',
  'Xu',
  'Sun',
  'Ma',
  'Zhu',
  'Hu',
];
const GIVEN = [
  'Wei',
  'Fang',
  'Min',
  'Jing',
  'Lei',
  'Qiang',
  'Yan',
  'Jun',
  'Hui',
  'Xiaoming',
  'Lili',
  'Hao',
  'Ning',
  'Tao',
];
const CHINESE_CONTACTS = ['张伟', '李娜', '王芳', '刘洋', '陈静'];
/**
 * Taken by index modulo the length, not by a draw. The empty entry yields a device without a
 * display name.
 */
const DEVICE_NAMES = [
  'Front counter',
  'Kitchen display',
  'Cashier 1',
  'Cashier 2',
  'Bar',
  'Terrace',
  'Waiter tablet',
  '',
  'iPad 7',
];
const NOTE_TEXTS = [
  'Owner prefers calls after 14:00.',
  'Asked for a quote for 10 more tablets next year.',
  'Invoice goes to the head office, not the restaurant.',
  'Second branch opening in spring.',
  'Customer reported slow Wi-Fi in the kitchen; not our issue.',
  'Paid the first month in cash.',
  '老板下周回国，届时再联系续费。',
  'Wants the menu printed in English too.',
];
const CLOSE_REASONS = [
  'Paid in cash at signing; no fapiao wanted.',
  'Covered by the head office’s collective fapiao.',
  'Free trial month, nothing invoiced.',
];
const VOID_REASONS = [
  'Wrong amount on the fapiao.',
  'Issued to the wrong company name.',
  'Duplicate upload.',
];

/**
 * The outcome decides what becomes of the due. 'fapiao', 'pdf' and 'jpeg' close it with an upload,
 * the first with a file type drawn at random; 'closed' closes it with a reason and no upload;
 * 'open' leaves it. The two voided outcomes upload a fapiao and void it, then either leave the due
 * open or close it with a second upload.
 */
interface SalePlan {
  at: number;
  months: number;
  outcome: 'fapiao' | 'pdf' | 'jpeg' | 'closed' | 'open' | 'voided-open' | 'voided-reuploaded';
  /** Upload or closing time after the sale. */
  after?: number;
}

/**
 * `sales` must be in time order: the first becomes the 'new' due and the rest extensions, and the
 * validity is added up in that order. A null seller is stored as null, while `acc_admin` stands in
 * as creator and uploader.
 */
interface LicensePlan {
  seller: string | null;
  name: string;
  contact: string;
  phone: string;
  address: string;
  size: number;
  status: LicenseStatus;
  createdAt: number;
  sales: SalePlan[];
  /**
   * A null `lastHeartbeat` stands for a device with no heartbeat on record.
   */
  devices: { name: string; revoked: boolean; registeredAt: number; lastHeartbeat: number | null }[];
  notes: { text: string; author: string; at: number }[];
}

/**
 * Counts every license written, so it differs from the number asked for: 300 gives 303 with the
 * three year's sales, and 0 still gives 16, as the 13 show pieces are written regardless.
 */
export interface SeedSummary {
  licenses: number;
}

/** The demo data's size when none is asked for. */
export const DEFAULT_SEED_LICENSES = 300;

/**
 * Fills an empty schema with the demo data, dated relative to `now`: the show
 * pieces, then ordinary licenses up to `licenses` in all (benchmarks ask for
 * thousands), then the current year's first sales on top of those.
 */
export function seed(
  db: Db,
  now: number,
  demoPassword: string,
  licenses: number = DEFAULT_SEED_LICENSES,
): SeedSummary {
  // Checked before the first insert, so a bad size leaves the database untouched. NaN, infinities
  // and fractions are refused along with negative numbers.
  if (!Number.isSafeInteger(licenses) || licenses < 0) {
    throw new RangeError('the number of seeded licenses must be a whole number of at least 0');
  }
  const rng = new Rng(20_240_601);
  const days = (n: number) => n * DAY;
  const hash = demoPasswordHash(demoPassword);

  // Parameters are bound by position, so each `run` call has to follow the column order.
  // `password_expires_at` is a literal NULL here and takes no argument.
  const insertAccount = db.prepare(
    `INSERT INTO accounts (id, email, email_key, display_name, role, password_hash, must_change, password_expires_at, active, created_at, created_by_id, mail_lang)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
  );
  const insertLicense = db.prepare(
    `INSERT INTO licenses (id, code, restaurant_name, address, contact_name, phone, size, status, valid_until, seller_id, created_at, created_by_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDevice = db.prepare(
    'INSERT INTO devices (id, license_id, display_name, status, registered_at, last_heartbeat) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // `created_at` and `opened_at` are given the same time except for voided sales, where the due
  // counts as opened when its fapiao was voided.
  const insertDue = db.prepare(
    `INSERT INTO dues (id, license_id, kind, months, price_fen, seller_id, created_at, opened_at, created_by_id, closed_at, closed_reason, closed_by_fapiao_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFapiao = db.prepare(
    `INSERT INTO fapiaos (id, due_id, license_id, amount_fen, issued_on, mime, size_bytes, data, uploaded_by_id, created_at, voided_at, void_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNote = db.prepare(
    'INSERT INTO notes (id, license_id, text, author_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCustomer = db.prepare(
    'INSERT INTO customers (id, email, email_key, language, created_at, created_by_id, last_invite_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertLink = db.prepare(
    'INSERT INTO customer_links (license_id, customer_id, restaurant_id, linked_at, linked_by_id) VALUES (?, ?, ?, ?, ?)',
  );

  // Three small pictures, each a coloured frame around striped rows, are built once and reused by
  // every JPEG fapiao, so a large seed does not encode one per row.
  const jpegs = [
    [200, 30, 40],
    [30, 90, 160],
    [40, 130, 70],
  ].map(([r, g, b]) =>
    flatBlockJpeg(8, 10, (x, y) =>
      y === 0 || y === 9 || x === 0 || x === 7 ? [r, g, b] : y % 2 ? [250, 248, 240] : [225, 222, 210],
    ),
  );

  // Running numbers for the ids, shared by all licenses and raised just before use, so ids are
  // unique within a run and start at 1.
  const n = { due: 0, fp: 0, dev: 0, note: 0 };
  const codes = new Set<string>();
  // Pads but does not cut: 12345 at width 4 stays "12345", so ids stay distinct beyond their usual
  // width.
  const pad = (i: number, w: number) => String(i).padStart(w, '0');

  for (const a of ACCOUNTS) {
    insertAccount.run(
      a.id,
      a.email,
      a.email.toLowerCase(),
      a.name,
      a.role,
      hash,
      a.mustChange ? 1 : 0,
      a.inactive ? 0 : 1,
      now - days(a.createdDaysAgo),
      a.id === 'acc_admin' ? null : 'acc_admin',
      a.mailLang ?? 'zh-CN',
    );
  }

  // Also serves as the license counter: its length gives the next id and ends the filling loop.
  const licenseIds: string[] = [];
  const licenseInfo = new Map<string, { status: LicenseStatus; validUntil: number; seller: string | null }>();

  // Writes one plan with everything that hangs on it and returns the license id. `draw` supplies
  // whatever the plan leaves open, so a caller can pass another generator and leave the main
  // sequence where it was.
  const addLicense = (plan: LicensePlan, draw = rng): string => {
    const id = `lic_${pad(licenseIds.length + 1, 4)}`;
    let code: string;
    // A code already used is drawn again, at the cost of eight more draws. The set is shared by
    // both generators, so the year's sales cannot repeat an earlier code.
    do code = licenseCodeFrom((k) => draw.int(k));
    while (codes.has(code));
    codes.add(code);
    let validUntil = plan.createdAt;
    // A sale made before the license runs out extends its end; one made after a lapse counts from
    // the sale. Golden Dragon Noodles bought 12 months 400 days ago, ending about 35 days ago; its
    // renewal 40 days ago came before that end, so it now runs about 330 days ahead.
    plan.sales.forEach((s) => {
      validUntil = addMonthsUtc(validUntil > s.at ? validUntil : s.at, s.months);
    });
    const creator = plan.seller ?? 'acc_admin';
    insertLicense.run(
      id,
      code,
      plan.name,
      plan.address,
      plan.contact,
      plan.phone,
      plan.size,
      plan.status,
      validUntil,
      plan.seller,
      plan.createdAt,
      creator,
    );
    licenseIds.push(id);
    licenseInfo.set(id, { status: plan.status, validUntil, seller: plan.seller });

    plan.sales.forEach((s, i) => {
      const kind: DueKind = i === 0 ? 'new' : 'extension';
      const dueId = `due_${pad(++n.due, 5)}`;
      const price = priceFen(plan.size, s.months);
      const age = now - s.at;
      // How long after the sale the upload or closing falls. Without a planned value it is drawn
      // between an hour and 80 % of the sale's age, at most 25 days: a 10-day-old sale gets up to
      // 8 days, a 100-day-old one up to 25. The outer minimum keeps the event at least a minute
      // before `now`. The draw is spent even for an open due, which does not use it.
      const after = Math.min(
        s.after ?? draw.between(HOUR, Math.max(HOUR * 2, Math.min(age * 0.8, days(25)))),
        age - MINUTE,
      );
      const uploader = plan.seller ?? 'acc_admin';
      // Inserts one fapiao for this due, for its full price, and returns the id so that the caller
      // can name it when closing the due. Passing `voided` stores it as already voided.
      const fapiao = (
        at: number,
        mime: 'image/jpeg' | 'application/pdf',
        voided: { at: number; reason: string } | null,
      ) => {
        const fid = `fp_${pad(++n.fp, 5)}`;
        // The printed date is the upload day or one or two days earlier, so it does not fall after
        // the upload.
        const issuedOn = chinaDateText(at - draw.int(3) * DAY);
        const bytes =
          mime === 'application/pdf'
            ? simplePdf([
                'Fapiao (demo)',
                `No. ${pad(10_000_000 + n.fp * 7919, 8)}`,
                `Buyer: ${plan.name}`,
                `Amount: CNY ${(price / 100).toFixed(2)}`,
                `Issued on: ${issuedOn}`,
              ])
            : jpegs[n.fp % jpegs.length];
        insertFapiao.run(
          fid,
          dueId,
          id,
          price,
          issuedOn,
          mime,
          bytes.length,
          bytes,
          uploader,
          at,
          voided?.at ?? null,
          voided?.reason ?? null,
        );
        return fid;
      };
      // Only the plain 'fapiao' outcome spends a draw, giving a PDF three times in ten; the other
      // two fix the type.
      const mimeFor = (o: SalePlan['outcome']) =>
        o === 'pdf'
          ? 'application/pdf'
          : o === 'jpeg'
            ? 'image/jpeg'
            : draw.chance(0.3)
              ? 'application/pdf'
              : 'image/jpeg';
      // The first due is recorded under the license's creator without a draw; an extension is
      // recorded under the administrator about one time in five.
      const createdBy = i === 0 ? creator : draw.chance(0.8) ? creator : 'acc_admin';
      switch (s.outcome) {
        case 'fapiao':
        case 'pdf':
        case 'jpeg': {
          const dueRow = [dueId, id, kind, s.months, price, plan.seller, s.at, s.at, createdBy] as const;
          // Insert the due first: the fapiao refers to it.
          insertDue.run(...dueRow, null, null, null);
          const fid = fapiao(s.at + after, mimeFor(s.outcome), null);
          // The closing fapiao's id exists only once it has been inserted, so the due is written
          // open and closed in a second step, at the moment of the upload.
          db.prepare('UPDATE dues SET closed_at = ?, closed_by_fapiao_id = ? WHERE id = ?').run(
            s.at + after,
            fid,
            dueId,
          );
          break;
        }
        case 'closed':
          insertDue.run(
            dueId,
            id,
            kind,
            s.months,
            price,
            plan.seller,
            s.at,
            s.at,
            createdBy,
            s.at + after,
            draw.pick(CLOSE_REASONS),
            null,
          );
          break;
        case 'open':
          insertDue.run(
            dueId,
            id,
            kind,
            s.months,
            price,
            plan.seller,
            s.at,
            s.at,
            createdBy,
            null,
            null,
            null,
          );
          break;
        case 'voided-open':
        case 'voided-reuploaded': {
          // The voiding comes two days after the upload, or after a tenth of the time since the
          // upload if that is shorter, so it stays in the past. Silk Road Kebab, sold 300 days ago
          // and uploaded 4 days later, is voided 294 days ago.
          const voidAt = s.at + after + Math.min(days(2), (age - after) * 0.1);
          const reopened = s.outcome === 'voided-open';
          insertDue.run(
            dueId,
            id,
            kind,
            s.months,
            price,
            plan.seller,
            s.at,
            voidAt,
            createdBy,
            null,
            null,
            null,
          );
          fapiao(s.at + after, 'image/jpeg', { at: voidAt, reason: draw.pick(VOID_REASONS) });
          if (!reopened) {
            // The second upload lies 30 % of the way from the voiding to `now`: voided 294 days
            // ago, it is replaced about 206 days ago. Only this second fapiao closes the due.
            const again = voidAt + (now - voidAt) * 0.3;
            const fid = fapiao(again, 'application/pdf', null);
            db.prepare('UPDATE dues SET closed_at = ?, closed_by_fapiao_id = ? WHERE id = ?').run(
              again,
              fid,
              dueId,
            );
          }
          break;
        }
      }
    });
    for (const d of plan.devices) {
      insertDevice.run(
        `dev_${pad(++n.dev, 5)}`,
        id,
        d.name,
        d.revoked ? 'revoked' : 'active',
        d.registeredAt,
        d.lastHeartbeat,
      );
    }
    for (const note of plan.notes)
      insertNote.run(`note_${pad(++n.note, 5)}`, id, note.text, note.author, note.at);
    return id;
  };

  // Either a mobile number, 1 and then 3, 5 or 8 and nine digits, or an area code with eight
  // digits. Padding keeps the length when the drawn number is small.
  const phone = () =>
    rng.chance(0.85)
      ? `+861${rng.pick(['3', '5', '8'])}${pad(rng.int(1e9), 9)}`
      : `+86${rng.pick(['21', '20', '755', '10'])}${pad(rng.int(1e8), 8)}`;
  const address = () =>
    `${1 + rng.int(999)} ${rng.pick(ROADS)} Road, ${rng.pick(DISTRICTS)}, ${rng.pick(CITIES)}`;
  // Index `i` sets both the name and the registration time, three hours later per step: device 1
  // is "Kitchen display", registered three hours after `from`.
  const device = (i: number, from: number, lastSeen: number | null, revoked = false) => ({
    name: DEVICE_NAMES[i % DEVICE_NAMES.length],
    revoked,
    registeredAt: from + i * HOUR * 3,
    lastHeartbeat: lastSeen,
  });

  // Show pieces for sales@demo.test: one license per situation a screen can show.
  const S = 'acc_sales';
  const ago = (d: number) => now - days(d);
  // Defaults for the show pieces; a field written after the spread replaces its default. The empty
  // arrays are shared by every piece that keeps them, which works because `addLicense` only reads
  // them.
  const base = { seller: S, status: 'active' as LicenseStatus, devices: [], notes: [] };
  // Renewed before it ran out and paid both times, with one device in use, one without a heartbeat
  // and one revoked. The id is kept for the customer links below.
  const golden = addLicense({
    ...base,
    name: 'Golden Dragon Noodles',
    contact: 'Zhang Wei',
    phone: '+8613800138000',
    address: '88 Nanjing Road, Jing’an, Shanghai',
    size: 5,
    createdAt: ago(400),
    sales: [
      { at: ago(400), months: 12, outcome: 'jpeg', after: days(3) },
      { at: ago(40), months: 12, outcome: 'pdf', after: days(6) },
    ],
    devices: [
      device(0, ago(399), now - 20 * MINUTE),
      device(1, ago(399), null),
      device(2, ago(300), ago(120), true),
    ],
    notes: [
      { text: 'Owner prefers calls after 14:00.', author: S, at: ago(380) },
      {
        text: 'Renewed for another year, very happy with the kitchen display.',
        author: 'acc_admin',
        at: ago(39),
      },
    ],
  });
  const jade = addLicense({
    ...base,
    name: 'Jade Garden Hotpot',
    contact: 'Li Na',
    phone: '+8613912345678',
    address: '12 Huaihai Road, Xuhui, Shanghai',
    size: 10,
    createdAt: ago(10),
    sales: [{ at: ago(10), months: 6, outcome: 'open' }],
    devices: [device(0, ago(9), now - 2 * HOUR)],
  });
  // Two unpaid dues on a license still valid: the first month ended about 20 days ago, and the
  // second, sold before that end, carries it about 10 days ahead.
  addLicense({
    ...base,
    name: 'Red Lantern Dumplings',
    contact: 'Liu Min',
    phone: '+8615811112222',
    address: '5 Renmin Road, Tianhe, Guangzhou',
    size: 5,
    createdAt: ago(50),
    sales: [
      { at: ago(50), months: 1, outcome: 'open' },
      { at: ago(25), months: 1, outcome: 'open' },
    ],
    devices: [device(0, ago(49), ago(1))],
  });
  addLicense({
    ...base,
    name: 'Lotus Tea House',
    contact: 'Chen Jing',
    phone: '+8618623456789',
    address: '7 Heping Road, Futian, Shenzhen',
    size: 10,
    createdAt: ago(130),
    sales: [{ at: ago(130), months: 6, outcome: 'open' }],
    devices: [device(0, ago(129), ago(2)), device(1, ago(129), ago(3))],
    notes: [{ text: 'Fapiao promised "next week" three times now.', author: 'acc_admin', at: ago(20) }],
  });
  // Ran out about 55 days ago while its status is still 'active': expiry shows in `valid_until`,
  // not in the status.
  addLicense({
    ...base,
    name: 'Bamboo Grill',
    contact: 'Huang Hao',
    phone: '+8613755556666',
    address: '301 Zhongshan Road, Wuhou, Chengdu',
    size: 5,
    createdAt: ago(420),
    sales: [{ at: ago(420), months: 12, outcome: 'pdf', after: days(2) }],
    devices: [device(0, ago(419), ago(56))],
  });
  // Cancelled with its due still open and about 20 days of its term left.
  addLicense({
    ...base,
    name: 'Harbor Seafood',
    contact: 'Wu Qiang',
    phone: '+8615077778888',
    address: '9 Century Avenue, Pudong, Shanghai',
    size: 25,
    status: 'cancelled',
    createdAt: ago(70),
    sales: [{ at: ago(70), months: 3, outcome: 'open' }],
    devices: [device(0, ago(69), ago(40)), device(1, ago(69), ago(41), true)],
    notes: [
      { text: 'Restaurant closed for renovation; contract cancelled.', author: 'acc_admin', at: ago(42) },
    ],
  });
  addLicense({
    ...base,
    name: 'Peking Duck Corner',
    contact: 'Zhou Yan',
    phone: '+8613611223344',
    address: '21 Xinhua Road, Chaoyang, Beijing',
    size: 10,
    status: 'suspended',
    createdAt: ago(200),
    sales: [{ at: ago(200), months: 12, outcome: 'jpeg', after: days(5) }],
    devices: [device(0, ago(199), ago(15))],
  });
  // Holds three dues that ended differently: closed by a second fapiao after a voided one, closed
  // by hand with a reason, and still open.
  addLicense({
    ...base,
    name: 'Silk Road Kebab',
    contact: 'Ma Jun',
    phone: '+8618899990000',
    address: '66 Jiefang Road, Haidian, Beijing',
    size: 5,
    createdAt: ago(300),
    sales: [
      { at: ago(300), months: 6, outcome: 'voided-reuploaded', after: days(4) },
      { at: ago(120), months: 6, outcome: 'closed', after: days(10) },
      { at: ago(5), months: 3, outcome: 'open' },
    ],
    devices: [device(0, ago(299), now - 5 * MINUTE), device(1, ago(250), now - HOUR)],
  });
  const sichuan = addLicense({
    ...base,
    name: 'Sichuan Spice House',
    contact: 'Yang Lili',
    phone: '+8613322334455',
    address: '3 Renmin Road, Wuhou, Chengdu',
    size: 10,
    createdAt: ago(100),
    sales: [{ at: ago(100), months: 12, outcome: 'jpeg', after: days(8) }],
    devices: [device(0, ago(99), ago(1))],
  });
  // Empty phone and address, no devices and no notes, for screens that must cope with missing
  // details.
  addLicense({
    ...base,
    name: 'Noodle Bar 88',
    contact: 'Sun Tao',
    phone: '',
    address: '',
    size: 5,
    createdAt: ago(20),
    sales: [{ at: ago(20), months: 3, outcome: 'open' }],
  });
  // The due is open again because its fapiao was voided, and the three months sold 95 days ago
  // have just run out.
  addLicense({
    ...base,
    name: 'Tea Leaf Express',
    contact: 'Hu Ning',
    phone: '+8615912340000',
    address: '40 Heping Road, Futian, Shenzhen',
    size: 5,
    createdAt: ago(95),
    sales: [{ at: ago(95), months: 3, outcome: 'voided-open', after: days(1) }],
    devices: [device(0, ago(94), ago(6))],
  });
  addLicense({
    ...base,
    name: 'Moon Cake Palace',
    contact: 'Zhu Fang',
    phone: '+8613012345678',
    address: '18 Zhongshan Road, Tianhe, Guangzhou',
    size: 25,
    createdAt: ago(5),
    sales: [{ at: ago(5), months: 12, outcome: 'pdf', after: days(1) }],
  });
  // Sold by another salesperson; `seller` has to come after the spread to replace the default.
  const otherSeller = addLicense({
    ...base,
    seller: 'acc_sales2',
    name: 'Lan’s Kitchen',
    contact: 'Lan Hui',
    phone: '+8613566667777',
    address: '2 Xinhua Road, Xuhui, Shanghai',
    size: 5,
    createdAt: ago(150),
    sales: [{ at: ago(150), months: 12, outcome: 'jpeg', after: days(2) }],
    devices: [device(0, ago(149), ago(1))],
  });

  // The rest: two years of ordinary business.
  const sellers: [string | null, number][] = [
    ['acc_sales', 26],
    ['acc_sales2', 16],
    ['acc_sales3', 10],
    ['acc_direct', 16],
    ['acc_direct2', 8],
    ['acc_former', 10],
    ['acc_admin', 4],
    [null, 6],
  ];
  // The show pieces count towards the target, so a size of 13 or less adds nothing here.
  while (licenseIds.length < licenses) {
    const createdAt = now - days(rng.between(1, 730));
    const size = rng.weighted<number>([
      [5, 50],
      [10, 35],
      [25, 15],
    ]);
    const firstMonths = rng.weighted<number>([
      [1, 10],
      [3, 25],
      [6, 30],
      [12, 35],
    ]);
    const sales: SalePlan[] = [];
    // Follows the end of validity by the same rule as `addLicense`, which computes it again from
    // the finished list. The two must agree, or renewals would no longer fall near the real end.
    let vu = createdAt;
    let at = createdAt;
    let months = firstMonths;
    // One sale per pass. The chain stops when the 62 % chance of a renewal fails or when the
    // renewal would not lie more than an hour in the past.
    for (;;) {
      const age = now - at;
      // The older a sale, the likelier it is settled: 55 in 100 are open under 30 days, 18 under
      // 90 and 5 after that. A re-uploaded fapiao is drawn only from 90 days on.
      const outcome: SalePlan['outcome'] =
        age < days(30)
          ? rng.weighted([
              ['fapiao', 45],
              ['open', 55],
            ] as const)
          : age < days(90)
            ? rng.weighted([
                ['fapiao', 74],
                ['closed', 5],
                ['open', 18],
                ['voided-open', 3],
              ] as const)
            : rng.weighted([
                ['fapiao', 84],
                ['closed', 5],
                ['open', 5],
                ['voided-reuploaded', 4],
                ['voided-open', 2],
              ] as const);
      sales.push({ at, months, outcome });
      vu = addMonthsUtc(vu > at ? vu : at, months);
      if (!rng.chance(0.62)) break;
      // Four renewals in five come up to 20 days before the end, the others 1 to 40 days after it.
      // Even a one-month term lasts at least 28 days, so an early renewal still falls after the
      // sale it follows and the list stays in time order.
      const renewAt = rng.chance(0.8) ? vu - days(rng.between(0, 20)) : vu + days(rng.between(1, 40));
      if (renewAt >= now - HOUR) break;
      at = renewAt;
      months = rng.weighted<number>([
        [1, 10],
        [3, 20],
        [6, 30],
        [12, 40],
      ]);
    }
    const status = rng.weighted<LicenseStatus>([
      ['active', 90],
      ['cancelled', 6],
      ['suspended', 4],
    ]);
    const seller = rng.weighted(sellers);
    const live = status === 'active' && vu > now;
    const deviceCount = rng.int(Math.min(size, 5) + 1);
    const devices = Array.from({ length: deviceCount }, (_, i) => {
      const from = createdAt + rng.between(0, days(5));
      // About one device in eight has no heartbeat. On a running license the last one is at most
      // three days old; otherwise it lies up to ten days before the end of validity, or before
      // `now` if the license was cancelled or suspended before its end.
      const seen = rng.chance(0.12)
        ? null
        : live
          ? now - rng.between(MINUTE, days(3))
          : Math.min(vu, now) - rng.between(0, days(10));
      return device(i + rng.int(3), from, seen === null ? null : Math.max(seen, from), rng.chance(0.08));
    });
    // Sorted by time because `addLicense` numbers notes in list order, so within a license higher
    // ids are later notes.
    const notes = rng.chance(0.35)
      ? Array.from({ length: 1 + rng.int(3) }, () => ({
          text: rng.pick(NOTE_TEXTS),
          author: rng.chance(0.7) && seller ? seller : 'acc_admin',
          at: rng.between(createdAt, now),
        })).sort((a, b) => a.at - b.at)
      : [];
    const chinese = rng.chance(0.15);
    // The properties are evaluated in the order written and several of them draw, so moving one
    // changes the generated data.
    addLicense({
      seller,
      name: chinese
        ? rng.pick(CHINESE_NAMES)
        : `${rng.pick(PREFIXES)} ${rng.pick(KINDS)}${rng.chance(0.2) ? ` (${rng.pick(DISTRICTS)})` : ''}`,
      contact: rng.chance(0.1) ? rng.pick(CHINESE_CONTACTS) : `${rng.pick(SURNAMES)} ${rng.pick(GIVEN)}`,
      phone: rng.chance(0.03) ? '' : phone(),
      address: rng.chance(0.1) ? '' : address(),
      size,
      status,
      createdAt,
      sales,
      devices,
      notes,
    });
  }

  // Customers of the portal.
  let restaurants = 0;
  // Every link gets a restaurant id of its own, even when one customer holds several licenses.
  const link = (licenseId: string, customerId: string, at: number, by: string) =>
    insertLink.run(licenseId, customerId, `rst_${pad(++restaurants, 4)}`, at, by);
  insertCustomer.run('cus_001', 'owner@demo.test', 'owner@demo.test', 'zh-CN', ago(390), S, ago(390));
  link(golden, 'cus_001', ago(390), S);
  link(jade, 'cus_001', ago(9), S);
  insertCustomer.run(
    'cus_002',
    'lan.owner@demo.test',
    'lan.owner@demo.test',
    'en-US',
    ago(140),
    'acc_sales2',
    ago(140),
  );
  link(otherSeller, 'cus_002', ago(140), 'acc_sales2');
  // Gives this customer a second license, sold by a different salesperson than the first.
  link(sichuan, 'cus_002', ago(90), 'acc_admin');
  // Gets no link, which shows a customer without any license.
  insertCustomer.run(
    'cus_003',
    'new.owner@demo.test',
    'new.owner@demo.test',
    'zh-CN',
    ago(3),
    'acc_direct',
    ago(3),
  );
  insertCustomer.run(
    'cus_004',
    'invited.recently@demo.test',
    'invited.recently@demo.test',
    'de-DE',
    now - 2 * MINUTE,
    S,
    now - 2 * MINUTE,
  );
  // The null at the end is `last_invite_at`: no invitation is on record for this customer.
  insertCustomer.run(
    'cus_005',
    'nomail.owner@demo.test',
    'nomail.owner@demo.test',
    'zh-CN',
    ago(30),
    S,
    null,
  );
  const linked = new Set([golden, jade, otherSeller, sichuan]);
  // Only active licenses not linked by hand above can go to the generated customers; the remaining
  // active show pieces are among them.
  const candidates = licenseIds.filter((id) => {
    const info = licenseInfo.get(id);
    return info && info.status === 'active' && !linked.has(id);
  });
  for (let c = 6; c <= 30; c++) {
    const id = `cus_${pad(c, 3)}`;
    // The running number keeps addresses unique when the same two names are drawn twice. All parts
    // are lower case already, so the address also serves as its own key.
    const email = `${rng.pick(SURNAMES).toLowerCase()}.${rng.pick(GIVEN).toLowerCase()}${c}@example.com`;
    const at = now - days(rng.between(5, 600));
    insertCustomer.run(
      id,
      email,
      email,
      rng.pick(['zh-CN', 'zh-CN', 'en-US', 'de-DE']),
      at,
      'acc_direct',
      at,
    );
    // The limit is drawn anew at each check: the first pass is certain while candidates remain,
    // the second has an even chance and a third is impossible. Taking the license out of
    // `candidates` keeps it from being linked twice.
    for (let k = 0; k < 1 + rng.int(2) && candidates.length > 0; k++) {
      const licenseId = candidates.splice(rng.int(candidates.length), 1)[0];
      link(licenseId, id, at, licenseInfo.get(licenseId)?.seller ?? 'acc_admin');
    }
  }
  // However young the year is in China, it has sales: a first start on 1 January
  // still shows this year's chart. Added last and drawn from a sequence of their
  // own, so that everything before them is what it was without them.
  const yearRng = new Rng(20_280_101);
  const yearBegan = chinaYearStart(now);
  for (const sale of YEAR_SALES) {
    // A sale that would fall in last year is moved to the year's first moment. At 05:00 on 1
    // January in China, the sale of 3 hours ago keeps its time, while those of 9 and 30 hours ago
    // both land on midnight.
    const at = Math.max(yearBegan, now - sale.hoursAgo * HOUR);
    // The given `after` of 0 and the single open sale leave only the license code to be drawn from
    // `yearRng`. The customers have been linked by now, so these licenses stay without one.
    addLicense(
      {
        seller: sale.seller,
        status: 'active',
        name: sale.name,
        contact: sale.contact,
        phone: sale.phone,
        address: sale.address,
        size: sale.size,
        createdAt: at,
        sales: [{ at, months: sale.months, outcome: 'open', after: 0 }],
        devices: [],
        notes: [],
      },
      yearRng,
    );
  }
  return { licenses: licenseIds.length };
}

/** Sold in the last hours, but never before the current year began. */
const YEAR_SALES: readonly {
  seller: string | null;
  name: string;
  contact: string;
  phone: string;
  address: string;
  size: number;
  months: number;
  hoursAgo: number;
}[] = [
  {
    seller: 'acc_sales3',
    name: 'New Moon Dumplings',
    contact: 'Tang Rui',
    phone: '+8613800246810',
    address: '16 Huaihai Road, Xuhui, Shanghai',
    size: 10,
    months: 12,
    hoursAgo: 3,
  },
  {
    seller: 'acc_direct2',
    name: '春风小厨',
    contact: '周敏',
    phone: '+8615900135790',
    address: '27 Zhongshan Road, Tianhe, Guangzhou',
    size: 5,
    months: 6,
    hoursAgo: 9,
  },
  {
    seller: null,
    name: 'First Light Café',
    contact: 'He Jing',
    phone: '+8618600112233',
    address: '4 Century Avenue, Pudong, Shanghai',
    size: 25,
    months: 3,
    hoursAgo: 30,
  },
];
