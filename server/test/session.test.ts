import { ADMIN, SALES, TestServer } from './harness';

const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

describe('sign-in and session', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  it('signs in with any letter case of the e-mail and answers the whole login result', async () => {
    const res = await t.login('SALES@Demo.Test');
    expect(res.status).toBe(200);
    expect(res.body.token).toEqual(expect.any(String));
    expect(res.body.expiresAt).toMatch(ISO_WITH_OFFSET);
    expect(res.body.account).toEqual({
      id: expect.any(String),
      email: 'sales@demo.test',
      displayName: expect.any(String),
      role: 'sales',
      mustChangePassword: false,
      active: true,
      createdAt: expect.stringMatching(ISO_WITH_OFFSET),
      createdById: expect.any(String),
      mailLang: expect.any(String),
    });
    const me = await t.request('GET', '/auth/me', { token: res.body.token });
    expect(me.status).toBe(200);
    expect(me.body.account).toEqual(res.body.account);
  });

  it('gives the role of each seeded staff account', async () => {
    const roles: [string, string][] = [
      [ADMIN, 'admin'],
      ['direct@demo.test', 'direct_sales'],
      [SALES, 'sales'],
      ['newsales@demo.test', 'sales'],
    ];
    for (const [email, role] of roles) {
      const res = await t.login(email);
      expect([email, res.status, res.body.account.role]).toEqual([email, 200, role]);
    }
  });
});
