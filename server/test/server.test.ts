/*
 * Exercises the server over real connections: the switches that make it misbehave on purpose, the
 * serving of the web export and its routes, compression, and the seeding and storing of data. The
 * first three suites share one server per suite, while the tests of the data start their own,
 * since they restart, compare or reseed them. `fetch` is used where its view of an answer is
 * enough. `rawGet` sends a request target untouched, and `wireGet` returns the body still
 * compressed.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createSalesServer } from '../src';
import { ADMIN, PASSWORD, SALES, TestServer, createLicense } from './harness';

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'sales-api-'));
}

/** A raw request line, for paths that fetch would normalise away. */
function rawGet(url: string, target: string, method = 'GET'): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      // `Connection: close` makes the server end the connection after its answer, and that end is
      // what resolves the promise. The zero length completes a POST without a body.
      socket.write(
        `${method} ${target} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
      );
    });
    let data = '';
    // Latin-1 turns each byte into one character, so a chunk border cannot split a character.
    socket.on('data', (d) => (data += d.toString('latin1')));
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
}

describe('fault switches', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  // Gives back the seeded data and also forgets the switches a test has set.
  beforeEach(() => t.reset());

  it('delays only the chosen method and path', async () => {
    t.server.faults.delay('GET', '/revenue', 1000);
    // Fetched before the clock is read, so that signing in does not count towards the measured
    // delay.
    const token = await t.token(SALES);
    const answered: string[] = [];
    const started = Date.now();
    const get = (path: string) =>
      t.request('GET', path, { token }).then((res) => {
        // Records the order in which answers arrive, which is what shows that the other path did
        // not have to wait.
        answered.push(`${path} ${res.status}`);
        return Date.now() - started;
      });
    // The other path is answered while the delayed one waits; a timer never fires early.
    const delayed = get('/revenue');
    await get('/licenses?q=zzz');
    expect(answered).toEqual(['/licenses?q=zzz 200']);
    expect(await delayed).toBeGreaterThanOrEqual(990);
    expect(answered).toEqual(['/licenses?q=zzz 200', '/revenue 200']);
  });

  it('answers an HTML page instead of handling the request', async () => {
    // A pattern instead of a fixed path, because the id of the license is not known yet.
    t.server.faults.html('POST', /^\/licenses\/[^/]+\/extend$/);
    const l = await createLicense(t, SALES);
    const res = await t.as(SALES, 'POST', `/licenses/${l.id}/extend`, { json: { months: 1 } });
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.body).toMatch(/^<!DOCTYPE html>/);
    // Still the single due from the creation: the page took the place of the extension, so nothing
    // was sold.
    expect((await t.as(SALES, 'GET', `/licenses/${l.id}`)).body.license.dues).toHaveLength(1);

    // The third argument chooses the status; without it the page came with 502.
    t.server.faults.html('GET', '/auth/me', 503);
    expect((await t.as(SALES, 'GET', '/auth/me')).status).toBe(503);
  });

  it('applies a change and then drops the connection without an answer', async () => {
    t.server.faults.dropAnswer('POST', '/licenses');
    // The client sees a failed request although the license was stored. The search below proves it
    // was, so a caller cannot take a lost answer for a change that was not made.
    await expect(createLicense(t, SALES, { restaurantName: 'Lost Answer Diner' })).rejects.toThrow();
    t.server.faults.clear();
    const found = await t.as(SALES, 'GET', '/licenses?q=Lost%20Answer');
    expect(found.body.licenses.map((l: { restaurantName: string }) => l.restaurantName)).toEqual([
      'Lost Answer Diner',
    ]);
  });

  it('sends the first bytes of an answer uncompressed and holds the rest until released', async () => {
    t.server.faults.holdAnswer('GET', '/licenses', 2000);
    const token = await t.token(ADMIN);
    const res = await fetch(`${t.url}/api/sales/licenses`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, br' },
    });
    // The request accepts gzip and brotli, yet the answer comes plain, so the 2000 bytes below
    // count bytes of the JSON itself and can be added up against the content length.
    expect([res.status, res.headers.get('content-encoding')]).toEqual([200, null]);
    const reader = res.body!.getReader();
    let received = 0;
    // The bytes may come in several chunks. The loop could overshoot if the server sent more, so
    // the exact 2000 after it shows that it stopped there.
    while (received < 2000) received += (await reader.read()).value!.length;
    expect(received).toBe(2000);
    // Nothing more comes until the release.
    const more = reader.read();
    // The read stays pending when the timer wins. It is kept and awaited after the release,
    // because a new read in its place would miss the first chunk of the rest.
    const early = await Promise.race([
      more.then(() => 'more'),
      new Promise((r) => setTimeout(() => r('held'), 200)),
    ]);
    expect(early).toBe('held');
    t.server.faults.release();
    const chunks = [];
    for (let r = await more; !r.done; r = await reader.read()) chunks.push(r.value);
    const rest = Buffer.concat(chunks);
    // The length announced at the start is that of the whole answer, held part included.
    expect(received + rest.length).toBe(Number(res.headers.get('content-length')));
  });

  it('sends the first bytes of an answer and drops the connection when released', async () => {
    t.server.faults.cutAnswer('GET', '/licenses', 2000);
    const token = await t.token(ADMIN);
    const res = await fetch(`${t.url}/api/sales/licenses`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let received = 0;
    while (received < 2000) received += (await reader.read()).value!.length;
    expect(received).toBe(2000);
    t.server.faults.release();
    // The read fails instead of reporting the end, since the connection closes before the
    // announced length has arrived.
    await expect(reader.read()).rejects.toThrow();
    t.server.faults.clear();
    expect((await t.as(ADMIN, 'GET', '/licenses')).status).toBe(200);
  });

  // Each switch is set and then dropped by one of the two ways; a switch that survived would
  // answer with an HTML page and its error status instead of 200.
  it('forgets every switch on clear and on reset', async () => {
    t.server.faults.html('GET', '/licenses');
    t.server.faults.clear();
    expect((await t.as(SALES, 'GET', '/licenses')).status).toBe(200);
    t.server.faults.html('GET', '/licenses');
    t.reset();
    expect((await t.as(SALES, 'GET', '/licenses')).status).toBe(200);
  });
});

describe('serving and routing', () => {
  // The body of `describe` runs while tests are collected, so the folder is complete before
  // `beforeAll` starts the server on it.
  const dist = tempDir();
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Lies beside the export in the temporary folder, so a single `..` from the export would reach
  // it. Its text is the marker that the tests look for in answers.
  fs.writeFileSync(path.join(os.tmpdir(), 'sales-api-outside.txt'), 'secret');
  // Links: out of the export (a file, a folder) and within it.
  const outsideDir = tempDir();
  fs.writeFileSync(path.join(outsideDir, 'inside.txt'), 'secret in a linked folder');
  fs.symlinkSync(path.join(os.tmpdir(), 'sales-api-outside.txt'), path.join(dist, 'leak.txt'));
  fs.symlinkSync(outsideDir, path.join(dist, 'linked'));
  fs.symlinkSync(
    path.join(dist, '_expo', 'static', 'js', 'web', 'entry-abc.js'),
    path.join(dist, 'alias.js'),
  );
  const t = new TestServer({ distDir: dist });
  beforeAll(() => t.start());
  afterAll(() => t.stop());

  // A path without a file, such as that of a license, gets the app's page so that the app can
  // route it, while a missing script is a plain 404. Null skips the check of that column.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/licenses/lic_0001', 200, 'text/html; charset=utf-8', 'app'],
    ['/_expo/static/js/web/entry-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 200, 'image/x-icon', null],
    ['/missing.js', 404, null, null],
  ])('GET %s answers %d', async (p, status, type, text) => {
    const res = await fetch(t.url + p);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
    const body = await res.text();
    if (text) expect(body).toContain(text);
  });

  it('never serves a file outside the web export', async () => {
    for (const target of [
      '/../sales-api-outside.txt',
      '/%2e%2e/sales-api-outside.txt',
      '/..%2fsales-api-outside.txt',
    ]) {
      const answer = await rawGet(t.url, target);
      // The status is left open here: what counts is that an answer came and that the marker is
      // not in it.
      expect(answer).toMatch(/^HTTP\/1\.1 \d{3}/);
      expect(answer).not.toContain('secret');
    }
  });

  /** Status, content type and body of a raw answer. */
  const parsed = (answer: string) => {
    // The first blank line ends the head. Joining the rest again keeps a body whole that contains
    // blank lines itself.
    const [head, ...rest] = answer.split('\r\n\r\n');
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
    // With the `m` flag the pattern finds the header on its own line, and as `.` does not match a
    // carriage return, the value comes without the line ending.
    const type = /^content-type: *(.*)$/im.exec(head)?.[1] ?? null;
    return { status, type, body: rest.join('\r\n\r\n') };
  };

  // What decides is where the link leads: the alias points to a script inside the export and is
  // served, the other two paths lead out of it.
  it.each([
    ['/leak.txt', 404, 'Not found'],
    ['/linked/inside.txt', 404, 'Not found'],
    ['/alias.js', 200, 'console.log(1)'],
  ])('follows a link only within the web export: %s answers %d', async (p, status, text) => {
    const res = await fetch(t.url + p);
    expect([res.status, await res.text()]).toEqual([status, text]);
  });

  it('never answers a route with an index.html that links out of the web export', async () => {
    const linkedDist = tempDir();
    fs.writeFileSync(path.join(outsideDir, 'index.html'), '<title>not the app</title>');
    fs.symlinkSync(path.join(outsideDir, 'index.html'), path.join(linkedDist, 'index.html'));
    const linked = await new TestServer({ distDir: linkedDist }).start();
    try {
      // The page also stands in for routes that have no file, so a link at this one name would
      // show through at many paths. Both ways of reaching it are tried.
      for (const p of ['/', '/licenses/lic_0001', '/index.html']) {
        const res = await fetch(linked.url + p);
        expect([p, res.status, await res.text()]).toEqual([p, 404, 'Not found']);
      }
    } finally {
      await linked.stop();
    }
  });

  it('serves a web export reached through a link', async () => {
    // The export folder itself is the link here. Comparing the resolved path of a file with the
    // unresolved path of this folder would refuse every file in it.
    const viaLink = path.join(tempDir(), 'dist-link');
    fs.symlinkSync(dist, viaLink);
    const linked = await new TestServer({ distDir: viaLink }).start();
    try {
      const res = await fetch(`${linked.url}/_expo/static/js/web/entry-abc.js`);
      expect([res.status, await res.text()]).toEqual([200, 'console.log(1)']);
    } finally {
      await linked.stop();
    }
  });

  // URL parsers read `%2e%2e` as `..` and, in http URLs, a backslash as a slash.
  // `/api/sales/%2e%2e/licenses` would thus become `/api/licenses` and leave the API, where a
  // route gets the app's page. The answer has to remain the API's JSON. The last row sends a full
  // URL as its target.
  it.each([
    ['/api/sales/%2e%2e/licenses', 'GET'],
    ['/api/sales/%2E%2e/auth/login', 'POST'],
    ['/api/sales/.%2e/licenses', 'GET'],
    ['/api/sales/%2e./licenses', 'GET'],
    ['/api/sales/licenses/%2e', 'GET'],
    ['/api/sales/licenses/%2e%2e?q=1', 'GET'],
    ['/api/sales/licenses\\x', 'GET'],
    ['/api/sales\\..\\auth\\me', 'GET'],
    ['http://127.0.0.1/api/sales/%2e%2e/licenses', 'GET'],
  ])('answers %s (%s) with not_found as JSON', async (target, method) => {
    expect(parsed(await rawGet(t.url, target, method))).toEqual({
      status: 404,
      type: 'application/json',
      body: '{"error":"not_found"}',
    });
  });

  // Outside the API the same spellings get a plain text 404. The 401 rows show targets that do
  // reach the API and stop at the missing sign-in: a query may contain dots and backslashes, and
  // `%2e%2ex` is an ordinary name, not a dot segment.
  it.each([
    ['/%2e%2e/sales-api-outside.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/_expo/static/%2e%2e/%2e%2e/index.html', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/\\..\\sales-api-outside.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    // Dot segments and backslashes in the query are the query's business.
    ['/api/sales/licenses?q=%2e%2e', 401, 'application/json', '{"error":"unauthorized"}'],
    ['/api/sales/licenses?q=a\\b', 401, 'application/json', '{"error":"unauthorized"}'],
    ['/api/sales/licenses/%2e%2ex', 401, 'application/json', '{"error":"unauthorized"}'],
  ])('answers %s with %d', async (target, status, type, body) => {
    expect(parsed(await rawGet(t.url, target))).toEqual({ status, type, body });
  });

  it.each([
    ['GET', '/api/sales/nothing-here', undefined],
    ['GET', '/api/sales', undefined],
    ['GET', '/api/sales/licenses/x/extend', 'token'],
    ['DELETE', '/api/sales/licenses', 'token'],
  ])('answers %s %s with not_found as JSON', async (method, p, auth) => {
    // The word in the table is just a flag; the real token is fetched here, once the server is
    // running. The rows without it show that an unknown path is a 404 even before signing in.
    const headers: Record<string, string> = auth ? { authorization: `Bearer ${await t.token(SALES)}` } : {};
    const res = await fetch(t.url + p, { method, headers });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'not_found' });
  });

  it('allows the development server’s origin and no other', async () => {
    // Sends what a browser asks before a cross-origin request that carries an authorization
    // header.
    const preflight = (origin: string) =>
      fetch(`${t.url}/api/sales/licenses`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const ok = await preflight('http://localhost:8081');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    const other = await preflight('https://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    // The header is needed on the real answer as well as on the preflight, as a browser checks
    // both.
    const login = await fetch(`${t.url}/api/sales/auth/login`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:8081', 'content-type': 'application/json' },
      body: JSON.stringify({ email: SALES, password: PASSWORD }),
    });
    expect(login.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    const foreign = await fetch(`${t.url}/api/sales/auth/me`, {
      headers: { origin: 'https://evil.example' },
    });
    // The request is still answered; without this header a browser does not let the foreign page
    // read it.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** An answer as it comes over the wire: fetch would undo the compression. */
function wireGet(url: string, headers: Record<string, string> = {}) {
  // `http.get` leaves the body as it was sent, so its length and encoding can be compared with the
  // headers.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * No encoding means that the bytes are already plain. Damaged data makes the synchronous
 * decompressors throw, which fails the test.
 */
function decoded(bytes: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes);
  if (encoding === 'gzip') return zlib.gunzipSync(bytes);
  return bytes;
}

describe('compression', () => {
  const dist = tempDir();
  const web = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(web, { recursive: true });
  // Repetitive on purpose, so that the compressed form falls well below the quarter of the size
  // that the tests demand.
  const bigJs = Array.from({ length: 3000 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');
  const indexHtml = `<!DOCTYPE html><title>app</title><script>${'window.x = 1;'.repeat(200)}</script>`;
  fs.writeFileSync(path.join(web, 'entry-0123abcd.js'), bigJs);
  fs.writeFileSync(path.join(web, 'tiny-0123abcd.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'index.html'), indexHtml);
  // 8192 equal bytes would shrink to almost nothing, so an answer without compression shows that
  // the type of the file decided, not its size or content.
  fs.writeFileSync(path.join(dist, 'picture.png'), Buffer.alloc(8192, 7));
  const t = new TestServer({ distDir: dist });
  beforeAll(() => t.start());
  afterAll(() => t.stop());

  const ENTRY = '/_expo/static/js/web/entry-0123abcd.js';
  // 31536000 seconds are 365 days. The rows below expect this for the files under `_expo/static`,
  // whereas the page has `no-store` and is fetched anew.
  const IMMUTABLE = 'public, max-age=31536000, immutable';

  // The accepted encodings carry weights, 1 when none is given. With `br;q=0.5, gzip`, gzip wins
  // by 1 to 0.5. With `GZIP;q=0.2, *;q=0.3`, brotli takes 0.3 from the star and beats gzip, whose
  // name counts in either case. A weight of 0 forbids an encoding. The tiny script stays plain
  // although both are accepted.
  it.each([
    [ENTRY, 'gzip, deflate, br, zstd', 'br', bigJs, IMMUTABLE],
    [ENTRY, 'gzip, deflate', 'gzip', bigJs, IMMUTABLE],
    [ENTRY, 'br;q=0.5, gzip', 'gzip', bigJs, IMMUTABLE],
    [ENTRY, 'GZIP;q=0.2, *;q=0.3', 'br', bigJs, IMMUTABLE],
    [ENTRY, 'br;q=0, gzip;q=0', undefined, bigJs, IMMUTABLE],
    [ENTRY, 'identity', undefined, bigJs, IMMUTABLE],
    [ENTRY, '', undefined, bigJs, IMMUTABLE],
    ['/_expo/static/js/web/tiny-0123abcd.js', 'gzip, br', undefined, 'console.log(1)', IMMUTABLE],
    ['/licenses/lic_0001', 'gzip, br', 'br', indexHtml, 'no-store'],
    ['/index.html', 'gzip', 'gzip', indexHtml, 'no-store'],
  ])('GET %s accepting "%s" answers %s', async (p, accept, encoding, text, cacheControl) => {
    // An empty entry in the table stands for a request without the header.
    const res = await wireGet(t.url + p, accept === '' ? {} : { 'accept-encoding': accept });
    expect([res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([
      200,
      encoding,
      cacheControl,
    ]);
    // Expected on plain answers too: a shared cache that kept one without it could hand it to
    // clients that asked for something else, or the reverse.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The length is that of the bytes sent, after compression.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    expect(decoded(res.bytes, encoding).toString('utf8')).toBe(text);
    if (encoding) expect(res.bytes.length).toBeLessThan(Buffer.byteLength(text) / 4);
  });

  it('answers the same compressed bytes again and to parallel requests', async () => {
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => wireGet(t.url + ENTRY, { 'accept-encoding': 'br' })),
    );
    const again = await wireGet(t.url + ENTRY, { 'accept-encoding': 'br' });
    for (const a of [...answers, again]) expect(a.bytes.equals(answers[0].bytes)).toBe(true);
    // Equal answers could still be equally wrong, so the content is checked as well.
    expect(decoded(again.bytes, 'br').toString('utf8')).toBe(bigJs);
  });

  it('sends pictures as they are', async () => {
    const res = await wireGet(`${t.url}/picture.png`, { 'accept-encoding': 'gzip, br' });
    expect([res.status, res.headers['content-type'], res.headers['content-encoding']]).toEqual([
      200,
      'image/png',
      undefined,
    ]);
    expect(res.bytes.equals(Buffer.alloc(8192, 7))).toBe(true);
  });

  it('compresses large API answers and keeps them uncached', async () => {
    const token = await t.token(ADMIN);
    const res = await wireGet(`${t.url}/api/sales/licenses`, {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'gzip',
    });
    expect([res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([
      200,
      'gzip',
      'no-store',
    ]);
    const plain = decoded(res.bytes, 'gzip');
    expect(JSON.parse(plain.toString('utf8')).licenses.length).toBeGreaterThanOrEqual(290);
    expect(res.bytes.length).toBeLessThan(plain.length / 4);
  });

  it('sends fapiao files whole and as they are, whatever the request accepts', async () => {
    const token = await t.token(ADMIN);
    const list = (await t.as(ADMIN, 'GET', '/licenses')).body.licenses as { id: string }[];
    const files: { id: string; mime: string; sizeBytes: number }[] = [];
    // The search opens one license after another, keeps the first file of each type and stops at
    // two types, as it is not known which licenses have files.
    for (const l of list) {
      const detail = (await t.as(ADMIN, 'GET', `/licenses/${l.id}`)).body.license;
      for (const f of detail.fapiaos) if (!files.some((g) => g.mime === f.mime)) files.push(f);
      if (files.length >= 2) break;
    }
    expect(files.map((f) => f.mime).sort()).toEqual(['application/pdf', 'image/jpeg']);
    for (const f of files) {
      const res = await wireGet(`${t.url}/api/sales/fapiaos/${f.id}/file`, {
        authorization: `Bearer ${token}`,
        'accept-encoding': 'gzip, deflate, br',
      });
      expect([res.status, res.headers['content-type'], res.headers['content-encoding']]).toEqual([
        200,
        f.mime,
        undefined,
      ]);
      // The size given in the license, the announced length and the bytes received have to agree;
      // a compressed file would break this.
      expect([Number(res.headers['content-length']), res.bytes.length]).toEqual([f.sizeBytes, f.sizeBytes]);
    }
  });
});

describe('data', () => {
  it('seeds the same data on every start with the same clock', async () => {
    const a = await new TestServer().start();
    const b = await new TestServer().start();
    try {
      // Picks the fields to compare, so a difference in some other field does not count here.
      const strip = (list: { id: string; code: string; restaurantName: string; validUntil: string }[]) =>
        list.map((l) => [l.id, l.code, l.restaurantName, l.validUntil]);
      const la = (await a.as(ADMIN, 'GET', '/licenses')).body.licenses;
      const lb = (await b.as(ADMIN, 'GET', '/licenses')).body.licenses;
      expect(strip(la)).toEqual(strip(lb));
      expect(la.length).toBeGreaterThanOrEqual(290);
    } finally {
      await a.stop();
      await b.stop();
    }
  });

  // Seeding thousands takes a few seconds when the other suites run beside it.
  it("seeds the number of licenses it is asked for, and the year's first three sales, again on reset", async () => {
    const t = await new TestServer({ seedLicenses: 2000 }).start();
    try {
      const all = async () =>
        (await t.as(ADMIN, 'GET', '/licenses')).body.licenses as { id: string; code: string }[];
      const first = await all();
      // The year's first three sales come on top of the number asked for: 2000 + 3.
      expect(first).toHaveLength(2003);
      // With this many licenses a generator could repeat itself; a set smaller than the list would
      // reveal a duplicate id, and the next line does the same for codes.
      expect(new Set(first.map((l) => l.id)).size).toBe(2003);
      expect(new Set(first.map((l) => l.code)).size).toBe(2003);
      // The show pieces are still there, and a salesperson still sees only their own.
      expect((await t.as(SALES, 'GET', '/licenses?q=Golden%20Dragon%20Noodles')).body.licenses).toHaveLength(
        1,
      );
      const own = (await t.as(SALES, 'GET', '/licenses')).body.licenses as {
        seller: { id: string } | null;
      }[];
      expect(own.length).toBeLessThan(2003);
      expect(own.every((l) => l.seller?.id === 'acc_sales')).toBe(true);
      t.reset();
      // Reset uses the number given at the start again, not a default.
      expect(await all()).toHaveLength(2003);
    } finally {
      await t.stop();
    }
  }, 30_000);

  // 20 licenses and the year's three make 23. Asked for 0, the server still seeds 13 show pieces,
  // and with the three that is 16.
  it.each([
    [20, 23],
    [0, 16],
  ])(
    "asked for %s licenses, seeds %s (never fewer than the show pieces, and the year's three on top)",
    async (asked, seeded) => {
      const t = await new TestServer({ seedLicenses: asked }).start();
      try {
        expect((await t.as(ADMIN, 'GET', '/licenses')).body.licenses).toHaveLength(seeded);
      } finally {
        await t.stop();
      }
    },
  );

  it.each([-1, 2.5, Number.NaN])('refuses %s as the number of seeded licenses', (n) => {
    // The error comes from creating the server, before it listens, so nothing has to be stopped
    // afterwards.
    expect(() => createSalesServer({ memory: true, distDir: null, seedLicenses: n })).toThrow(RangeError);
  });

  it('reset drops changes and sessions and seeds again', async () => {
    const t = await new TestServer().start();
    try {
      // Obtained before the reset, so that it belongs to a session the reset has to drop.
      const token = await t.token(SALES);
      await createLicense(t, SALES, { restaurantName: 'Temporary Diner' });
      t.server.reset();
      expect((await t.request('GET', '/auth/me', { token })).body.error).toBe('unauthorized');
      const res = await t.as(ADMIN, 'GET', '/licenses?q=Temporary%20Diner');
      expect(res.body.licenses).toEqual([]);
    } finally {
      await t.stop();
    }
  });

  it('keeps its data in the database file across restarts and stores no secret in clear', async () => {
    // The folder `nested` does not exist yet, so the server has to create it along with the file.
    const dbPath = path.join(tempDir(), 'nested', 'sales.db');
    const first = await new TestServer({ memory: false, dbPath }).start();
    const token = await first.token(SALES);
    await createLicense(first, SALES, { restaurantName: 'Persistent Place' });
    // Stopped before the second server opens the same file.
    await first.stop();

    const second = await new TestServer({ memory: false, dbPath }).start();
    try {
      // The token of the first server works on the second, so sessions are stored in the file and
      // not just held in memory.
      expect((await second.request('GET', '/auth/me', { token })).status).toBe(200);
      const found = await second.as(SALES, 'GET', '/licenses?q=Persistent');
      expect(found.body.licenses).toHaveLength(1);
    } finally {
      await second.stop();
    }
    // Reads the tables directly, past the API, to see what was really stored.
    const db = new Database(dbPath, { readonly: true });
    try {
      const sessions = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
      expect(sessions.length).toBeGreaterThan(0);
      // The column must differ from the token the client holds.
      expect(sessions.some((s) => s.token_hash === token)).toBe(false);
      const hashes = db.prepare('SELECT password_hash FROM accounts').all() as { password_hash: string }[];
      // The prefix shows that a password went through scrypt, and the second check that its text
      // does not appear beside the hash.
      expect(
        hashes.every((h) => h.password_hash.startsWith('scrypt$') && !h.password_hash.includes(PASSWORD)),
      ).toBe(true);
    } finally {
      db.close();
    }
  });

  it('signs in with the demo password it was given', async () => {
    const server = createSalesServer({ memory: true, distDir: null, demoPassword: 'another-demo-pw' });
    const { url } = await server.listen(0);
    try {
      const post = (password: string) =>
        fetch(`${url}/api/sales/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: ADMIN, password }),
        });
      expect((await post('another-demo-pw')).status).toBe(200);
      // The password given replaces the harness one instead of being accepted next to it.
      expect((await post(PASSWORD)).status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
