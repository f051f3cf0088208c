/*
 * Covers customer accounts as staff handle them: lookup by address, creation with an invitation,
 * linking and moving licenses, and the wait between invitations. What a staff member sees or may
 * link depends on who sold the license, so the same request is often made as different people. The
 * tests lean on seeded customers and restaurants found by name, and the server is reset before
 * each one. Results are mostly confirmed by a later lookup or by the outbox.
 */
import { ADMIN, DIRECT, SALES, SALES2, TestServer, createLicense, licenseNamed } from './harness';

const MINUTE = 60_000;

describe('customer accounts', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // The address is encoded because the tests pass blanks and '@' in it; without `who` the lookup
  // runs as SALES.
  const lookup = async (email: string, who = SALES) =>
    t.as(who, 'GET', `/customers?email=${encodeURIComponent(email)}`);

  it('looks an owner up with the restaurants the staff member may see', async () => {
    // Blanks around the address and capitals in it must not keep the customer from being found.
    const res = await lookup(' Owner@Demo.test ');
    expect(res.status).toBe(200);
    expect(res.body.exists).toBe(true);
    // An exact match on the array: the order counts, and a third restaurant would fail the test.
    expect(res.body.restaurants).toEqual([
      {
        id: expect.any(String),
        name: 'Golden Dragon Noodles',
        licenseStatus: 'active',
        validUntil: expect.any(String),
      },
      {
        id: expect.any(String),
        name: 'Jade Garden Hotpot',
        licenseStatus: 'active',
        validUntil: expect.any(String),
      },
    ]);
    // Lan's customer has one restaurant of sales@ and one of sales2@.
    const names = async (who: string) =>
      (await lookup('lan.owner@demo.test', who)).body.restaurants.map((r: { name: string }) => r.name).sort();
    // One customer gives three different answers: each seller sees only the restaurant they sold,
    // DIRECT sees both. The names are sorted first, so this check does not depend on the order of
    // the answer.
    expect(await names(SALES)).toEqual(['Sichuan Spice House']);
    expect(await names(SALES2)).toEqual(['Lan’s Kitchen']);
    expect(await names(DIRECT)).toEqual(['Lan’s Kitchen', 'Sichuan Spice House']);
  });

  it('answers an unknown address with exists false and no restaurants, and refuses a malformed one', async () => {
    // An address that nobody has is an ordinary answer, not an error; only a malformed one is
    // refused.
    expect((await lookup('stranger@demo.test')).body).toEqual({ exists: false, restaurants: [] });
    const bad = await lookup('not-an-address');
    expect([bad.status, bad.body.error, Object.keys(bad.body.fields)]).toEqual([
      400,
      'invalid_fields',
      ['email'],
    ]);
  });

  it('creates a customer with an invitation and links a license at once', async () => {
    // Created by SALES, who then links it; a license of another seller would be answered with
    // license_not_found.
    const l = await createLicense(t, SALES, { restaurantName: 'Fresh Noodles' });
    const res = await t.as(SALES, 'POST', '/customers', {
      json: { email: 'Fresh@Example.com', language: 'en-US', licenseId: l.id },
    });
    expect(res.status).toBe(201);
    expect(res.body).toEqual({
      account: { id: expect.any(String), email: 'Fresh@Example.com' },
      linked: true,
      invited: true,
      needsLicense: false,
    });
    // The mail goes to the address as it was typed, capitals included, while the lookup below
    // finds the customer in lower case.
    expect(t.server.outbox.at(-1)).toMatchObject({
      to: 'Fresh@Example.com',
      kind: 'customer_invitation',
      lang: 'en-US',
    });
    expect((await lookup('fresh@example.com')).body.restaurants.map((r: { name: string }) => r.name)).toEqual(
      ['Fresh Noodles'],
    );
  });

  it('creates a customer without a license, who then needs one', async () => {
    // No licenseId is sent, so nothing is linked and needsLicense turns true; the invitation goes
    // out all the same.
    const res = await t.as(SALES, 'POST', '/customers', {
      json: { email: 'alone@example.com', language: 'zh-CN' },
    });
    expect(res.body).toMatchObject({ linked: false, invited: true, needsLicense: true });
  });

  it('reports an invitation that the mail relay refused', async () => {
    // A refused mail does not undo the creation: the status is still 201 and only `invited` tells
    // of the failure.
    const res = await t.as(SALES, 'POST', '/customers', {
      json: { email: 'nomail.x@example.com', language: 'zh-CN' },
    });
    expect([res.status, res.body.invited]).toEqual([201, false]);
    // Sent at once, yet answered with 200 and not 429: an invitation that failed does not start
    // the cool-down.
    const resend = await t.as(SALES, 'POST', '/customers/invite', {
      json: { email: 'nomail.x@example.com', language: 'zh-CN' },
    });
    expect([resend.status, resend.body.invited]).toEqual([200, false]);
  });

  it.each([
    ['an address that is taken', { email: 'OWNER@demo.test', language: 'zh-CN' }, 409, 'email_taken'],
    ['a malformed address', { email: 'a@b', language: 'zh-CN' }, 400, 'invalid_fields'],
    ['a full stop ending the domain', { email: 'new@demo.test.', language: 'zh-CN' }, 400, 'invalid_fields'],
    ['an empty domain label', { email: 'new@demo..test', language: 'zh-CN' }, 400, 'invalid_fields'],
    [
      'a domain label beginning with "-"',
      { email: 'new@-demo.test', language: 'zh-CN' },
      400,
      'invalid_fields',
    ],
    ['an unknown language', { email: 'x@example.com', language: 'fr-FR' }, 400, 'invalid_fields'],
    [
      'an unknown license',
      { email: 'x@example.com', language: 'zh-CN', licenseId: 'lic_missing' },
      404,
      'license_not_found',
    ],
  ])('refuses to create with %s', async (_what, json, status, code) => {
    const res = await t.as(SALES, 'POST', '/customers', { json });
    expect([res.status, res.body.error]).toEqual([status, code]);
  });

  it('refuses to link a license of another seller, a cancelled and an expired license', async () => {
    const foreign = await licenseNamed(t, 'Lan’s Kitchen');
    const harbor = await licenseNamed(t, 'Harbor Seafood');
    const bamboo = await licenseNamed(t, 'Bamboo Grill');
    // Another seller's license is answered like an unknown one, so the answer does not reveal that
    // it exists. Cancelled and expired licenses share one code.
    const cases: [string, number, string][] = [
      [foreign.id, 404, 'license_not_found'],
      [harbor.id, 409, 'license_inactive'],
      [bamboo.id, 409, 'license_inactive'],
    ];
    for (const [licenseId, status, code] of cases) {
      const res = await t.as(SALES, 'POST', '/customers/link', {
        json: { email: 'owner@demo.test', licenseId, language: 'zh-CN' },
      });
      // The id is part of the comparison so that a failure shows which case broke.
      expect([licenseId, res.status, res.body.error]).toEqual([licenseId, status, code]);
    }
  });

  it('links a license, tells when it was linked already, and refuses a license of another customer', async () => {
    const l = await createLicense(t, SALES, { restaurantName: 'Second Branch' });
    const body = { email: 'owner@demo.test', licenseId: l.id, language: 'zh-CN' };
    const first = await t.as(SALES, 'POST', '/customers/link', { json: body });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      restaurant: { id: expect.any(String), name: 'Second Branch' },
      account: { id: 'cus_001', email: 'owner@demo.test' },
      alreadyLinked: false,
      notified: true,
    });
    // Repeating the request is no error: it names the same restaurant again and sets
    // alreadyLinked.
    const second = await t.as(SALES, 'POST', '/customers/link', { json: body });
    expect(second.body).toMatchObject({ alreadyLinked: true, restaurant: first.body.restaurant });

    // The same license for another customer is a conflict, since this request does not carry
    // `force`.
    const taken = await t.as(SALES, 'POST', '/customers/link', {
      json: { email: 'lan.owner@demo.test', licenseId: l.id, language: 'zh-CN' },
    });
    expect([taken.status, taken.body.error]).toEqual([409, 'license_already_linked']);
  });

  it('lets only an administrator move a license from another customer', async () => {
    const sichuan = await licenseNamed(t, 'Sichuan Spice House');
    const body = { email: 'owner@demo.test', licenseId: sichuan.id, force: true, language: 'zh-CN' };
    // SALES can see this license, as the lookup test shows, so the 403 is about the forced move
    // and not about whose license it is.
    const bySales = await t.as(SALES, 'POST', '/customers/link', { json: body });
    expect([bySales.status, bySales.body.error]).toEqual([403, 'forbidden']);
    const byAdmin = await t.as(ADMIN, 'POST', '/customers/link', { json: body });
    // alreadyLinked stays false because it speaks of the customer named in the request, not of the
    // former one.
    expect([byAdmin.status, byAdmin.body.alreadyLinked]).toEqual([200, false]);
    // A move takes the license away from the former customer, who keeps only the other restaurant.
    expect(
      (await lookup('lan.owner@demo.test', ADMIN)).body.restaurants.map((r: { name: string }) => r.name),
    ).toEqual(['Lan’s Kitchen']);
  });

  it('creates the account even when the chosen license is linked elsewhere, so it can be moved', async () => {
    const sichuan = await licenseNamed(t, 'Sichuan Spice House');
    const res = await t.as(ADMIN, 'POST', '/customers', {
      json: { email: 'sichuan.new@example.com', language: 'zh-CN', licenseId: sichuan.id },
    });
    // The request answers with an error although the account now exists; the lookup that follows
    // proves it. Undoing the creation on this conflict would leave the forced link below without a
    // customer.
    expect([res.status, res.body.error]).toEqual([409, 'license_already_linked']);
    expect((await lookup('sichuan.new@example.com', ADMIN)).body).toEqual({ exists: true, restaurants: [] });
    const move = await t.as(ADMIN, 'POST', '/customers/link', {
      json: { email: 'sichuan.new@example.com', licenseId: sichuan.id, force: true, language: 'zh-CN' },
    });
    expect(move.status).toBe(200);
  });

  // Neither route creates a customer on the way; the account must exist before it can be invited
  // or linked.
  it.each([
    ['invite', '/customers/invite', { email: 'ghost@example.com', language: 'zh-CN' }],
    ['link', '/customers/link', { email: 'ghost@example.com', licenseId: 'lic_0001', language: 'zh-CN' }],
  ])('answers %s for an unknown customer with customer_not_found', async (_what, path, json) => {
    const res = await t.as(SALES, 'POST', path, { json });
    expect([res.status, res.body.error]).toEqual([404, 'customer_not_found']);
  });

  it('waits 5 minutes between invitations of one customer', async () => {
    // Creating the customer sends the first invitation, and the wait is counted from that one.
    // German is accepted here, though staff accounts refuse it as a mail language.
    await t.as(SALES, 'POST', '/customers', { json: { email: 'wait@example.com', language: 'de-DE' } });
    const body = { email: 'wait@example.com', language: 'de-DE' };
    // 299 of the 300 seconds have passed, so the request is still too early and Retry-After, given
    // in seconds, must say 1.
    t.advance(5 * MINUTE - 1000);
    const early = await t.as(SALES, 'POST', '/customers/invite', { json: body });
    expect([early.status, early.body.error]).toEqual([429, 'invite_cooldown']);
    expect(Number(early.headers.get('retry-after'))).toBe(1);
    // Now exactly 5 minutes: the end of the wait is already allowed.
    t.advance(1000);
    const ok = await t.as(SALES, 'POST', '/customers/invite', { json: body });
    expect(ok.body).toEqual({
      account: { id: expect.any(String), email: 'wait@example.com' },
      invited: true,
    });
    // The invitation that just succeeded starts a new wait, so the next one is refused at once.
    expect((await t.as(SALES, 'POST', '/customers/invite', { json: body })).body.error).toBe(
      'invite_cooldown',
    );
  });

  it('has a seeded customer in the cool-down and one without any license', async () => {
    // The clock is not moved here, so the seed itself must hold an invitation less than 5 minutes
    // old.
    const cooling = await t.as(SALES, 'POST', '/customers/invite', {
      json: { email: 'invited.recently@demo.test', language: 'de-DE' },
    });
    expect(cooling.body.error).toBe('invite_cooldown');
    // The account exists but has no restaurants, which differs from an unknown address only in
    // `exists`.
    expect((await lookup('new.owner@demo.test')).body).toEqual({ exists: true, restaurants: [] });
  });
});
