/*
 * Checks the license routes of the sales server over HTTP, from who sees which license to how open
 * dues age into the review queue. Both groups start one server, reset it before each test and act
 * through t.as, which sends a request as a given account. Time is a server clock that tests set or
 * advance, so months pass at once. Some tests create their own licenses, others look up seeded
 * ones by name and rely on their seeded state. After a change, a second read often confirms what
 * was stored or left alone.
 */
import {
  ADMIN,
  DAY,
  DIRECT,
  SALES,
  SALES2,
  SMALL_JPEG,
  TestServer,
  createLicense,
  licenseNamed,
} from './harness';

/**
 * Times are expected with milliseconds and the fixed offset +08:00. 2025-06-01T08:00:00.000+08:00
 * matches, the same instant written with Z does not. Tests that compare instants therefore go
 * through Date.parse.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+08:00$/;

/**
 * Used with toMatchObject, which ignores further fields, so the same shape fits list entries and
 * the fuller license detail. The patterns also fix the closed sets of values for status and
 * fapiaoState.
 */
const summaryShape = {
  id: expect.any(String),
  code: expect.stringMatching(/^ORV-[0-9A-Z]{4}-[0-9A-Z]{4}$/),
  restaurantName: expect.any(String),
  contactName: expect.any(String),
  phone: expect.any(String),
  size: expect.any(Number),
  status: expect.stringMatching(/^(active|suspended|cancelled)$/),
  validUntil: expect.stringMatching(ISO),
  expired: expect.any(Boolean),
  expiringSoon: expect.any(Boolean),
  fapiaoState: expect.stringMatching(/^(ok|due|overdue|review)$/),
  createdAt: expect.stringMatching(ISO),
};

describe('licenses', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  it('lists every license for administrators and direct sales, and only their own for sales', async () => {
    const all = (await t.as(ADMIN, 'GET', '/licenses')).body.licenses;
    expect(all.length).toBeGreaterThanOrEqual(250);
    for (const l of all) expect(l).toMatchObject(summaryShape);
    // Some licenses have no seller, so the filter further down needs seller?.id. The check on the
    // salesperson's own list does without it: a null seller there would throw and fail the test,
    // as it should.
    expect(all.some((l: { seller: unknown }) => l.seller === null)).toBe(true);
    expect((await t.as(DIRECT, 'GET', '/licenses')).body.licenses).toHaveLength(all.length);

    const own = (await t.as(SALES, 'GET', '/licenses')).body.licenses;
    expect(own.length).toBeGreaterThan(30);
    expect(own.every((l: { seller: { id: string } }) => l.seller.id === 'acc_sales')).toBe(true);
    // Compares with the administrator's list, so a license of this salesperson that is missing
    // from their own list is noticed too, not only a foreign one that slips in.
    expect(own.length).toBe(
      all.filter((l: { seller: { id: string } | null }) => l.seller?.id === 'acc_sales').length,
    );
  });

  it('hides another seller’s license from sales staff as not_found', async () => {
    const foreign = await licenseNamed(t, 'Lan’s Kitchen');
    const res = await t.as(SALES, 'GET', `/licenses/${foreign.id}`);
    // The same 404 as for an id that does not exist, so the answer does not tell a salesperson
    // that the license is there. The read as SALES2 proves that it is.
    expect([res.status, res.body.error]).toEqual([404, 'not_found']);
    expect((await t.as(SALES2, 'GET', `/licenses/${foreign.id}`)).status).toBe(200);
    expect((await t.as(ADMIN, 'GET', '/licenses/lic_nope')).body.error).toBe('not_found');
  });

  describe('search', () => {
    // Encodes the text, so blanks, + and ’ arrive as typed. Tests of broken encodings build the
    // query themselves instead.
    const names = async (email: string, q: string) =>
      (await t.as(email, 'GET', `/licenses?q=${encodeURIComponent(q)}`)).body.licenses.map(
        (l: { restaurantName: string }) => l.restaurantName,
      );

    it.each([
      ['restaurant name in other case', 'golden dragon', 'Golden Dragon Noodles'],
      ['contact name', 'ZHANG WEI', 'Golden Dragon Noodles'],
      ['phone digits written with spaces', '138 0013 8000', 'Golden Dragon Noodles'],
      ['phone digits with a country prefix', '+86 139 1234 5678', 'Jade Garden Hotpot'],
      ['blanks around the text', '  Lotus Tea  ', 'Lotus Tea House'],
    ])('finds by %s', async (_what, q, name) => {
      expect(await names(SALES, q)).toContain(name);
    });

    it('finds by a part of the code', async () => {
      const golden = await licenseNamed(t, 'Golden Dragon Noodles');
      // Takes the first group of the code and the hyphen after it, in lower case: ORV-7K2M-9QXT
      // would give 7k2m-. The search thus has to match across the hyphen and ignore case.
      const part = golden.code.slice(4, 9).toLowerCase();
      expect(await names(SALES, part)).toContain('Golden Dragon Noodles');
    });

    it('compares phone digits only when the text reads like a phone number', async () => {
      await createLicense(t, SALES, { restaurantName: 'Quiet Place', phone: '+8613922220000' });
      expect(await names(SALES, '2222')).toContain('Quiet Place');
      // The phone number contains a 2, so reducing 'Zone 2' to its digits would find this license
      // by mistake. The letters in the text must keep it from being compared with phone numbers.
      expect(await names(SALES, 'Zone 2')).not.toContain('Quiet Place');
    });

    // Raw query texts, as a client percent-encodes them; the found name, or the refusal.
    const blanksAround = (core: string) => `%20%20${core}%E3%80%80`;
    // The limit is 200 characters, but not in raw code units: 100 thumbs with skin tone are 400
    // units and pass, as do 200 letters each followed by a combining mark. Blanks around the text,
    // here two spaces and an ideographic space, are dropped before counting, so 203 characters
    // pass in that case. Bytes that do not decode are refused instead of being replaced.
    it.each([
      ['100 emoji with skin tones (400 code units)', encodeURIComponent('👍🏽'.repeat(100)), []],
      ['200 letters with marks (400 code units)', encodeURIComponent('é'.normalize('NFD').repeat(200)), []],
      ['200 letters within blanks', blanksAround('a'.repeat(200)), []],
      ['UTF-8 of é', 'Red%20Caf%C3%A9', ['Red Café (Pudong)']],
      ['201 letters', 'a'.repeat(201), 'too_long'],
      ['a byte that is no UTF-8', '%FF', 'invalid_text'],
      ['a cut sequence', 'ab%E6%97', 'invalid_text'],
      ['an overlong slash', '%C0%AF', 'invalid_text'],
      ['an encoded surrogate', '%ED%A0%80', 'invalid_text'],
      ['a broken escape', '50%', 'invalid_text'],
    ])('answers a search of %s', async (_what, raw, expected) => {
      // raw goes into the URL as it stands. encodeURIComponent would turn %FF into %25FF, which is
      // a valid text, and the faulty bytes would not reach the server.
      const res = await t.as(SALES, 'GET', `/licenses?q=${raw}`);
      // A string in the table is the reason for a refusal of q, an array the exact list of names
      // found. An empty array means the text was accepted but matches nothing.
      if (typeof expected === 'string') {
        expect([res.status, res.body.error, res.body.fields]).toEqual([
          400,
          'invalid_fields',
          { q: expected },
        ]);
      } else {
        expect([
          res.status,
          res.body.licenses.map((l: { restaurantName: string }) => l.restaurantName),
        ]).toEqual([200, expected]);
      }
    });

    it('reads a blank written as "+" and only the first search text', async () => {
      // The second q holds a byte that would be refused on its own, so a 200 with results shows
      // that it is not read at all.
      const res = await t.as(SALES, 'GET', '/licenses?q=Lotus+Tea&q=%FF');
      const found = res.body.licenses.map((l: { restaurantName: string }) => l.restaurantName);
      expect(found).toContain('Lotus Tea House');
      expect(found).toEqual(await names(SALES, 'Lotus Tea'));
    });

    it('searches only among the licenses a salesperson may see', async () => {
      expect(await names(ADMIN, 'Lan’s Kitchen')).toEqual(['Lan’s Kitchen']);
      expect(await names(SALES, 'Lan’s Kitchen')).toEqual([]);
    });
  });

  it('creates a license with a new due, the seller, a normalised phone and months from now', async () => {
    // A fixed date makes the end of the month predictable: 31 January plus one month has no 31st
    // to land on and becomes 28 February, at the same time of day. That is 28 days ahead, which
    // already counts as expiring soon.
    t.time = Date.parse('2025-01-31T10:00:00Z');
    const res = await t.as(SALES, 'POST', '/licenses', {
      json: {
        restaurantName: '  New Place ',
        address: '',
        contactName: 'Ann',
        phone: '+86 (139) 0000-1111',
        size: 10,
        months: 1,
      },
    });
    expect(res.status).toBe(201);
    const l = res.body.license;
    // Keys written after the spread replace the patterns of the shape with exact values. The name
    // comes back trimmed, and the phone keeps its plus sign and digits only.
    expect(l).toMatchObject({
      ...summaryShape,
      restaurantName: 'New Place',
      address: '',
      phone: '+8613900001111',
      size: 10,
      status: 'active',
      expired: false,
      expiringSoon: true,
      fapiaoState: 'due',
      seller: { id: 'acc_sales', displayName: 'Wang Fang' },
      maxDevices: 10,
      tier: expect.any(String),
      devices: [],
      fapiaos: [],
      notes: [],
    });
    // 31 January plus one month is the last day of February.
    expect(Date.parse(l.validUntil)).toBe(Date.parse('2025-02-28T10:00:00Z'));
    // toEqual wants the whole due, so an additional field would fail here. The due that comes with
    // the sale is open from the moment the license is created and carries the months sold.
    expect(l.dues).toEqual([
      {
        id: expect.any(String),
        kind: 'new',
        months: 1,
        createdAt: l.createdAt,
        openedAt: l.createdAt,
        createdBy: { id: 'acc_sales', displayName: 'Wang Fang' },
        state: 'due',
        closedAt: null,
        closedReason: null,
      },
    ]);
    // The answer to the creation must equal what a later read gives, so clients can use it without
    // fetching the license again.
    expect((await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license).toEqual(l);
  });

  // Each case spoils one field of an otherwise valid body, and the refusal has to name that field
  // and no other. An undefined contactName is left out by JSON serialisation, so that case sends
  // no such key at all.
  it.each([
    ['no restaurant name', { restaurantName: '  ' }, 'restaurantName'],
    ['a name of 121 characters', { restaurantName: 'n'.repeat(121) }, 'restaurantName'],
    ['an address of 257 characters', { address: 'a'.repeat(257) }, 'address'],
    ['no contact', { contactName: undefined }, 'contactName'],
    ['a phone of 5 digits', { phone: '12345' }, 'phone'],
    ['a phone with letters', { phone: '139 CALL ME' }, 'phone'],
    ['7 tablets', { size: 7 }, 'size'],
    ['the size as text', { size: '5' }, 'size'],
    ['2 months', { months: 2 }, 'months'],
    ['1.5 months', { months: 1.5 }, 'months'],
  ])('refuses a license with %s', async (_what, overrides, field) => {
    const before = (await t.as(SALES, 'GET', '/licenses')).body.licenses.length;
    const res = await t.as(SALES, 'POST', '/licenses', {
      json: {
        restaurantName: 'R',
        address: '',
        contactName: 'C',
        phone: '+8613900001111',
        size: 5,
        months: 3,
        ...overrides,
      },
    });
    expect([res.status, res.body.error]).toEqual([400, 'invalid_fields']);
    expect(Object.keys(res.body.fields)).toEqual([field]);
    // The unchanged count shows that a refused body stored nothing.
    expect((await t.as(SALES, 'GET', '/licenses')).body.licenses.length).toBe(before);
  });

  it('refuses a body that is not a JSON object', async () => {
    // Sends the unfinished text as raw bytes, because the json option would always produce valid
    // JSON. The error is reported under the name body, as no single field is to blame.
    const res = await t.request('POST', '/licenses', {
      token: await t.token(SALES),
      body: new TextEncoder().encode('{"restaurantName":'),
      type: 'application/json',
    });
    expect([res.status, res.body.error, res.body.fields.body]).toEqual([
      400,
      'invalid_fields',
      'invalid_json',
    ]);
  });

  describe('extension', () => {
    it('extends from the expiry while it is in the future and opens an extension due', async () => {
      const l = await createLicense(t, SALES, { months: 3 });
      t.advance(10 * DAY);
      const res = await t.as(SALES, 'POST', `/licenses/${l.id}/extend`, { json: { months: 6 } });
      expect(res.status).toBe(200);
      const after = res.body.license;
      // Six months are added to the old expiry, not to today. Ten days into a three-month license
      // about 80 days are left, and counting from now would lose them.
      const expected = new Date(l.validUntil);
      expected.setUTCMonth(expected.getUTCMonth() + 6);
      expect(Date.parse(after.validUntil)).toBe(expected.getTime());
      expect(
        after.dues.map((d: { kind: string; months: number; state: string }) => [d.kind, d.months, d.state]),
      ).toEqual([
        ['new', 3, 'due'],
        ['extension', 6, 'due'],
      ]);
    });

    it('extends an expired license from now', async () => {
      const l = await createLicense(t, SALES, { months: 1 });
      t.advance(100 * DAY);
      expect((await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license).toMatchObject({
        expired: true,
        expiringSoon: false,
      });
      const res = await t.as(SALES, 'POST', `/licenses/${l.id}/extend`, { json: { months: 12 } });
      // The license ran out after one month and the clock is now at day 100. Counting from the old
      // expiry would charge for time already past, so the year starts at the server's present
      // time.
      const expected = new Date(t.time);
      expected.setUTCFullYear(expected.getUTCFullYear() + 1);
      expect(Date.parse(res.body.license.validUntil)).toBe(expected.getTime());
      expect(res.body.license.expired).toBe(false);
    });

    it('refuses to extend a cancelled license and leaves it unchanged', async () => {
      const harbor = await licenseNamed(t, 'Harbor Seafood');
      const res = await t.as(SALES, 'POST', `/licenses/${harbor.id}/extend`, { json: { months: 1 } });
      expect([res.status, res.body.error]).toEqual([409, 'license_cancelled']);
      const now = (await t.as(SALES, 'GET', `/licenses/${harbor.id}`)).body.license;
      // The license came with one due, and the refused extension must neither add a second nor
      // move the expiry.
      expect([now.validUntil, now.dues.length]).toEqual([harbor.validUntil, 1]);
    });

    it('refuses months the price list does not have', async () => {
      const l = await createLicense(t, SALES);
      // 1, 3, 6 and 12 months are accepted elsewhere in these tests; 24 is a whole number too, but
      // not on offer, and is refused as a field error.
      const res = await t.as(SALES, 'POST', `/licenses/${l.id}/extend`, { json: { months: 24 } });
      expect([res.status, res.body.error, Object.keys(res.body.fields)]).toEqual([
        400,
        'invalid_fields',
        ['months'],
      ]);
    });
  });

  it('cancels and reactivates with the same expiry, refusing the steps that do not fit the status', async () => {
    const l = await createLicense(t, SALES);
    const cancel = await t.as(ADMIN, 'POST', `/licenses/${l.id}/cancel`, { json: {} });
    expect([cancel.status, cancel.body.license.status]).toEqual([200, 'cancelled']);
    const again = await t.as(ADMIN, 'POST', `/licenses/${l.id}/cancel`, { json: {} });
    expect([again.status, again.body.error]).toEqual([409, 'license_already_cancelled']);
    const back = await t.as(ADMIN, 'POST', `/licenses/${l.id}/reactivate`);
    // Reactivating gives back the old expiry: the time spent cancelled is not added to it.
    expect([back.status, back.body.license.status, back.body.license.validUntil]).toEqual([
      200,
      'active',
      l.validUntil,
    ]);
    const twice = await t.as(ADMIN, 'POST', `/licenses/${l.id}/reactivate`);
    expect([twice.status, twice.body.error]).toEqual([409, 'license_not_cancelled']);
    const suspended = await licenseNamed(t, 'Peking Duck Corner');
    // A suspended license is not cancelled either, so reactivation does not lift a suspension and
    // answers with the same error as for an active license.
    expect((await t.as(ADMIN, 'POST', `/licenses/${suspended.id}/reactivate`)).body.error).toBe(
      'license_not_cancelled',
    );
  });

  it('revokes a tablet of the license and nothing else', async () => {
    const golden = (
      await t.as(ADMIN, 'GET', `/licenses/${(await licenseNamed(t, 'Golden Dragon Noodles')).id}`)
    ).body.license;
    const active = golden.devices.find((d: { status: string }) => d.status !== 'revoked');
    const res = await t.as(ADMIN, 'POST', `/licenses/${golden.id}/devices/${active.id}/revoke`);
    expect(res.status).toBe(200);
    // Spreading the earlier device and replacing only its status proves that no other field
    // changed.
    expect(res.body.device).toEqual({ ...active, status: 'revoked' });
    const other = await licenseNamed(t, 'Jade Garden Hotpot');
    // The tablet exists, but under another license. It must be looked up within the license in the
    // path, otherwise a request for one restaurant could reach a tablet of another.
    const wrongLicense = await t.as(ADMIN, 'POST', `/licenses/${other.id}/devices/${active.id}/revoke`);
    expect([wrongLicense.status, wrongLicense.body.error]).toEqual([404, 'not_found']);
  });

  it('adds a trimmed note of up to 2000 characters', async () => {
    const l = await createLicense(t, SALES);
    // 2004 characters are sent and 2000 are left after trimming, so the limit applies to the
    // trimmed text. For the same reason a note of three blanks counts as empty and is refused.
    const ok = await t.as(SALES, 'POST', `/licenses/${l.id}/notes`, {
      json: { text: `  ${'n'.repeat(2000)}  ` },
    });
    expect(ok.status).toBe(201);
    expect(ok.body.note).toEqual({
      id: expect.any(String),
      text: 'n'.repeat(2000),
      author: { id: 'acc_sales', displayName: 'Wang Fang' },
      createdAt: expect.stringMatching(ISO),
    });
    for (const text of ['   ', 'n'.repeat(2001)]) {
      const bad = await t.as(SALES, 'POST', `/licenses/${l.id}/notes`, { json: { text } });
      expect([bad.status, bad.body.error, Object.keys(bad.body.fields)]).toEqual([
        400,
        'invalid_fields',
        ['text'],
      ]);
    }
    // Only the accepted note is stored; the two refused texts left nothing behind.
    expect((await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license.notes).toEqual([ok.body.note]);
  });
});

describe('due ageing and the review queue', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  const reviewIds = async () =>
    (await t.as(ADMIN, 'GET', '/review')).body.licenses.map((l: { id: string }) => l.id);

  it('moves an open due from due to overdue after 30 days and to review after 90', async () => {
    const l = await createLicense(t, SALES, { months: 12 });
    const state = async () => {
      const d = (await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license;
      return [d.dues[0].state, d.fapiaoState];
    };
    // The steps add up: one second before 30 days, 30 days, one second before 90 days, 90 days.
    // Each limit takes effect at the exact moment it is reached. With a single due, the license's
    // fapiaoState equals the state of that due.
    const steps: [number, string][] = [
      [30 * DAY - 1000, 'due'],
      [1000, 'overdue'],
      [60 * DAY - 1000, 'overdue'],
      [1000, 'review'],
    ];
    for (const [ms, expected] of steps) {
      t.advance(ms);
      expect(await state()).toEqual([expected, expected]);
      expect((await reviewIds()).includes(l.id)).toBe(expected === 'review');
    }
  });

  it('takes the worst open due as the license’s fapiao state and leaves the queue once it is covered', async () => {
    const l = await createLicense(t, SALES, { months: 1 });
    t.advance(95 * DAY);
    // The first due is 95 days old and in review, while the extension opens a second one that
    // starts at 'due'. The license shows the worse of the two.
    await t.as(SALES, 'POST', `/licenses/${l.id}/extend`, { json: { months: 1 } });
    const detail = (await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license;
    expect(detail.dues.map((d: { state: string }) => d.state)).toEqual(['review', 'due']);
    expect(detail.fapiaoState).toBe('review');
    expect(await reviewIds()).toContain(l.id);

    const upload = await t.as(
      SALES,
      'POST',
      `/licenses/${l.id}/dues/${detail.dues[0].id}/fapiao?amountFen=19900&issuedOn=2025-06-01`,
      {
        body: SMALL_JPEG,
        type: 'image/jpeg',
      },
    );
    expect(upload.status).toBe(201);
    // Only the extension's due is still open, so the license falls back to 'due' and not to 'ok'.
    expect((await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license.fapiaoState).toBe('due');
    expect(await reviewIds()).not.toContain(l.id);
  });

  it('lists the longest waiting first, by the oldest due still open', async () => {
    const start = t.time;
    // Sets the clock to a day counted from the start, not from the last step. The lines may
    // therefore go back in time, as they do from day 10 to day 8.
    const at = async <T>(days: number, act: () => Promise<T>): Promise<T> => {
      t.time = start + days * DAY;
      return act();
    };
    const a = await at(0, () => createLicense(t, SALES, { months: 1 }));
    const d = await at(2, () => createLicense(t, SALES, { months: 1 }));
    const e = await at(3, () => createLicense(t, SALES, { months: 1 }));
    // e's first due is covered the next day: its wait is that of the extension after it.
    const eDue = (await t.as(SALES, 'GET', `/licenses/${e.id}`)).body.license.dues[0].id;
    const upload = await at(4, () =>
      t.as(SALES, 'POST', `/licenses/${e.id}/dues/${eDue}/fapiao?amountFen=19900&issuedOn=2025-06-18`, {
        body: SMALL_JPEG,
        type: 'image/jpeg',
      }),
    );
    expect(upload.status).toBe(201);
    await at(5, () => t.as(SALES, 'POST', `/licenses/${e.id}/extend`, { json: { months: 1 } }));
    const b = await at(6, () => createLicense(t, SALES, { months: 1 }));
    const c = await at(10, () => createLicense(t, SALES, { months: 1 }));
    // d's newer due, in review too by then, does not make it wait less.
    await at(8, () => t.as(SALES, 'POST', `/licenses/${d.id}/extend`, { json: { months: 1 } }));

    // The oldest open dues are now from day 0 for a, 2 for d, 5 for e, 6 for b and 10 for c. The
    // youngest has just passed 90 days, so all five are in review. Ranked by its newer due from
    // day 8, d would fall behind e and b.
    t.time = start + 100 * DAY + 1000;
    const queue = await reviewIds();
    // The seeded ones have waited longer still: opened before these were sold.
    expect(queue.slice(-5)).toEqual([a.id, d.id, e.id, b.id, c.id]);
    // slice(-5) would also pass with just these five in the queue, so this makes sure that seeded
    // licenses really stand ahead of them.
    expect(queue.length).toBeGreaterThan(5);
  });

  // Guards the seed data: the licenses of this one salesperson must between them cover each fapiao
  // state and status, an expired and a soon expiring license and one without a phone number.
  // Sorting the sets makes the comparison independent of list order.
  it('holds seeded licenses in every situation the screens show', async () => {
    const own = (await t.as(SALES, 'GET', '/licenses')).body.licenses;
    const fapiaoStates = new Set(own.map((l: { fapiaoState: string }) => l.fapiaoState));
    expect([...fapiaoStates].sort()).toEqual(['due', 'ok', 'overdue', 'review']);
    const statuses = new Set(own.map((l: { status: string }) => l.status));
    expect([...statuses].sort()).toEqual(['active', 'cancelled', 'suspended']);
    expect(own.some((l: { expired: boolean }) => l.expired)).toBe(true);
    expect(own.some((l: { expiringSoon: boolean }) => l.expiringSoon)).toBe(true);
    expect(own.some((l: { phone: string }) => l.phone === '')).toBe(true);
    expect((await reviewIds()).length).toBeGreaterThan(3);
  });
});
