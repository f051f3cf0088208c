import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, type ApiClientOptions } from './api_client';
import {
  FetchBasedHttpClient,
  HttpTransportError,
  type FetchLike,
  type HttpClient,
  type HttpRequest,
} from './http_transport';
import { ApiException } from './api_exception';
import { FetchHttpClient } from './http_client';

// A real HTTP server on a free loopback port; each test sets its handler.

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: Buffer };
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: Server;
let origin: string;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = (_, res) => answer(res, 200, { ok: true });
});

function answer(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  const bytes =
    body instanceof Uint8Array
      ? body
      : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  res.writeHead(status, { Connection: 'close', ...(bytes.length > 0 ? { 'Content-Type': type } : {}) });
  res.end(bytes);
}

function client(options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({
    httpClient: new FetchHttpClient(),
    baseUrl: new URL(`${origin}/api/sales`),
    readToken: async () => 'tok-1',
    onUnauthorized: () => {},
    ...options,
  });
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected an ApiException');
}

// Comes true within milliseconds; the margin (below jest's 5-s time-out) is for
// a loaded machine, where a cold run's worker once missed 2 s.
async function eventually(check: () => boolean, ms = 4_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('requests', () => {
  it('joins base path and path with one "/" and encodes the query', async () => {
    const api = client({ baseUrl: new URL(`${origin}/api/sales/`) });
    await api.getJson('licenses', { query: { q: 'a b&c=d/é', e: '发票' } });
    await api.getJson('/licenses', { query: {} });
    await api.getJson('/licenses/a b#c?d');
    expect(seen.map((s) => s.url)).toEqual([
      '/api/sales/licenses?q=a%20b%26c%3Dd%2F%C3%A9&e=%E5%8F%91%E7%A5%A8',
      '/api/sales/licenses',
      '/api/sales/licenses/a%20b%23c%3Fd',
    ]);
    const query = new URL(seen[0].url, origin).searchParams;
    expect([query.get('q'), query.get('e')]).toEqual(['a b&c=d/é', '发票']);
  });

  it.each([
    ['a stored token', 'tok-1', 'Bearer tok-1'],
    ['no token', null, undefined],
    ['an empty token', '', undefined],
  ])('sends Authorization only with a non-empty token (%s)', async (_, token, header) => {
    await client({ readToken: async () => token }).getJson('/auth/me');
    expect(seen[0].headers['authorization']).toBe(header);
  });

  it('sends nothing when the token cannot be read', async () => {
    const api = client({
      readToken: async () => {
        throw new Error('keychain locked');
      },
    });
    const e = await failure(api.getJson('/auth/me'));
    expect([e.status, e.error, e.body]).toEqual([0, 'network_error', {}]);
    expect(seen).toEqual([]);
  });

  it('posts a JSON body as UTF-8 with its content type', async () => {
    await client().postJson('/licenses/1/notes', { text: '已开票 ✓', n: 3 });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].body.toString('utf8')).toBe('{"text":"已开票 ✓","n":3}');
  });

  it('posts without a body as neither body nor content type', async () => {
    await client().postJson('/licenses/1/reactivate');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body.length).toBe(0);
  });

  it('posts bytes as they are, with the given type and the query', async () => {
    const file = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe]);
    await client().postBytes('/licenses/l/dues/d/fapiao', file, 'application/pdf', {
      query: { amountFen: '1200' },
    });
    expect(seen[0].url).toBe('/api/sales/licenses/l/dues/d/fapiao?amountFen=1200');
    expect(seen[0].headers['content-type']).toBe('application/pdf');
    expect(new Uint8Array(seen[0].body)).toEqual(file);
  });
});

describe('answers', () => {
  it('returns the decoded object of a 2xx answer', async () => {
    handler = (_, res) => answer(res, 201, '{"license":{"size":2,"name":"川"}}');
    expect(await client().getJson('/licenses')).toEqual({ license: { size: 2, name: '川' } });
  });

  it('returns a 204 with an empty body from postJson as null', async () => {
    handler = (_, res) => answer(res, 204, '');
    expect(await client().postJson('/auth/logout')).toBeNull();
  });

  it.each([
    ['getJson, empty 200', (api: ApiClient) => api.getJson('/auth/me'), 200, ''],
    ['getJson, a list', (api: ApiClient) => api.getJson('/licenses'), 200, '[{"id":"1"}]'],
    ['getJson, HTML', (api: ApiClient) => api.getJson('/licenses'), 203, '<html>portal</html>'],
    ['postJson, a text', (api: ApiClient) => api.postJson('/auth/logout'), 200, '"ok"'],
    ['postBytes, empty', (api: ApiClient) => api.postBytes('/f', new Uint8Array([1]), 'image/jpeg'), 201, ''],
  ])('fails with "server_error" and the answer status for %s', async (_, call, status, body) => {
    handler = (__, res) => answer(res, status, body);
    const e = await failure(call(client()));
    expect([e.status, e.error, e.body]).toEqual([status, 'server_error', {}]);
  });

  it('returns the raw bytes of getBytes, whatever they hold', async () => {
    const file = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0xc3]);
    handler = (_, res) => answer(res, 200, file, 'image/jpeg');
    const got = await client().getBytes('/fapiaos/f/file');
    expect(got).toBeInstanceOf(Uint8Array);
    expect(Array.from(got)).toEqual(Array.from(file));
  });

  it.each([
    ['JSON with a code', 409, '{"error":"fapiao_due_closed","fapiaoId":"f-9"}', 'fapiao_due_closed'],
    [
      'JSON with a lock time',
      423,
      '{"error":"account_locked","lockedUntil":"2025-01-01T10:00:00Z"}',
      'account_locked',
    ],
    ['JSON without a code', 400, '{"message":"bad"}', 'server_error'],
    ['JSON whose code is not text', 400, '{"error":42}', 'server_error'],
    ['a JSON list', 400, '["forbidden"]', 'server_error'],
    ['an HTML page', 502, '<!doctype html><h1>Bad gateway</h1>', 'server_error'],
    ['nothing', 503, '', 'server_error'],
    ['invalid UTF-8', 500, new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]), 'server_error'],
    ['a byte-order mark', 400, '\ufeff{"error":"forbidden"}', 'server_error'],
    // Error bodies are read with ordinary numbers: a fraction must not cost the code.
    ['a fraction', 429, '{"error":"rate_limited","retryAfter":1.5}', 'rate_limited'],
    ['an exponent', 400, '{"error":"validation_failed","limit":1e3}', 'validation_failed'],
    ['a long integer', 409, '{"error":"conflict","version":12345678901234567890}', 'conflict'],
  ])('reads an error answer holding %s', async (_, status, body, code) => {
    handler = (__, res) => answer(res, status, body);
    const e = await failure(client().getJson('/licenses'));
    expect([e.status, e.error]).toEqual([status, code]);
    expect(e.body).toEqual(code === 'server_error' ? {} : JSON.parse(body as string));
  });

  it.each([
    ['alone', '{"error":"account_locked","lockedUntil":"2025-01-01T18:00:00+08:00"}'],
    [
      'next to a fraction',
      '{"error":"account_locked","lockedUntil":"2025-01-01T18:00:00+08:00","retryAfter":0.5}',
    ],
  ])('keeps the whole error body for its derived members (lock time %s)', async (_, body) => {
    handler = (__, res) => answer(res, 423, body);
    const e = await failure(client().postJson('/auth/login', { email: 'a', password: 'b' }));
    expect([e.status, e.error]).toEqual([423, 'account_locked']);
    expect(e.lockedUntil?.toISOString()).toBe('2025-01-01T10:00:00.000Z');
  });
});

describe('401 answers', () => {
  beforeEach(() => {
    handler = (_, res) => answer(res, 401, { error: 'token_expired' });
  });

  it('report the code once when the token is still the one sent', async () => {
    const onUnauthorized = jest.fn();
    const e = await failure(client({ onUnauthorized }).getJson('/licenses'));
    expect([e.status, e.error, e.body]).toEqual([401, 'token_expired', { error: 'token_expired' }]);
    expect(onUnauthorized.mock.calls).toEqual([['token_expired']]);
  });

  it.each(['/auth/login', 'auth/login'])('to the sign-in (%s) are plain errors', async (path) => {
    handler = (_, res) => answer(res, 401, { error: 'invalid_credentials' });
    const onUnauthorized = jest.fn();
    const e = await failure(client({ onUnauthorized }).postJson(path, { email: 'a', password: 'b' }));
    expect([e.status, e.error, e.body]).toEqual([
      401,
      'invalid_credentials',
      { error: 'invalid_credentials' },
    ]);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in again with another token', ['old', 'new'], false],
    ['signed out', ['old', null], false],
    ['no token before or after', [null, ''], true],
    ['the same token', ['old', 'old'], true],
  ])('after the user %s meanwhile: reported = %s', async (_, tokens, reported) => {
    const readToken = jest.fn<Promise<string | null>, []>();
    for (const t of tokens) readToken.mockResolvedValueOnce(t);
    const onUnauthorized = jest.fn();
    const e = await failure(client({ readToken, onUnauthorized }).getJson('/licenses'));
    expect(e.status).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('are reported when the token cannot be read again', async () => {
    const readToken = jest
      .fn<Promise<string | null>, []>()
      .mockResolvedValueOnce('old')
      .mockRejectedValueOnce(new Error());
    const onUnauthorized = jest.fn();
    await failure(client({ readToken, onUnauthorized }).getJson('/licenses'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('report their code when the body also holds a fraction', async () => {
    handler = (_, res) => answer(res, 401, '{"error":"token_expired","retryAfter":1.5}');
    const onUnauthorized = jest.fn();
    const e = await failure(client({ onUnauthorized }).getJson('/licenses'));
    expect([e.status, e.error]).toEqual([401, 'token_expired']);
    expect(onUnauthorized.mock.calls).toEqual([['token_expired']]);
  });

  it('without a JSON body report "server_error"', async () => {
    handler = (_, res) => answer(res, 401, '<html>login</html>', 'text/html');
    const onUnauthorized = jest.fn();
    const e = await failure(client({ onUnauthorized }).getJson('/licenses'));
    expect([e.status, e.error]).toEqual([401, 'server_error']);
    expect(onUnauthorized.mock.calls).toEqual([['server_error']]);
  });
});

describe('failures without an answer', () => {
  // Never answers; the socket shows whether the client dropped the connection.
  let hung: IncomingMessage['socket'][];
  const hang: Handler = (req) => {
    hung.push(req.socket);
  };
  beforeEach(() => {
    hung = [];
  });

  // The client's timers are fake, the exchange runs on real sockets: a request waits on the server
  // until the time-out is reached exactly, whatever the load of the machine.
  describe('with the time-outs on a fake clock', () => {
    beforeEach(() => {
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'],
      });
    });
    afterEach(() => jest.useRealTimers());

    /** Waits (without a timer) until `check` holds. */
    async function until(check: () => boolean): Promise<void> {
      const end = Date.now() + 2000;
      while (!check()) {
        if (Date.now() > end) throw new Error('condition not met in time');
        await new Promise((resolve) => setImmediate(resolve));
      }
    }

    /** The failure of `request`, which must come exactly `ms` after the server has it. */
    async function timesOutAfter(request: Promise<unknown>, ms: number): Promise<ApiException> {
      const served = hung.length + 1;
      let settled = false;
      const outcome = failure(request).finally(() => (settled = true));
      await until(() => hung.length === served);
      await jest.advanceTimersByTimeAsync(ms - 1);
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => settled);
      return outcome;
    }

    it('time out after the set time and drop the connection', async () => {
      handler = hang;
      const e = await timesOutAfter(client({ timeout: 300 }).getJson('/licenses'), 300);
      expect([e.status, e.error, e.body]).toEqual([0, 'timeout', {}]);
      await until(() => hung[0].destroyed);
    });

    it('use the transfer time-out for files and the given one for postJson', async () => {
      handler = hang;
      const api = client({ timeout: 60_000, transferTimeout: 200 });
      const outcomes = [
        await timesOutAfter(api.getBytes('/fapiaos/f/file'), 200),
        await timesOutAfter(api.postBytes('/f', new Uint8Array([1]), 'image/jpeg'), 200),
        await timesOutAfter(api.postJson('/auth/logout', null, { timeout: 500 }), 500),
      ];
      expect(outcomes.map((e) => e.error)).toEqual(['timeout', 'timeout', 'timeout']);
    });
  });

  it('end with "network_error" when the caller drops them, and drop the connection', async () => {
    handler = hang;
    const caller = new AbortController();
    const pending = failure(client().getJson('/licenses', { signal: caller.signal }));
    await eventually(() => hung.length === 1);
    caller.abort();
    const e = await pending;
    expect([e.status, e.error, e.body]).toEqual([0, 'network_error', {}]);
    await eventually(() => hung[0].destroyed);
  });

  it('send nothing for a caller that has dropped the request already', async () => {
    const caller = new AbortController();
    caller.abort();
    const api = client();
    const requests = [
      api.getJson('/licenses', { signal: caller.signal }),
      api.getBytes('/fapiaos/f/file', { signal: caller.signal }),
      api.postJson('/licenses/1/notes', { text: 'x' }, { signal: caller.signal }),
    ];
    for (const request of requests) expect((await failure(request)).error).toBe('network_error');
    expect(seen).toEqual([]);
  });

  it('count a timer that expires while the body is still arriving', async () => {
    handler = (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
      res.write('{"licenses":[');
      hung.push(req.socket);
    };
    const e = await failure(client({ timeout: 300 }).getJson('/licenses'));
    expect(e.error).toBe('timeout');
    await eventually(() => hung.length === 1 && hung[0].destroyed);
  });

  it('report a reset connection as "network_error"', async () => {
    handler = (req) => req.socket.resetAndDestroy();
    const e = await failure(client().getJson('/licenses'));
    expect([e.status, e.error, e.body]).toEqual([0, 'network_error', {}]);
  });

  it('report a refused connection as "network_error"', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = await failure(client({ baseUrl: new URL(`http://127.0.0.1:${port}/api/sales`) }).getJson('/x'));
    expect(e.error).toBe('network_error');
  });

  it('refuse a redirect instead of following it with the token', async () => {
    handler = (req, res) => {
      if (req.url === '/elsewhere') return answer(res, 200, { stolen: true });
      res.writeHead(302, { Location: '/elsewhere', Connection: 'close' });
      res.end();
    };
    const e = await failure(client().getJson('/licenses'));
    expect(e.error).toBe('network_error');
    expect(seen.map((s) => s.url)).toEqual(['/api/sales/licenses']);
  });

  it('after close() drop what is under way and refuse new requests', async () => {
    handler = hang;
    const http = new FetchHttpClient();
    const api = client({ httpClient: http });
    const pending = failure(api.getJson('/licenses'));
    await eventually(() => seen.length === 1);
    http.close();
    expect((await pending).error).toBe('network_error');
    expect((await failure(api.getJson('/licenses'))).error).toBe('network_error');
    expect(seen.length).toBe(1);
    await eventually(() => hung[0].destroyed);
  });
});

describe('peeking at a long answer', () => {
  // 57 KB of list, sent in two parts: the second only once `release` is called.
  const longList = JSON.stringify({
    licenses: Array.from({ length: 3000 }, (_, i) => ({ id: `lic-${i}` })),
  });
  const firstPart = 40 * 1024;
  let release: () => void;
  beforeEach(() => {
    const released = new Promise<void>((resolve) => (release = resolve));
    handler = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
      res.write(longList.slice(0, firstPart));
      void released.then(() => res.end(longList.slice(firstPart)));
    };
  });
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  it('hands over the first bytes while the rest is still coming, and decodes once the peek is done', async () => {
    let peeked = '';
    let peekDone!: () => void;
    const peek = jest.fn((first: Uint8Array) => {
      peeked = text(first);
      return new Promise<void>((resolve) => (peekDone = resolve));
    });
    let settled = false;
    const reading = client()
      .getJson('/licenses', { peek })
      .finally(() => (settled = true));
    await eventually(() => peek.mock.calls.length === 1);
    expect(peeked.length).toBeGreaterThanOrEqual(32 * 1024);
    expect(longList.startsWith(peeked)).toBe(true);
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false); // the whole answer is in, but the peek is not done
    peekDone();
    expect(await reading).toEqual(JSON.parse(longList));
    expect(peek).toHaveBeenCalledTimes(1);
  });

  it('reports a connection lost after the first bytes as "network_error"', async () => {
    handler = (req, res) => {
      // With its length announced, the cut is a failure (else the end of the connection ends the body).
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(longList.length) });
      res.write(longList.slice(0, firstPart), () => setTimeout(() => req.socket.destroy(), 20));
    };
    const peek = jest.fn(async () => {});
    const e = await failure(client().getJson('/licenses', { peek }));
    expect([e.error, peek.mock.calls.length]).toEqual(['network_error', 1]);
  });

  it.each<[string, number, string]>([
    ['an error answer', 503, JSON.stringify({ error: 'service_unavailable', pad: 'x'.repeat(40_000) })],
    ['a short answer', 200, '{"licenses":[]}'],
  ])('does not peek at %s', async (_, status, body) => {
    handler = (__, res) => answer(res, status, body);
    const peek = jest.fn(async () => {});
    await client()
      .getJson('/licenses', { peek })
      .catch(() => {});
    expect(peek).not.toHaveBeenCalled();
  });

  it('peeks at the whole of a long answer from a client that reads answers whole', async () => {
    const whole: HttpClient = {
      send: async () => ({ status: 200, headers: {}, body: new TextEncoder().encode(longList) }),
    };
    const peek = jest.fn(async (_body: Uint8Array) => {});
    await client({ httpClient: whole }).getJson('/licenses', { peek });
    expect(peek.mock.calls.map(([body]) => text(body) === longList)).toEqual([true]);
  });
});

describe('with other HTTP clients', () => {
  const base = new URL('https://sales.example.com/api/sales');
  const make = (send: HttpClient['send'], timeout = 30_000) =>
    new ApiClient({
      httpClient: { send },
      baseUrl: base,
      readToken: async () => null,
      onUnauthorized: () => {},
      timeout,
    });

  it('reads the transport failure of the client as "network_error"', async () => {
    const error = new HttpTransportError('HTTP exchange failed');
    const e = await failure(make(() => Promise.reject(error)).getJson('/x'));
    expect([e.status, e.error, e.body]).toEqual([0, 'network_error', {}]);
  });

  // Only HttpTransportError says that the exchange failed; anything else is a
  // fault of the code and must reach the caller as it is.
  it.each<[string, Error, 'rejects' | 'throws']>([
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'get')"), 'rejects'],
    ['an error named AbortError', Object.assign(new Error('x'), { name: 'AbortError' }), 'rejects'],
    [
      'an error named HttpTransportError',
      Object.assign(new Error('x'), { name: 'HttpTransportError' }),
      'rejects',
    ],
    ['a RangeError', new RangeError('a bug'), 'rejects'],
    ['a TypeError thrown at once', new TypeError('a bug'), 'throws'],
  ])('passes %s on unchanged', async (_, error, how) => {
    const send =
      how === 'throws'
        ? () => {
            throw error;
          }
        : () => Promise.reject(error);
    await expect(make(send).getJson('/x')).rejects.toBe(error);
  });

  it('ends when the caller drops it even when the client ignores the abort, and fires it', async () => {
    let signal: AbortSignal | null = null;
    const api = make((request: HttpRequest) => {
      signal = request.signal;
      return new Promise(() => {});
    });
    const caller = new AbortController();
    const pending = failure(api.getJson('/x', { signal: caller.signal }));
    await eventually(() => signal !== null);
    caller.abort();
    expect((await pending).error).toBe('network_error');
    expect(signal!.aborted).toBe(true);
  });

  it('times out even when the client ignores the abort, and fires it', async () => {
    let signal: AbortSignal | null = null;
    const api = make((request: HttpRequest) => {
      signal = request.signal;
      return new Promise(() => {});
    }, 100);
    expect((await failure(api.getJson('/x'))).error).toBe('timeout');
    expect(signal!.aborted).toBe(true);
  });
});

describe('a fetch-based client', () => {
  type Answer = Awaited<ReturnType<FetchLike>>;
  const answerOf = (over: Partial<Answer> = {}): Answer => ({
    status: 200,
    headers: new Headers({ 'Content-Type': 'application/json' }),
    arrayBuffer: async () => new TextEncoder().encode('{"ok":true}').buffer,
    ...over,
  });
  const api = (fetchLike: FetchLike) =>
    new ApiClient({
      httpClient: new FetchBasedHttpClient(fetchLike),
      baseUrl: new URL('https://sales.example.com/api/sales'),
      readToken: async () => 'tok-1',
      onUnauthorized: () => {},
    });
  // The device's fetch fails with a class of its own, named plain "Error".
  class FetchError extends Error {}

  it('returns the answer with lower-case header names', async () => {
    const http = new FetchBasedHttpClient(async () => answerOf());
    const got = await http.send({
      method: 'GET',
      url: 'https://sales.example.com/api/sales/x',
      headers: {},
      body: null,
      signal: new AbortController().signal,
    });
    expect([got.status, got.headers, new TextDecoder().decode(got.body)]).toEqual([
      200,
      { 'content-type': 'application/json' },
      '{"ok":true}',
    ]);
  });

  it.each<[string, FetchLike]>([
    ['fetch rejects (connection failed)', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'fetch rejects with an abort',
      () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')),
    ],
    ['fetch rejects with its own error class', () => Promise.reject(new FetchError('fetch failed: reset'))],
    [
      'reading the body fails',
      async () => answerOf({ arrayBuffer: () => Promise.reject(new TypeError('terminated')) }),
    ],
  ])('reports a failed exchange as "network_error": %s', async (_, fetchLike) => {
    const e = await failure(api(fetchLike).getJson('/x'));
    expect([e.status, e.error, e.body]).toEqual([0, 'network_error', {}]);
  });

  it('keeps the failure of the exchange as the cause', async () => {
    const cause = new TypeError('fetch failed');
    const http = new FetchBasedHttpClient(() => Promise.reject(cause));
    const sent = http.send({
      method: 'GET',
      url: 'https://x.example/',
      headers: {},
      body: null,
      signal: new AbortController().signal,
    });
    await expect(sent).rejects.toBeInstanceOf(HttpTransportError);
    await expect(sent).rejects.toHaveProperty('cause', cause);
  });

  // fetch reports every failure of the exchange by rejecting; what throws at
  // once, or fails outside the exchange, is a fault of the code.
  it.each<[string, (fault: TypeError) => FetchLike]>([
    ['a fetch that is not a function', () => undefined as unknown as FetchLike],
    [
      'a fetch that throws instead of rejecting',
      (fault) => () => {
        throw fault;
      },
    ],
    [
      'a body reader that throws instead of rejecting',
      (fault) => async () =>
        answerOf({
          arrayBuffer: () => {
            throw fault;
          },
        }),
    ],
    [
      'a fault while copying the headers',
      (fault) => async () =>
        answerOf({
          headers: {
            forEach: () => {
              throw fault;
            },
          },
        }),
    ],
  ])('passes %s on unchanged', async (_, make) => {
    const fault = new TypeError('a bug');
    const fetchLike = make(fault);
    const caught = await api(fetchLike)
      .getJson('/x')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(caught).toBeInstanceOf(TypeError);
    expect(caught).not.toBeInstanceOf(HttpTransportError);
    if (fetchLike !== undefined) expect(caught).toBe(fault);
  });
});
