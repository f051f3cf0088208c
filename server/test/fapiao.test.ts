/*
 * Tests the life of a fapiao over HTTP: an upload covers and closes a due, a void opens that due
 * again, and an administrator can close a due without any fapiao. Both suites run one in-memory
 * server each and reset its data before every test. Sellers upload and read, the administrator
 * voids and closes, and results are checked both in the direct answer and in the license detail
 * fetched afterwards. Two helpers at the top check the structure of the seeded JPEG and PDF files
 * byte by byte.
 */
import {
  ADMIN,
  DAY,
  SALES,
  SALES2,
  SMALL_JPEG,
  SMALL_PDF,
  SMALL_PNG,
  TestServer,
  createLicense,
  licenseNamed,
} from './harness';

// SOI, JFIF, quantisation table, baseline frame, two Huffman tables, scan, EOI.
const BASELINE_JPEG_MARKERS = [0xd8, 0xe0, 0xdb, 0xc0, 0xc4, 0xc4, 0xda, 0xd9];

/** The markers of a JPEG, walking segment lengths and skipping the scan's stuffed bytes. */
function jpegMarkers(bytes: Uint8Array): number[] {
  const out: number[] = [];
  let i = 0;
  // A marker takes two bytes, so the walk stops when fewer remain.
  while (i < bytes.length - 1) {
    if (bytes[i] !== 0xff) throw new Error(`no marker at ${i}`);
    const marker = bytes[i + 1];
    out.push(marker);
    // Start and end of image stand alone, with no length field after them.
    if (marker === 0xd8 || marker === 0xd9) {
      i += 2;
      continue;
    }
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // The length counts its own two bytes but not the marker's. A segment at 2 with length bytes
    // 00 10 has length 16, so the next marker is expected at 2 + 2 + 16 = 20.
    i += 2 + length;
    if (marker === 0xda) {
      // Compressed scan data follows the scan header and is not covered by its length. An ff
      // inside that data is written as ff 00, so the first ff followed by something else is the
      // next marker.
      while (!(bytes[i] === 0xff && bytes[i + 1] !== 0x00)) i++;
    }
  }
  return out;
}

/** Every object the cross-reference table names starts at its offset. */
function expectPdfCrossReferences(bytes: Uint8Array): void {
  // One character per byte, so an offset in the file is also an index into the text. Decoding as
  // UTF-8 could shift the positions.
  const text = new TextDecoder('latin1').decode(bytes);
  expect(text.startsWith('%PDF-')).toBe(true);
  // Without a match this is NaN, the slice below is empty, and the comparison with 'xref' fails as
  // it should.
  const start = Number(/startxref\n(\d+)\n%%EOF\n?$/.exec(text)?.[1]);
  expect(text.slice(start, start + 4)).toBe('xref');
  // Matches only entries in use, marked n. The entry for object 0 is marked f and is skipped, so
  // index 0 in this list belongs to object 1.
  const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets.length).toBeGreaterThan(3);
  offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
}

describe('fapiao upload', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Declares image/jpeg whatever the bytes are, so a PDF or PNG stored with its own type shows
  // that the content decided. The default query is valid on the test clock, which lets a test vary
  // one thing at a time.
  const upload = async (
    licenseId: string,
    dueId: string,
    body: Uint8Array,
    query = 'amountFen=56700&issuedOn=2025-06-14',
    email = SALES,
  ) =>
    t.as(email, 'POST', `/licenses/${licenseId}/dues/${dueId}/fapiao?${query}`, { body, type: 'image/jpeg' });

  // Gives the license and its first due, still open, as the two ids an upload path needs.
  const fresh = async () => {
    const l = await createLicense(t, SALES, { months: 3 });
    return { id: l.id as string, dueId: l.dues[0].id as string };
  };

  it.each([
    ['a JPEG', SMALL_JPEG, 'image/jpeg'],
    ['a PDF', SMALL_PDF, 'application/pdf'],
    ['a PNG', SMALL_PNG, 'image/png'],
  ])(
    'stores %s by its content, closes the due and serves the same bytes back',
    async (_what, bytes, mime) => {
      const l = await fresh();
      const res = await upload(l.id, l.dueId, bytes);
      expect(res.status).toBe(201);
      // Compares the whole object, so a field added to or dropped from the answer fails here.
      expect(res.body.fapiao).toEqual({
        id: expect.any(String),
        dueId: l.dueId,
        kind: 'new',
        amountFen: 56700,
        issuedOn: '2025-06-14',
        mime,
        sizeBytes: bytes.length,
        uploadedBy: { id: 'acc_sales', displayName: 'Wang Fang' },
        createdAt: expect.any(String),
        voided: false,
        voidedAt: null,
        voidReason: null,
      });
      // `closedReason` stays null because a fapiao covers the due; a reason appears only when an
      // administrator closes it, as the second suite shows.
      expect(res.body.due).toMatchObject({
        id: l.dueId,
        state: 'closed',
        closedAt: expect.any(String),
        closedReason: null,
      });
      const detail = (await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license;
      expect([detail.fapiaoState, detail.fapiaos]).toEqual(['ok', [res.body.fapiao]]);

      // Fetched directly because the harness decodes answers as UTF-8 text, which would not
      // preserve binary bytes.
      const file = await fetch(`${t.url}/api/sales/fapiaos/${res.body.fapiao.id}/file`, {
        headers: { authorization: `Bearer ${await t.token(SALES)}` },
      });
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe(mime);
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    },
  );

  // The last row is one byte over 10 * 1024 * 1024 = 10,485,760. Its bytes are all ff, not the ff
  // d8 that opens a JPEG, so 413 also shows that the size is reported ahead of the type.
  it.each([
    ['no file', new Uint8Array(0), 400, 'missing_file'],
    ['a GIF', new TextEncoder().encode('GIF89a....'), 415, 'unsupported_media_type'],
    [
      'text that claims to be a JPEG',
      new TextEncoder().encode('not a picture'),
      415,
      'unsupported_media_type',
    ],
    [
      'a PDF without the dash of its signature',
      new TextEncoder().encode('%PDF1.4'),
      415,
      'unsupported_media_type',
    ],
    ['11 MB', new Uint8Array(10_485_761).fill(0xff), 413, 'file_too_large'],
  ])('refuses %s and keeps the due open', async (_what, bytes, status, code) => {
    const l = await fresh();
    const res = await upload(l.id, l.dueId, bytes);
    expect([res.status, res.body.error]).toEqual([status, code]);
    // Reads the license again, since a refusal must leave no trace in the stored state either.
    const detail = (await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license;
    expect([detail.dues[0].state, detail.fapiaos]).toEqual(['due', []]);
  });

  it('accepts a file of exactly 10,485,760 bytes', async () => {
    const l = await fresh();
    const bytes = new Uint8Array(10_485_760);
    // Only the first 14 bytes are JPEG-like and the rest are zeros; the type is still accepted
    // from the start of the file.
    bytes.set(SMALL_JPEG);
    const res = await upload(l.id, l.dueId, bytes);
    expect([res.status, res.body.fapiao.sizeBytes]).toEqual([201, 10_485_760]);
  });

  // Each row spoils one field and leaves the other valid, so `fields` must name exactly that one.
  // The amount limit is 1,000,000,000 fen, at 100 fen to the yuan, and the row above it exceeds it
  // by a single fen. The clock stands at 15 June 2025, which makes 16 June tomorrow.
  it.each([
    ['no amount', 'issuedOn=2025-06-14', 'amountFen'],
    ['an amount of 0', 'amountFen=0&issuedOn=2025-06-14', 'amountFen'],
    ['an amount over 10 million yuan', 'amountFen=1000000001&issuedOn=2025-06-14', 'amountFen'],
    ['an amount with a fraction', 'amountFen=12.5&issuedOn=2025-06-14', 'amountFen'],
    ['a negative amount', 'amountFen=-5&issuedOn=2025-06-14', 'amountFen'],
    ['no date', 'amountFen=100', 'issuedOn'],
    ['30 February', 'amountFen=100&issuedOn=2025-02-30', 'issuedOn'],
    ['a date without leading zeros', 'amountFen=100&issuedOn=2025-6-1', 'issuedOn'],
    ['tomorrow', 'amountFen=100&issuedOn=2025-06-16', 'issuedOn'],
  ])('refuses %s with invalid_fields', async (_what, query, field) => {
    const l = await fresh();
    const res = await upload(l.id, l.dueId, SMALL_JPEG, query);
    expect([res.status, res.body.error, Object.keys(res.body.fields)]).toEqual([
      400,
      'invalid_fields',
      [field],
    ]);
  });

  it('takes the upper boundaries: 1,000,000,000 fen and the date of today', async () => {
    const l = await fresh();
    const res = await upload(l.id, l.dueId, SMALL_JPEG, 'amountFen=1000000000&issuedOn=2025-06-15');
    expect(res.status).toBe(201);
  });

  it('answers a second upload for a covered due with fapiao_due_closed and the fapiao’s id', async () => {
    const l = await fresh();
    // Simulates a lost answer: the server stores the upload, but the client sees only a broken
    // connection. That is the case in which a client sends the same file again.
    t.server.faults.dropAnswer('POST', `/licenses/${l.id}/dues/${l.dueId}/fapiao`);
    await expect(upload(l.id, l.dueId, SMALL_PDF)).rejects.toThrow();
    // Cleared before the retry, whose answer has to come through.
    t.server.faults.clear();

    const retry = await upload(l.id, l.dueId, SMALL_PDF);
    expect([retry.status, retry.body.error]).toEqual([409, 'fapiao_due_closed']);
    const stored = (await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license.fapiaos;
    // The retry must not add a second fapiao. The id in the refusal points to the one already
    // stored, so the client can tell that its first attempt succeeded.
    expect(stored).toHaveLength(1);
    expect(retry.body.fapiaoId).toBe(stored[0].id);
    expect([stored[0].amountFen, stored[0].issuedOn, stored[0].sizeBytes]).toEqual([
      56700,
      '2025-06-14',
      SMALL_PDF.length,
    ]);
  });

  it('answers an upload for a due closed by an administrator without a fapiao id', async () => {
    const l = await fresh();
    await t.as(ADMIN, 'POST', `/dues/${l.dueId}/close`, { json: { reason: 'Paid in cash' } });
    const res = await upload(l.id, l.dueId, SMALL_JPEG);
    // Tests for the key itself: the field has to be absent, not present with a null value.
    expect([res.status, res.body.error, 'fapiaoId' in res.body]).toEqual([409, 'fapiao_due_closed', false]);
  });

  it('refuses uploads on a cancelled license', async () => {
    // Looks up the seeded license by name as the administrator, then reads it as the seller to get
    // at its dues.
    const harbor = (await t.as(SALES, 'GET', `/licenses/${(await licenseNamed(t, 'Harbor Seafood')).id}`))
      .body.license;
    const res = await upload(harbor.id, harbor.dues[0].id, SMALL_JPEG);
    expect([res.status, res.body.error]).toEqual([409, 'license_cancelled']);
  });

  it('finds neither a due of another license nor a license of another seller', async () => {
    const a = await fresh();
    const b = await fresh();
    // Both licenses belong to the same seller, so this refusal comes from the due not matching the
    // license in the path and not from ownership.
    expect((await upload(a.id, b.dueId, SMALL_JPEG)).body.error).toBe('not_found');
    const foreign = await createLicense(t, SALES2);
    const res = await upload(foreign.id, foreign.dues[0].id, SMALL_JPEG);
    // A 404, where a 403 would confirm to the seller that the license exists.
    expect([res.status, res.body.error]).toEqual([404, 'not_found']);
  });
});

describe('void and close', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Creates a license whose first due is already closed by a fapiao and returns the three ids. If
  // the upload is refused, reading the fapiao's id throws and the test stops here.
  const covered = async () => {
    const l = await createLicense(t, SALES, { months: 3 });
    const up = await t.as(
      SALES,
      'POST',
      `/licenses/${l.id}/dues/${l.dues[0].id}/fapiao?amountFen=100&issuedOn=2025-06-01`,
      {
        body: SMALL_JPEG,
        type: 'image/jpeg',
      },
    );
    return {
      licenseId: l.id as string,
      dueId: l.dues[0].id as string,
      fapiaoId: up.body.fapiao.id as string,
    };
  };

  it('voids a fapiao with its reason and opens its due again, ageing from the void', async () => {
    const c = await covered();
    // `reset` does not put the clock back, so the tests after this one run 40 days later. Their
    // issue date of 2025-06-01 lies in the past either way.
    t.advance(40 * DAY);
    const res = await t.as(ADMIN, 'POST', `/fapiaos/${c.fapiaoId}/void`, {
      json: { reason: '  Wrong amount ' },
    });
    expect(res.status).toBe(200);
    // The reason comes back without the spaces around it.
    expect(res.body.fapiao).toMatchObject({
      id: c.fapiaoId,
      voided: true,
      voidedAt: expect.any(String),
      voidReason: 'Wrong amount',
    });
    expect(res.body.due).toMatchObject({ id: c.dueId, state: 'due', closedAt: null });
    // The due counts from the void and not from its first opening 40 days earlier. Exact equality
    // works because the clock moves only by hand.
    expect(Date.parse(res.body.due.openedAt)).toBe(t.time);

    const again = await t.as(ADMIN, 'POST', `/fapiaos/${c.fapiaoId}/void`, { json: { reason: 'Twice' } });
    expect([again.status, again.body.error]).toEqual([409, 'fapiao_already_voided']);

    // Dated 20 July, which is allowed only because the clock now stands at 25 July: 15 June plus
    // 40 days.
    const reupload = await t.as(
      SALES,
      'POST',
      `/licenses/${c.licenseId}/dues/${c.dueId}/fapiao?amountFen=200&issuedOn=2025-07-20`,
      {
        body: SMALL_PDF,
        type: 'application/pdf',
      },
    );
    expect(reupload.status).toBe(201);
    const detail = (await t.as(SALES, 'GET', `/licenses/${c.licenseId}`)).body.license;
    // The voided fapiao stays on record ahead of its replacement, and only the valid one counts
    // towards the state 'ok'.
    expect(detail.fapiaos.map((f: { voided: boolean }) => f.voided)).toEqual([true, false]);
    expect(detail.fapiaoState).toBe('ok');
  });

  it('closes a due without a fapiao, with the reason', async () => {
    const l = await createLicense(t, SALES);
    const res = await t.as(ADMIN, 'POST', `/dues/${l.dues[0].id}/close`, { json: { reason: 'Free trial' } });
    expect(res.status).toBe(200);
    expect(res.body.due).toMatchObject({
      state: 'closed',
      closedReason: 'Free trial',
      closedAt: expect.any(String),
    });
    const again = await t.as(ADMIN, 'POST', `/dues/${l.dues[0].id}/close`, { json: { reason: 'Again' } });
    expect([again.status, again.body.error, 'fapiaoId' in again.body]).toEqual([
      409,
      'fapiao_due_closed',
      false,
    ]);
  });

  it('answers closing a covered due with the covering fapiao', async () => {
    const c = await covered();
    const res = await t.as(ADMIN, 'POST', `/dues/${c.dueId}/close`, { json: { reason: 'Already covered?' } });
    expect([res.status, res.body.error, res.body.fapiaoId]).toEqual([409, 'fapiao_due_closed', c.fapiaoId]);
  });

  // The path builder differs per row, so the same reasons run against both actions.
  it.each([
    ['void', (c: { fapiaoId: string }) => `/fapiaos/${c.fapiaoId}/void`],
    ['close', (c: { dueId: string }) => `/dues/${c.dueId}/close`],
  ])('%s needs a reason of 1 to 500 characters', async (_what, path) => {
    const l = await createLicense(t, SALES);
    const up = await t.as(
      SALES,
      'POST',
      `/licenses/${l.id}/dues/${l.dues[0].id}/fapiao?amountFen=1&issuedOn=2025-06-01`,
      {
        body: SMALL_JPEG,
      },
    );
    // Voiding needs a valid fapiao and closing needs an open due. The upload has used up the first
    // due, so the extension supplies a second one that is still open.
    const ext = await t.as(SALES, 'POST', `/licenses/${l.id}/extend`, { json: { months: 1 } });
    const c = { fapiaoId: up.body.fapiao.id, dueId: ext.body.license.dues[1].id };
    // An undefined reason disappears in JSON, so the first round sends an empty object. Refused
    // calls change nothing, which is why the same ids still work for the accepted 500 characters
    // at the end.
    for (const reason of [undefined, ' ', 'r'.repeat(501)]) {
      const res = await t.as(ADMIN, 'POST', path(c), { json: { reason } });
      expect([res.status, res.body.error, Object.keys(res.body.fields)]).toEqual([
        400,
        'invalid_fields',
        ['reason'],
      ]);
    }
    expect((await t.as(ADMIN, 'POST', path(c), { json: { reason: 'r'.repeat(500) } })).status).toBe(200);
  });

  it('finds no fapiao or due that does not exist', async () => {
    for (const path of ['/fapiaos/fp_missing/void', '/dues/due_missing/close']) {
      const res = await t.as(ADMIN, 'POST', path, { json: { reason: 'x' } });
      // The path is part of the comparison so that a failure shows which of the two it was.
      expect([path, res.status, res.body.error]).toEqual([path, 404, 'not_found']);
    }
    const file = await t.as(ADMIN, 'GET', '/fapiaos/fp_missing/file');
    expect([file.status, file.body.error]).toEqual([404, 'not_found']);
  });

  it('serves the seeded JPEG and PDF files with their types', async () => {
    const golden = (
      await t.as(SALES, 'GET', `/licenses/${(await licenseNamed(t, 'Golden Dragon Noodles')).id}`)
    ).body.license;
    const types = [];
    for (const f of golden.fapiaos) {
      const res = await fetch(`${t.url}/api/sales/fapiaos/${f.id}/file`, {
        headers: { authorization: `Bearer ${await t.token(SALES)}` },
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([res.headers.get('content-type'), bytes.length]).toEqual([f.mime, f.sizeBytes]);
      types.push(f.mime);
      // Anything that is not a JPEG is held to the PDF rules; the check of the types below
      // confirms one of each.
      if (f.mime === 'image/jpeg') expect(jpegMarkers(bytes)).toEqual(BASELINE_JPEG_MARKERS);
      else expectPdfCrossReferences(bytes);
    }
    // Sorted, so the order in which the license lists its fapiaos does not matter.
    expect(types.sort()).toEqual(['application/pdf', 'image/jpeg']);
    const foreign = await t.as(SALES2, 'GET', `/fapiaos/${golden.fapiaos[0].id}/file`);
    expect([foreign.status, foreign.body.error]).toEqual([404, 'not_found']);
  });
});
