/*
 * Checks what the server sends for the files of a web export and for the API: status, security and
 * caching headers, redirects, validators and compression. Two suites write a small export into a
 * temporary directory, start a TestServer on it and send real HTTP requests, with the target
 * reaching the server unchanged. The suite between them needs no socket: it mounts the compression
 * middleware on a small Hono app whose answers carry a counter. The directories are filled while
 * the module loads, before the beforeAll hooks start the servers.
 */
import { Hono } from 'hono';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { compression } from '../src/compression';
import { ADMIN, TestServer } from './harness';

/** A GET with the request target exactly as written (no URL parsing on this side). */
function get(url: string, target: string, headers: Record<string, string> = {}) {
  // Only the host and port come from the parsed URL. The target goes straight into the path
  // option, because URL parsing would resolve "/%2e%2e/" before the server saw it. Redirects are
  // not followed and bodies are not decompressed, so a 308 stays visible and a caller that asks
  // for gzip or br must decode the body itself.
  const { hostname, port } = new URL(url);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get({ hostname, port, path: target, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sales-web-'));
const ENTRY = '/_expo/static/js/web/entry-0123abcd.js';
const ENTRY_TEXT = Array.from({ length: 2000 }, (_, i) => `export const v${i} = ${i};`).join('\n');
fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, ENTRY), ENTRY_TEXT);
fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
// The name mixes non-ASCII characters, a blank and "@": the first two must be percent-encoded in a
// path, while "@" may stand as it is.
fs.writeFileSync(path.join(dist, 'assets', '图 标@2x.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

const PAGE = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
    "font-src 'self' data:; connect-src 'self' blob:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};
/**
 * The comparison is exact, so API answers must also lack the policy, referrer and frame headers of
 * PAGE.
 */
const API = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' };

/**
 * Absent headers are left out, so a missing or an additional one makes the comparison fail.
 * Cache-Control counts only as "no-store"; any other value is dropped. A row that expects plain
 * PAGE, such as the entry script, therefore says that the answer is not "no-store", but not which
 * value it has.
 */
const securityHeaders = (h: http.IncomingHttpHeaders) =>
  Object.fromEntries(
    [
      'content-security-policy',
      'x-content-type-options',
      'referrer-policy',
      'x-frame-options',
      'cache-control',
    ]
      .filter((name) => h[name] !== undefined && (name !== 'cache-control' || h[name] === 'no-store'))
      .map((name) => [name, h[name]]),
  );

describe('answers of the web app', () => {
  const t = new TestServer({ distDir: dist });
  beforeAll(() => t.start());
  afterAll(() => t.stop());

  it.each<[string, number, Record<string, string>]>([
    // The page itself is never stored; the files it loads may be.
    ['/', 200, { ...PAGE, 'cache-control': 'no-store' }],
    ['/licenses/lic_0001', 200, { ...PAGE, 'cache-control': 'no-store' }],
    ['/index.html', 200, { ...PAGE, 'cache-control': 'no-store' }],
    [ENTRY, 200, PAGE],
    ['/missing.js', 404, PAGE],
    ['//index.html', 308, PAGE],
    ['/%2e%2e/index.html', 404, { ...PAGE, 'cache-control': 'no-store' }],
    ['/api/sales/auth/me', 401, API],
    ['/api/sales/nothing-here', 404, API],
    ['/api/sales/%2e%2e/licenses', 404, API],
  ])('GET %s answers %d with its security headers', async (target, status, expected) => {
    const res = await get(t.url, target);
    expect([res.status, securityHeaders(res.headers)]).toEqual([status, expected]);
  });

  it('sends the API headers on answers with data and on fapiao files', async () => {
    const token = await t.token(ADMIN);
    const auth = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' };
    const list = await get(t.url, '/api/sales/licenses', auth);
    // The request accepted gzip and get() leaves the body compressed, so it is unpacked before
    // parsing; gunzipSync throws if the list was sent plain.
    const withFapiao = JSON.parse(zlib.gunzipSync(list.body).toString()).licenses as { id: string }[];
    let fileId: string | null = null;
    // Not every license needs to have a fapiao, so details are read until one yields a file id.
    // Without any, the id stays null and ends up in the next target as the word "null".
    for (const l of withFapiao) {
      const detail = await t.as(ADMIN, 'GET', `/licenses/${l.id}`);
      fileId = detail.body.license.fapiaos[0]?.id ?? null;
      if (fileId !== null) break;
    }
    const file = await get(t.url, `/api/sales/fapiaos/${fileId}/file`, auth);
    expect([list.status, securityHeaders(list.headers), file.status, securityHeaders(file.headers)]).toEqual([
      200,
      API,
      200,
      API,
    ]);
  });

  // Doubled or trailing slashes, needlessly encoded characters and lower-case hex digits each lead
  // to one canonical address. The query survives the redirect, and "%40" becomes a plain "@".
  it.each([
    ['//_expo/static/js/web/entry-0123abcd.js', ENTRY],
    ['/_expo//static/js/web/entry-0123abcd.js', ENTRY],
    ['/_expo/static/js/web/%65ntry-0123abcd.js', ENTRY],
    ['/_expo/static/js/web/entry-0123abcd%2Ejs', ENTRY],
    ['/_expo/static/js/web/entry-0123abcd.js/', ENTRY],
    ['/_expo/static/js%2Fweb/entry-0123abcd.js', ENTRY],
    ['/_expo/static/js/web/entry-0123abcd.js/?v=1', `${ENTRY}?v=1`],
    ['/%69ndex.html', '/index.html'],
    ['/assets/%e5%9b%be%20%e6%a0%87%402x.png', '/assets/%E5%9B%BE%20%E6%A0%87@2x.png'],
  ])('answers %s, another spelling of a file, with a redirect to %s', async (target, location) => {
    // Even with br accepted, the redirect must have an empty body, so no file content goes out
    // under a second address.
    const res = await get(t.url, target, { 'accept-encoding': 'br' });
    expect([res.status, res.headers.location, res.body.length]).toEqual([308, location, 0]);
  });

  // The URL parser encodes the name as a browser does. The result equals the redirect target in
  // the table above, so a browser gets the file directly and does not loop.
  it('serves a file at the address a browser makes of its name', async () => {
    const url = new URL('/assets/图 标@2x.png', t.url);
    const res = await get(t.url, url.pathname);
    expect([url.pathname, res.status, res.body.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))]).toEqual([
      '/assets/%E5%9B%BE%20%E6%A0%87@2x.png',
      200,
      true,
    ]);
  });
});

describe('the store of compressed files', () => {
  // Each answer of a file is new text, so the answer shows whether it came from the store.
  const served = new Map<string, number>();
  // For one-letter names and one-digit counts every body has the same length: 400 times 5
  // characters plus 20000, so 22000. That lets the size of one compressed answer stand for the
  // others when the store is given its limit.
  const bodyOf = (file: string, n: number) => `${file} #${n} `.repeat(400) + 'x'.repeat(20000);
  const app = (cacheBytes: number) => {
    const a = new Hono<{ Variables: { file: string } }>();
    // The handler sets "file", so the key exists only once the handler has run. The handler thus
    // counts every request, even when the answer then comes from the store.
    a.use(
      '*',
      compression({ cacheKey: (c) => (c.get('file') as string | undefined) ?? undefined, cacheBytes }),
    );
    a.get('/:file/:spelling', (c) => {
      const file = c.req.param('file');
      c.set('file', file);
      const n = (served.get(file) ?? 0) + 1;
      served.set(file, n);
      return c.body(bodyOf(file, n), 200, {
        'Content-Type': 'text/javascript',
        'Cache-Control': 'public, max-age=31536000, immutable',
      });
    });
    return a;
  };
  const fetched = async (a: Hono<{ Variables: { file: string } }>, p: string) => {
    const res = await a.request(p, { headers: { 'accept-encoding': 'gzip' } });
    const text = zlib.gunzipSync(Buffer.from(await res.arrayBuffer())).toString();
    // Returns the counter inside the body: "1" on a repeated request means the stored copy, a
    // higher number a newly compressed one.
    return /#(\d+)/.exec(text)?.[1];
  };

  beforeEach(() => served.clear());

  it('keeps one copy per file, whatever the spelling of its path', async () => {
    const a = app(1024 * 1024);
    const answers = [];
    for (const spelling of ['one', 'two', 'three', 'four']) answers.push(await fetched(a, `/a/${spelling}`));
    expect(answers).toEqual(['1', '1', '1', '1']);
  });

  it('lets the least recently used files go once the store is full', async () => {
    // Room for two compressed answers, not three.
    const a = app(Math.floor(zlib.gzipSync(bodyOf('a', 1)).length * 2.5));
    // The third "a" is the handler's count 3 but must still read "a1". If the oldest entry went
    // instead of the least recently used, "c" would push out "a" and the fifth answer would be
    // "a3".
    const order = ['a', 'b', 'a', 'c', 'a', 'b'];
    const answers = [];
    for (const file of order) answers.push(`${file}${await fetched(a, `/${file}/x`)}`);
    // "b" went when "c" came ("a" had been used since); "a" stayed throughout.
    expect(answers).toEqual(['a1', 'b1', 'a1', 'c1', 'a1', 'b2']);
  });
});

describe('caching of the web export', () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'sales-cache-'));
  // Keys are paths without the leading slash, so target.slice(1) finds the expected bytes of a
  // request.
  const files: Record<string, Buffer> = {
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': Buffer.from('x'.repeat(4000)),
    'assets/node_modules/icons/Icons.6e435534bd35da5fef04168860a9b8fa.ttf': Buffer.alloc(6000, 1),
    'assets/node_modules/nav/back-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': Buffer.from([0x89, 0x50]),
    'assets/plain.png': Buffer.from([0x89, 0x50, 0x4e]),
    'favicon.ico': Buffer.from([0, 0, 1, 0]),
    'metadata.json': Buffer.from('{"version":0}'),
    'index.html': Buffer.from('<!DOCTYPE html><title>app</title>'),
  };
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    fs.writeFileSync(path.join(web, name), bytes);
  }
  const t = new TestServer({ distDir: web });
  beforeAll(() => t.start());
  afterAll(() => t.stop());

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  it.each<[string, string, boolean]>([
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', IMMUTABLE, false],
    ['/assets/node_modules/icons/Icons.6e435534bd35da5fef04168860a9b8fa.ttf', IMMUTABLE, false],
    ['/assets/node_modules/nav/back-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE, false],
    ['/assets/plain.png', 'no-cache', true],
    ['/favicon.ico', 'no-cache', true],
    ['/metadata.json', 'no-cache', true],
  ])('GET %s answers "%s" (with a validator: %s)', async (target, cacheControl, validator) => {
    const res = await get(t.url, target);
    expect([res.status, res.headers['cache-control'], res.headers.etag !== undefined]).toEqual([
      200,
      cacheControl,
      validator,
    ]);
    expect(res.body.equals(files[target.slice(1)])).toBe(true);
  });

  it.each(['/favicon.ico', '/metadata.json', '/assets/plain.png'])(
    'answers %s again with 304 and no body while its tag matches',
    async (target) => {
      const first = await get(t.url, target, { 'accept-encoding': 'gzip' });
      const tag = first.headers.etag as string;
      const again = await get(t.url, target, { 'if-none-match': tag, 'accept-encoding': 'gzip' });
      // The tag comes second in a list, stripped of any weak prefix, and without gzip being
      // accepted. It must still match, so neither the prefix nor the encoding may decide.
      const listed = await get(t.url, target, { 'if-none-match': `W/"other", ${tag.replace(/^W\//, '')}` });
      const other = await get(t.url, target, { 'if-none-match': 'W/"other"' });
      expect([again.status, again.body.length, again.headers.etag, again.headers['cache-control']]).toEqual([
        304,
        0,
        tag,
        'no-cache',
      ]);
      expect([listed.status, other.status, other.body.equals(files[target.slice(1)])]).toEqual([304, 200, true]);
    },
  );

  it('changes the tag when the file changes', async () => {
    const before = (await get(t.url, '/metadata.json')).headers.etag;
    // Old and new content are both 13 bytes long, so a tag made from the size alone would not
    // change. The files table keeps the old bytes, so the tests that compare this file with it
    // have to run earlier.
    fs.writeFileSync(path.join(web, 'metadata.json'), '{"version":1}');
    const after = await get(t.url, '/metadata.json', { 'if-none-match': before as string });
    expect([after.status, after.body.toString(), after.headers.etag === before]).toEqual([
      200,
      '{"version":1}',
      false,
    ]);
  });

  it('compresses TrueType fonts', async () => {
    const target = '/assets/node_modules/icons/Icons.6e435534bd35da5fef04168860a9b8fa.ttf';
    const res = await get(t.url, target, { 'accept-encoding': 'br' });
    expect([res.status, res.headers['content-type'], res.headers['content-encoding']]).toEqual([
      200,
      'font/ttf',
      'br',
    ]);
    expect(zlib.brotliDecompressSync(res.body).equals(files[target.slice(1)])).toBe(true);
  });

  // "/licenses" is no file in the export and still gets the page, under the same rule as "/" and
  // "/index.html".
  it.each(['/', '/index.html', '/licenses'])('sends the page %s without a validator', async (target) => {
    const res = await get(t.url, target);
    expect([res.status, res.headers.etag, String(res.headers['content-type'])]).toEqual([
      200,
      undefined,
      'text/html; charset=utf-8',
    ]);
  });
});
