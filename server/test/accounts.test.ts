/*
 * Drives the staff account routes through requests to a TestServer: listing, creation, password
 * reset and deactivation. One server serves the whole suite and is reset before each test, which
 * matters because several tests create the same address or move the clock. Calls go out either as
 * a named staff member or with an explicit token; the latter shows what happens to a session
 * opened earlier. Mailed passwords are read from the server's outbox.
 */
import { ADMIN, DIRECT, PASSWORD, SALES, TestServer } from './harness';

const HOUR = 60 * 60 * 1000;

describe('staff accounts', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  const create = (who: string, json: Record<string, unknown>) => t.as(who, 'POST', '/accounts', { json });
  // A valid body with capitals in the address and blanks around the name: the answer must keep the
  // capitals and drop the blanks.
  const newSales = { email: 'Neu@Demo.test', displayName: ' Nina Neu ', role: 'sales', mailLang: 'en-US' };

  it('lists every account, the inactive one included', async () => {
    const res = await t.as(DIRECT, 'GET', '/accounts');
    expect(res.status).toBe(200);
    const emails = res.body.accounts.map((a: { email: string }) => a.email);
    // Order and further accounts do not matter here; only these three must be present.
    expect(emails).toEqual(
      expect.arrayContaining(['admin@demo.test', 'sales@demo.test', 'former@demo.test']),
    );
    expect(res.body.accounts.find((a: { email: string }) => a.email === 'former@demo.test').active).toBe(
      false,
    );
  });

  it('creates an account with a one-time start password that must be changed', async () => {
    const res = await create(DIRECT, newSales);
    expect(res.status).toBe(201);
    expect(res.body.account).toMatchObject({
      email: 'Neu@Demo.test',
      displayName: 'Nina Neu',
      role: 'sales',
      mustChangePassword: true,
      active: true,
      createdById: 'acc_direct',
      mailLang: 'en-US',
    });
    const start = res.body.startPassword;
    expect(start).toMatch(/^[A-Za-z0-9]{12,}$/);
    // Signing in with the address in lower case works although it was stored with a capital N, so
    // sign-in ignores case.
    const first = await t.login('neu@demo.test', start);
    expect([first.status, first.body.account.mustChangePassword]).toEqual([200, true]);
    // The start password opens a session, but that session is refused here until the password has
    // been changed.
    const blocked = await t.request('GET', '/licenses', { token: first.body.token });
    expect(blocked.body.error).toBe('password_change_required');
  });

  it('gives different start passwords to different accounts', async () => {
    const a = await create(ADMIN, { ...newSales, email: 'one@demo.test' });
    const b = await create(ADMIN, { ...newSales, email: 'two@demo.test' });
    expect(a.body.startPassword).not.toBe(b.body.startPassword);
  });

  it('lets a start password expire after 72 hours', async () => {
    const { startPassword } = (await create(ADMIN, newSales)).body;
    // Exactly 72 hours, not a moment more: the limit itself already counts as expired.
    t.advance(72 * HOUR);
    const res = await t.login('neu@demo.test', startPassword);
    expect([res.status, res.body.error]).toEqual([403, 'temp_password_expired']);
  });

  // Each row overrides one member of a body that is otherwise valid, so the refusal can only come
  // from that member.
  it.each([
    ['a taken address in other letter case', { email: 'SALES@demo.test' }, 409, 'email_taken'],
    ['a malformed address', { email: 'two@@demo.test' }, 400, 'invalid_fields'],
    ['no name', { displayName: '   ' }, 400, 'invalid_fields'],
    ['a name of 81 characters', { displayName: 'n'.repeat(81) }, 400, 'invalid_fields'],
    ['an unknown role', { role: 'directSales' }, 400, 'invalid_fields'],
    ['a mail language not offered', { mailLang: 'de-DE' }, 400, 'invalid_fields'],
  ])('refuses %s', async (_what, change, status, code) => {
    const res = await create(ADMIN, { ...newSales, ...change });
    expect([res.status, res.body.error]).toEqual([status, code]);
    // One bad member must give exactly one field error; a second would mean that the shared body
    // is no longer valid.
    if (code === 'invalid_fields') expect(Object.keys(res.body.fields)).toHaveLength(1);
  });

  it('resets a password: the old one stops working, the sessions end, the temporary one arrives by mail', async () => {
    // Taken before the reset, since the test needs a session that was alive when the password
    // changed.
    const oldToken = await t.token(SALES);
    const res = await t.as(ADMIN, 'POST', '/accounts/acc_sales/reset-password');
    expect([res.status, res.body.account.mustChangePassword]).toEqual([200, true]);
    // Unlike creation, a reset must not return the password to the administrator; it is found only
    // in the mail.
    expect(res.body.startPassword).toBeUndefined();
    expect((await t.request('GET', '/auth/me', { token: oldToken })).body.error).toBe('token_revoked');
    expect((await t.login(SALES, PASSWORD)).body.error).toBe('invalid_credentials');

    const mail = t.server.outbox.at(-1);
    expect(mail).toMatchObject({ to: 'sales@demo.test', kind: 'temporary_password' });
    const signedIn = await t.login(SALES, mail?.secret as string);
    expect([signedIn.status, signedIn.body.account.mustChangePassword]).toEqual([200, true]);
    // The temporary password serves as the current one, and choosing a new one clears the duty to
    // change it.
    const changed = await t.request('POST', '/auth/change-password', {
      token: signedIn.body.token,
      json: { currentPassword: mail?.secret, newPassword: 'my-own-password' },
    });
    expect(changed.body.account.mustChangePassword).toBe(false);
  });

  it('lets a temporary password expire after 72 hours', async () => {
    await t.as(ADMIN, 'POST', '/accounts/acc_sales/reset-password');
    const temporary = t.server.outbox.at(-1)?.secret as string;
    // One second before the limit the password still works; the next advance lands on exactly 72
    // hours. The successful sign-in in between does not extend its life.
    t.advance(72 * HOUR - 1000);
    expect((await t.login(SALES, temporary)).status).toBe(200);
    t.advance(1000);
    expect((await t.login(SALES, temporary)).body.error).toBe('temp_password_expired');
  });

  // The 409 rows name accounts that exist but may not be changed this way, the 404 rows an id that
  // no account has. The first two hold only while ADMIN signs in as acc_admin.
  it.each([
    ['reset of the own password', '/accounts/acc_admin/reset-password', 409, 'cannot_reset_self'],
    ['deactivation of the own account', '/accounts/acc_admin/deactivate', 409, 'cannot_deactivate_self'],
    ['reset of an inactive account', '/accounts/acc_former/reset-password', 409, 'account_inactive'],
    ['reset of an unknown account', '/accounts/acc_missing/reset-password', 404, 'not_found'],
    ['deactivation of an unknown account', '/accounts/acc_missing/deactivate', 404, 'not_found'],
  ])('refuses the %s', async (_what, path, status, code) => {
    const res = await t.as(ADMIN, 'POST', path);
    expect([res.status, res.body.error]).toEqual([status, code]);
  });

  it('deactivates an account and ends its sessions', async () => {
    // The token must predate the deactivation, or there would be no session to end.
    const token = await t.token(SALES);
    const res = await t.as(DIRECT, 'POST', '/accounts/acc_sales/deactivate');
    expect([res.status, res.body.account.active]).toEqual([200, false]);
    const after = await t.request('GET', '/auth/me', { token });
    expect([after.status, after.body.error]).toEqual([401, 'token_revoked']);
    // A new sign-in gets its own code, account_inactive, where the old token is reported as
    // revoked.
    expect((await t.login(SALES)).body.error).toBe('account_inactive');
  });
});
