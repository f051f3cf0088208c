/*
 * Covers control and invisible characters in texts, mostly over HTTP against one test server that
 * the cases share and that is reset before each. A body goes in through a POST; the case then
 * checks the answer and often reads the data back, so a refusal must also leave nothing stored and
 * an accepted text must come back as expected. Searching is checked through the API and by calling
 * matchesSearch on hand-made rows. The tables tell apart one-line texts, texts of several lines,
 * and passwords.
 */
import { matchesSearch } from '../src/licenses';
import type { LicenseRow } from '../src/rows';
import { ADMIN, PASSWORD, SALES, TestServer, createLicense } from './harness';

/**
 * A body that passes validation as it stands. Each refusal case lays one changed member over it,
 * so that member alone can appear in the reported fields.
 */
const LICENSE = {
  restaurantName: 'Zephyr Garden',
  address: '1 Test Road',
  contactName: 'Tess Tester',
  phone: '+86 139 0000 1111',
  size: 5,
  months: 1,
};

describe('control characters in texts', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Characters that trim() would remove at the edges (line feed, tab, U+0085, U+2029) stand inside
  // the text here; at an end they would vanish before the check and the license would be accepted.
  // The override, isolate and ESC cases may stand at an end, because isEdgeSpace does not count
  // them as blanks.
  it.each<[string, Record<string, string>]>([
    ['a right-to-left override in the name', { restaurantName: 'Zephyr \u202eGarden' }],
    ['a left-to-right embedding in the name', { restaurantName: '\u202aZephyr Garden' }],
    ['a first strong isolate in the name', { restaurantName: 'Zephyr\u2068 Garden' }],
    ['a pop directional isolate in the name', { restaurantName: 'Zephyr Garden\u2069' }],
    ['NUL in the address', { address: '1 Test\u0000Road' }],
    ['BEL in the contact', { contactName: 'Tess\u0007Tester' }],
    ['ESC in the contact', { contactName: '\u001b[31mTess' }],
    ['a C1 control in the address', { address: '1 Test\u0085Road' }],
    ['DEL in the name', { restaurantName: 'Zephyr\u007fGarden' }],
    ['a line feed inside the name', { restaurantName: 'Zephyr\nGarden' }],
    ['a tab inside the phone', { phone: '+86 139\t0000 1111' }],
    ['a zero-width space in the name', { restaurantName: 'Zephyr\u200bGarden' }],
    ['a right-to-left mark in the contact', { contactName: 'Tess\u200f Tester' }],
    ['a tag character in the address', { address: '1 Test\udb40\udc41 Road' }],
    ['a paragraph separator in the name', { restaurantName: 'Zephyr\u2029Garden' }],
  ])('refuses a license with %s and stores nothing', async (_what, change) => {
    const res = await t.as(SALES, 'POST', '/licenses', { json: { ...LICENSE, ...change } });
    // Each change has a single key, which is therefore the one field the answer may name.
    const field = Object.keys(change)[0];
    expect([res.status, res.body]).toEqual([
      400,
      { error: 'invalid_fields', fields: { [field]: 'control_character' } },
    ]);
    // Every name in the table still contains "Zephyr", and the cases that change another member
    // keep the default name, so a license stored by mistake would turn up in this search.
    expect((await t.as(ADMIN, 'GET', '/licenses?q=Zephyr')).body.licenses).toEqual([]);
  });

  it('takes the joiners that emoji and scripts need, and the flag of a tag sequence', async () => {
    // Tag characters are accepted here because they follow the black flag and end with U+E007F;
    // the single tag after "Test" in the table above is refused.
    const name =
      'Zephyr 👩\u200d🍳 می\u200cخواهم 🏴\udb40\udc67\udb40\udc62\udb40\udc77\udb40\udc6c\udb40\udc73\udb40\udc7f';
    const res = await t.as(SALES, 'POST', '/licenses', { json: { ...LICENSE, restaurantName: name } });
    expect([res.status, res.body.license.restaurantName]).toEqual([201, name]);
  });

  it('finds a name by what it shows, the search text with or without invisible format characters', async () => {
    await createLicense(t, SALES, { restaurantName: 'Zephyr Garden' });
    // encodeURIComponent carries the blanks and the invisible characters through the query string
    // as UTF-8.
    const found = async (q: string) =>
      (await t.as(SALES, 'GET', `/licenses?q=${encodeURIComponent(q)}`)).body.licenses.map(
        (l: { restaurantName: string }) => l.restaurantName,
      );
    expect(await found('Zephyr\u200b Garden')).toEqual(['Zephyr Garden']);
    // Three ignored characters (U+2060, U+00AD, U+200E) and a difference in case at once: what
    // remains is "zephyr garden".
    expect(await found('\u2060zephyr g\u00adarden\u200e')).toEqual(['Zephyr Garden']);
  });

  // Names with a zero-width space or a stray tag are refused by the API, so these rows are built
  // by hand. The two flags differ in their tags alone: if tags were dropped everywhere, both would
  // shrink to a bare black flag and the search would wrongly match. In the last case the stored
  // name holds no digits, so the match has to come from 139 0000 in the phone number.
  it.each<[string, string, string, boolean]>([
    ['a zero-width space in the stored name', 'Golden\u200bDragon', 'GoldenDragon', true],
    ['a word joiner and a soft hyphen in the stored name', 'Gol\u00adden\u2060Dragon', 'goldendragon', true],
    ['one in each, in other places', 'Golden\u200bDragon', 'Golden\u2060Dra\u200egon', true],
    ['tags in the stored name', 'Golden\udb40\udc41Dragon', 'GoldenDragon', true],
    [
      'a flag of a tag sequence, searched for',
      'Pub 🏴\udb40\udc67\udb40\udc62\udb40\udc65\udb40\udc6e\udb40\udc67\udb40\udc7f',
      '🏴\udb40\udc67\udb40\udc62\udb40\udc65\udb40\udc6e\udb40\udc67\udb40\udc7f',
      true,
    ],
    [
      'another flag of a tag sequence',
      'Pub 🏴\udb40\udc67\udb40\udc62\udb40\udc65\udb40\udc6e\udb40\udc67\udb40\udc7f',
      '🏴\udb40\udc67\udb40\udc62\udb40\udc73\udb40\udc63\udb40\udc74\udb40\udc7f',
      false,
    ],
    ['a zero-width joiner, which counts', 'Cook 👩\u200d🍳', 'Cook 👩🍳', false],
    ['a phone number with a zero-width space', 'Golden Dragon', '139\u200b0000', true],
  ])('compares a search without invisible format characters: %s', (_what, stored, q, matches) => {
    // The cast covers for the columns left out; if matchesSearch comes to read another one, it
    // gets undefined here until the column is added.
    const license = {
      restaurant_name: stored,
      contact_name: 'Tess Tester',
      code: 'ORV-AAAA-BBBB',
      phone: '+86 139 0000 1111',
    } as LicenseRow;
    expect(matchesSearch(license, q)).toBe(matches);
  });

  // Fields.text trims first and looks for refused characters afterwards. The line feed refused
  // inside a name above is therefore harmless at its end.
  it('takes a license whose texts end in tabs and line breaks, which the trimming takes away', async () => {
    const res = await t.as(SALES, 'POST', '/licenses', {
      json: { ...LICENSE, restaurantName: '\tZephyr Garden\r\n', contactName: 'Tess Tester\n' },
    });
    expect([res.status, res.body.license.restaurantName, res.body.license.contactName]).toEqual([
      201,
      'Zephyr Garden',
      'Tess Tester',
    ]);
  });

  // Neither U+2066 nor U+009B is matched by RELAY_FORBIDDEN or by \s, so isPlausibleEmail alone
  // would let both addresses pass. The character check in Fields.text refuses them, and email()
  // then skips its own test because the field already has an error.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a staff name',
      '/accounts',
      { email: 'new@demo.test', displayName: 'Anna\u202e', role: 'sales', mailLang: 'en-US' },
      'displayName',
    ],
    [
      'a staff address',
      '/accounts',
      { email: 'new\u2066@demo.test', displayName: 'Anna', role: 'sales', mailLang: 'en-US' },
      'email',
    ],
    ['a customer address', '/customers', { email: 'new\u009b@demo.test', language: 'en-US' }, 'email'],
  ])('refuses %s with a control character', async (_what, path, json, field) => {
    const res = await t.as(ADMIN, 'POST', path, { json });
    expect([res.status, res.body]).toEqual([
      400,
      { error: 'invalid_fields', fields: { [field]: 'control_character' } },
    ]);
  });

  // Line feed, carriage return and tab are the control characters a note may hold; the vertical
  // tab is refused although trim() counts it as a blank.
  it.each<[string, string, number]>([
    ['lines and tabs', 'Called the owner:\n\tall fine\r\nagain tomorrow', 201],
    ['NUL', 'Called\u0000 the owner', 400],
    ['ESC', 'Called \u001b[2J the owner', 400],
    ['a vertical tab', 'Called\u000b the owner', 400],
    ['a right-to-left override', 'Called \u202ethe owner', 400],
  ])('keeps or refuses a note with %s', async (_what, text, status) => {
    const license = await createLicense(t, SALES);
    const res = await t.as(SALES, 'POST', `/licenses/${license.id}/notes`, { json: { text } });
    // Read back before the outcomes part, so that an accepted note is compared character for
    // character and a refused one is shown not to be stored.
    const notes = (await t.as(SALES, 'GET', `/licenses/${license.id}`)).body.license.notes;
    if (status === 201)
      expect([res.status, notes.map((n: { text: string }) => n.text)]).toEqual([201, [text]]);
    else expect([res.status, res.body.fields, notes]).toEqual([400, { text: 'control_character' }, []]);
  });

  it('keeps a reason of several lines and refuses one with a bidi override', async () => {
    const license = await createLicense(t, ADMIN);
    const due = license.dues[0].id as string;
    const refused = await t.as(ADMIN, 'POST', `/dues/${due}/close`, {
      json: { reason: 'paid\u202e in cash' },
    });
    expect([refused.status, refused.body.fields]).toEqual([400, { reason: 'control_character' }]);
    const kept = await t.as(ADMIN, 'POST', `/dues/${due}/close`, {
      json: { reason: 'paid in cash\n\tsee mail' },
    });
    expect(kept.status).toBe(200);
    const dues = (await t.as(ADMIN, 'GET', `/licenses/${license.id}`)).body.license.dues;
    expect(dues[0].closedReason).toBe('paid in cash\n\tsee mail');
  });

  it('takes passwords as they are typed, control characters and all', async () => {
    // The new password has 18 UTF-16 units, within PASSWORD_MIN and PASSWORD_MAX, so its length
    // cannot be what decides.
    const changed = await t.as(SALES, 'POST', '/auth/change-password', {
      json: { currentPassword: PASSWORD, newPassword: 'tab\there-and\u202e-more' },
    });
    expect(changed.status).toBe(200);
    // Signing in with the same text shows that changing a password and checking it treat these
    // characters alike.
    expect((await t.login(SALES, 'tab\there-and\u202e-more')).status).toBe(200);
  });
});
