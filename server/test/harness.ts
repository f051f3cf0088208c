/*
 * Runs the sales server for tests and talks to it over real HTTP. `as` obtains a token, reusing a
 * cached one where it can, and passes it to `request`, which builds the headers and body and hands
 * them to `send` for the network part. Server and token cache share one clock that moves only when
 * a test advances it. `start` has to finish before any request, because it sets both the server
 * and the URL.
 */
import http from 'node:http';

import { createSalesServer, type SalesServer, type SalesServerOptions } from '../src';

export const PASSWORD = 'orvelle-demo-1';

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/** A server on a free port with a clock that tests move by hand. */
export class TestServer {
  server!: SalesServer;
  url = '';
  time: number;
  /**
   * `at` is the sign-in time on the test clock, not on the real one.
   */
  private tokens = new Map<string, { token: string; at: number }>();

  constructor(
    private readonly options: SalesServerOptions = {},
    start = Date.parse('2025-06-15T04:00:00Z'),
  ) {
    this.time = start;
  }

  async start(): Promise<this> {
    // The given options override the defaults above them, such as `memory: false` for a file on
    // disk. `now` comes after the spread so that no option can detach the server from the
    // hand-moved clock.
    this.server = createSalesServer({
      memory: true,
      distDir: null,
      loginBurstLimit: 1000,
      ...this.options,
      now: () => new Date(this.time),
    });
    this.url = (await this.server.listen(0)).url;
    return this;
  }

  async stop(): Promise<void> {
    await this.server.close();
  }

  /**
   * Tokens go together with the data, so the next call signs in afresh. The time stays where the
   * test left it.
   */
  reset(): void {
    this.server.reset();
    this.tokens.clear();
  }

  advance(ms: number): void {
    this.time += ms;
  }

  async request(
    method: string,
    path: string,
    opts: {
      token?: string | null;
      json?: unknown;
      body?: Uint8Array;
      type?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Answer> {
    // Copies the caller's headers before adding to them. A token, JSON or body then sets its own
    // header over a given one.
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: Uint8Array | undefined;
    // JSON wins when both are given. An empty byte array still counts as a body below, because
    // objects are truthy, so a zero-byte upload keeps its content type.
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = new TextEncoder().encode(JSON.stringify(opts.json));
    } else if (opts.body) {
      headers['content-type'] = opts.type ?? 'application/octet-stream';
      body = opts.body;
    }
    const res = await send(
      this.url + (path.startsWith('/api') || path.startsWith('http') ? path : `/api/sales${path}`),
      method,
      headers,
      body,
    );
    const text = res.text;
    let parsed: unknown = text;
    // An empty answer or one of another type stays text. Error statuses are returned and not
    // thrown, so tests can check refusals.
    if ((res.headers.get('content-type') ?? '').includes('json') && text !== '') parsed = JSON.parse(text);
    return { status: res.status, body: parsed, headers: res.headers };
  }

  async login(email: string, password = PASSWORD): Promise<Answer> {
    return this.request('POST', '/auth/login', { json: { email, password } });
  }

  /** A token for the account, signed in once and then reused while it is valid. */
  async token(email: string): Promise<string> {
    const known = this.tokens.get(email);
    // Tests move the clock by days: sign in again before the token runs out.
    if (known && this.time - known.at < 11 * 60 * 60 * 1000) return known.token;
    const res = await this.login(email);
    // Fails at the sign-in itself, where the cause is visible, and caches nothing.
    if (res.status !== 200)
      throw new Error(`sign-in of ${email} failed: ${res.status} ${JSON.stringify(res.body)}`);
    this.tokens.set(email, { token: res.body.token, at: this.time });
    return res.body.token;
  }

  async as(
    email: string,
    method: string,
    path: string,
    opts: { json?: unknown; body?: Uint8Array; type?: string } = {},
  ) {
    return this.request(method, path, { ...opts, token: await this.token(email) });
  }
}

export const ADMIN = 'admin@demo.test';
export const DIRECT = 'direct@demo.test';
export const SALES = 'sales@demo.test';
export const SALES2 = 'sales2@demo.test';

/** The one seeded license of that restaurant name, as the administrator lists it. */
export async function licenseNamed(t: TestServer, name: string) {
  const res = await t.as(ADMIN, 'GET', `/licenses?q=${encodeURIComponent(name)}`);
  // The search may return more than the exact name, so the result is narrowed before it is
  // counted.
  const found = res.body.licenses.filter((l: { restaurantName: string }) => l.restaurantName === name);
  if (found.length !== 1) throw new Error(`expected one license named ${name}, found ${found.length}`);
  return found[0];
}

/**
 * Enough for recognition by the first bytes, but not a decodable picture: the segment declares 16
 * bytes and the whole array has 14.
 */
export const SMALL_JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]);
/**
 * Has no cross-reference table, so it suits uploads but not the structural check made on seeded
 * PDFs.
 */
export const SMALL_PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n');
export const SMALL_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

export const DAY = 24 * 60 * 60 * 1000;

/**
 * Overrides come last and replace single defaults. Any status but 201 throws, so a test never goes
 * on with a missing license.
 */
export async function createLicense(t: TestServer, email: string, overrides: Record<string, unknown> = {}) {
  const res = await t.as(email, 'POST', '/licenses', {
    json: {
      restaurantName: 'Test Canteen',
      address: '1 Test Road',
      contactName: 'Tess Tester',
      phone: '+86 139 0000 1111',
      size: 5,
      months: 3,
      ...overrides,
    },
  });
  if (res.status !== 201) throw new Error(`creation failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.license;
}

// Every request on a connection of its own: a test that blocks the process (a
// reset of thousands of rows on a loaded machine) outlasts the server's
// keep-alive, and a request then sent on the kept connection meets its close.
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: Uint8Array | undefined,
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives some repeated headers, such as set-cookie, as an array; each value is
          // appended separately.
          for (const one of Array.isArray(value) ? value : value === undefined ? [] : [value])
            answerHeaders.append(name, one);
        }
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          headers: answerHeaders,
        });
      });
    });
    // A connection closed before any answer ends up here, which makes the caller's promise reject.
    req.on('error', reject);
    req.end(body);
  });
}
