import { getRequestListener, type HttpBindings } from '@hono/node-server';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import * as accounts from './accounts';
import { authenticate, changePassword, login, logout, type Session } from './auth';
import { chooseEncoding, compression } from './compression';
import { ListAnswers } from './list_answer';
import { DEFAULT_LIMITS, applyLimits, limitOptions, type ConnectionLimits } from './connection_limits';
import type { Mail, ServerContext } from './context';
import * as customers from './customers';
import { openDatabaseFile } from './database_file';
import { DEFAULT_DB_PATH, memoryDatabase, recreateSchema } from './db';
import type { Role } from './domain';
import { ApiError, invalidFields } from './errors';
import * as fapiaos from './fapiaos';
import { Faults, type PathMatcher } from './faults';
import { MAX_UPLOAD_BYTES, extensionOf } from './files';
import { IdempotencyStore, KEPT_HEADERS, KEY_PATTERN, fingerprint, withSecret } from './idempotency';
import * as licenses from './licenses';
import { KeyedQueue } from './queue';
import { strictQueryValue } from './query_text';
import { isRefusedTarget, targetPath } from './request_target';
import { revenue } from './revenue';
import { DEFAULT_SEED_LICENSES, demoAccounts as seedAccounts, seed } from './seed';
import { API_HEADERS, PAGE_HEADERS, securityHeaders } from './security_headers';
import { serveStatic } from './static_files';
import { wellFormed, type JsonObject } from './validate';
import { accountWire } from './wire';

export interface SalesServerOptions {
  memory?: boolean;
  /** The database file; `server/.data/sales.db` when not given. */
  dbPath?: string;
  distDir?: string | null;
  demoPassword?: string;
  corsOrigins?: string[];
  loginBurstLimit?: number;
  now?: () => Date;
  /** Licenses in the seed data (the default keeps start-up quick). */
  seedLicenses?: number;
  /** Timeouts and the connection cap; the defaults of DEFAULT_LIMITS where not given. */
  limits?: Partial<ConnectionLimits>;
  /** Where notices of the start go (a database moved aside or upgraded); the console by default. */
  log?: (line: string) => void;
}

export interface SalesServer {
  listen(port: number, host?: string): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
  reset(): void;
  faults: {
    delay(method: string, path: PathMatcher, ms: number): void;
    dropAnswer(method: string, path: PathMatcher): void;
    html(method: string, path: PathMatcher, status?: number): void;
    /** The first `bytes` bytes of the answer go out, uncompressed; the rest on `release()`. */
    holdAnswer(method: string, path: PathMatcher, bytes: number): void;
    /** The first `bytes` bytes of the answer go out, uncompressed; on `release()` the connection drops. */
    cutAnswer(method: string, path: PathMatcher, bytes: number): void;
    /** What `holdAnswer` and `cutAnswer` hold back goes on. */
    release(): void;
    clear(): void;
  };
  /** Mails the server would have sent, newest last (temporary passwords, invitations). */
  readonly outbox: readonly Mail[];
  /** The addresses of active accounts that sign in with this password. */
  signingInWith(password: string): Promise<string[]>;
}

export const demoAccounts: readonly { email: string; role: Role; note: string }[] = seedAccounts;

export const API_BASE = '/api/sales';
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const JSON_BODY_LIMIT = 1024 * 1024;

type Env = {
  Bindings: HttpBindings;
  // requestBody: the body as read, for the idempotency keys.
  Variables: { session: Session; staticFile: string; requestBody: Buffer };
};
type C = Context<Env>;

/** Reads a request body, refusing it as soon as it grows past `limit`. */
async function readBody(c: C, limit: number, tooLarge: () => ApiError): Promise<Buffer> {
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > limit) throw tooLarge();
  const body = c.req.raw.body;
  if (!body) return Buffer.alloc(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const read = Buffer.concat(chunks);
  c.set('requestBody', read);
  return read;
}

/** `application/json`, with no charset or UTF-8 (the only one JSON has). */
function isJsonType(header: string): boolean {
  const [type, ...params] = header.split(';');
  if (type.trim().toLowerCase() !== 'application/json') return false;
  return params.every((param) => {
    const [name, value = ''] = param.split('=');
    if (name.trim().toLowerCase() !== 'charset') return true;
    return (
      value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase() === 'utf-8'
    );
  });
}

/** Whether the request says a body follows: a length above 0, or a body in chunks. */
function announcesBody(c: C): boolean {
  const length = c.req.header('content-length');
  return c.req.header('transfer-encoding') !== undefined || (length !== undefined && Number(length) !== 0);
}

// A body must say it is JSON: forms and text/plain reach the API from any web
// page without a preflight, so they are refused before they are read.
async function jsonBody(c: C): Promise<JsonObject> {
  const type = c.req.header('content-type');
  const unsupported = () => new ApiError(415, 'unsupported_media_type');
  if (type === undefined ? announcesBody(c) : !isJsonType(type)) throw unsupported();
  const raw = await readBody(c, JSON_BODY_LIMIT, () => new ApiError(413, 'payload_too_large'));
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw), (_key, v: unknown) =>
      typeof v === 'string' ? wellFormed(v) : v,
    );
  } catch {
    throw invalidFields({ body: 'invalid_json' });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalidFields({ body: 'must_be_object' });
  return value as JsonObject;
}

/**
 * What a change answers: its status and JSON body (none for a 204), and the
 * members too secret to keep, which go out with the body but are stored as null.
 */
interface Answer {
  readonly status: number;
  readonly body: object | null;
  readonly secret?: Record<string, string>;
  readonly headers?: Record<string, string>;
}

/** Applies a change that has been read; runs inside a transaction, so it must not wait. */
type Apply = () => Answer;
/** Reads a change (its body; a password hashed) and gives the step that applies it. */
type ChangeHandler = (c: C) => Promise<Apply>;

/** A refusal as the API answers it. */
function refusal(err: ApiError): Answer {
  const retry = err.extra.retryAfterSeconds;
  return {
    status: err.status,
    body: { error: err.code, ...err.extra },
    headers: typeof retry === 'number' ? { 'Retry-After': String(retry) } : {},
  };
}

/** Applies; a refusal answers (keeping what was written before it), any other failure undoes it all. */
function settle(apply: Apply): Answer {
  try {
    return apply();
  } catch (e) {
    if (e instanceof ApiError) return refusal(e);
    throw e;
  }
}

/** The bytes of an answer: with its secret members, or with them null to be stored. */
function bytesOf(answer: Answer, secret: 'included' | 'withheld'): Uint8Array<ArrayBuffer> {
  if (answer.body === null) return new Uint8Array(0);
  const hidden = Object.fromEntries(Object.keys(answer.secret ?? {}).map((name) => [name, null]));
  const body = secret === 'included' ? { ...answer.body, ...answer.secret } : { ...answer.body, ...hidden };
  return new TextEncoder().encode(JSON.stringify(body));
}

function keptHeaders(answer: Answer): Record<string, string> {
  const all = new Headers(answer.headers);
  if (answer.body !== null) all.set('content-type', 'application/json');
  const kept: Record<string, string> = {};
  for (const name of KEPT_HEADERS) {
    const value = all.get(name);
    if (value !== null) kept[name] = value;
  }
  return kept;
}

function answerOf(answer: Answer): Response {
  return new Response(answer.body === null ? null : bytesOf(answer, 'included'), {
    status: answer.status,
    headers: keptHeaders(answer),
  });
}

const HTML_FAULT_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

export function createSalesServer(options: SalesServerOptions = {}): SalesServer {
  const clock = options.now ?? (() => new Date());
  const seedLicenses = options.seedLicenses ?? DEFAULT_SEED_LICENSES;
  // Checked before the database opens: a stored one is not seeded again.
  if (!Number.isSafeInteger(seedLicenses) || seedLicenses < 0) {
    throw new RangeError('seedLicenses must be a whole number of at least 0');
  }
  const opened = options.memory
    ? { db: memoryDatabase(), seed: true }
    : openDatabaseFile(path.resolve(options.dbPath ?? DEFAULT_DB_PATH), {
        // Its own folder in the checkout; a folder chosen with the file is left as it is.
        ownFolder: path.resolve(options.dbPath ?? DEFAULT_DB_PATH) === DEFAULT_DB_PATH,
        now: () => clock().getTime(),
        log: options.log ?? ((line) => console.log(line)),
      });
  const db = opened.db;
  const ctx: ServerContext = {
    db,
    now: () => clock().getTime(),
    demoPassword: options.demoPassword ?? process.env.DEMO_PASSWORD ?? 'orvelle-demo-1',
    loginBurstLimit: options.loginBurstLimit ?? 30,
    outbox: [],
    loginHits: new Map(),
    signIns: new KeyedQueue(),
    unknownSignIns: new Map(),
  };
  const faults = new Faults();
  const listAnswers = new ListAnswers(ctx.db);
  const keyStore = new IdempotencyStore(db, ctx.now);
  const corsOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  // Not given: the repository's web export when it has been built; null: none.
  const distDir = options.distDir === undefined ? defaultDistDir() : options.distDir;

  const reseed = () => {
    db.transaction(() => {
      recreateSchema(db);
      seed(db, ctx.now(), ctx.demoPassword, seedLicenses);
    })();
  };
  if (opened.seed) reseed();

  const app = new Hono<Env>();

  app.onError((err, c) => {
    if (err instanceof ApiError) {
      const res = c.json({ error: err.code, ...err.extra }, err.status as 400);
      const retry = err.extra.retryAfterSeconds;
      if (typeof retry === 'number') res.headers.set('Retry-After', String(retry));
      return res;
    }
    console.error(
      `sales API: ${c.req.method} ${c.req.path} failed: ${err instanceof Error ? err.message : String(err)}`,
    );
    return c.json({ error: 'server_error' }, 500);
  });

  const apiPath = (c: C) => c.req.path.slice(API_BASE.length) || '/';
  const inParts = (c: C) =>
    c.req.path.startsWith(`${API_BASE}/`) ? faults.inParts(c.req.method, apiPath(c)) : undefined;

  // Outermost, so that what it sends in parts is the answer as it goes out.
  app.use(`${API_BASE}/*`, async (c, next) => {
    await next();
    const rule = inParts(c);
    if (rule === undefined) return;
    const res = c.res;
    const headers = new Headers(res.headers);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const cutAt = Math.min(rule.bytes ?? 0, bytes.length);
    headers.set('Content-Length', String(bytes.length));
    const socket = c.env.incoming.socket;
    const released = faults.whenReleased();
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.slice(0, cutAt));
        await released;
        if (rule.kind === 'cut') {
          socket.destroy();
          return;
        }
        controller.enqueue(bytes.slice(cutAt));
        controller.close();
      },
    });
    c.res = undefined;
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
  });

  app.use(
    '*',
    compression({
      skip: (c) => inParts(c as C) !== undefined,
      cacheKey: (c) => (c as C).get('staticFile'),
    }),
  );
  app.use('*', securityHeaders(API_BASE));

  app.use(`${API_BASE}/*`, async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && corsOrigins.has(origin);
    if (c.req.method === 'OPTIONS') {
      if (!allowed) return c.body(null, 403);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    if (allowed) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    }
  });

  app.use(`${API_BASE}/*`, async (c, next) => {
    const rules = faults.matching(c.req.method, apiPath(c));
    for (const r of rules) if (r.kind === 'delay') await new Promise((res) => setTimeout(res, r.ms));
    const html = rules.find((r) => r.kind === 'html');
    if (html) return c.html(HTML_FAULT_PAGE, (html.status ?? 502) as 502);
    await next();
    if (rules.some((r) => r.kind === 'drop')) {
      // The change is applied; the client never learns of it.
      c.env.incoming.socket.destroy();
    }
  });

  const api = new Hono<Env>();

  // Everything but sign-in needs a session; a forced password change leaves
  // only who-am-I, the change itself and sign-out.
  const PASSWORD_CHANGE_PATHS = new Set(['GET /auth/me', 'POST /auth/change-password', 'POST /auth/logout']);
  const authed = async (c: C, next: () => Promise<void>) => {
    const rel = c.req.path.slice(API_BASE.length);
    const session = authenticate(ctx, c.req.header('authorization'));
    if (session.account.must_change === 1 && !PASSWORD_CHANGE_PATHS.has(`${c.req.method} ${rel}`)) {
      throw new ApiError(403, 'password_change_required');
    }
    c.set('session', session);
    await next();
  };
  // A change is read (its body, and whatever takes time, such as hashing a
  // password) and then applied in one SQLite transaction that also stores its
  // answer under its Idempotency-Key: after a crash either both are there or
  // neither. The same request again under the key gets the first answer
  // (marked as a replay), another request under it 422, and one while the
  // first is under way waits for it. Without the header nothing changes.
  const change =
    (read: ChangeHandler): Handler =>
    async (c) => {
      const key = c.req.header('idempotency-key');
      if (key === undefined) {
        const apply = await read(c);
        return answerOf(db.transaction(() => settle(apply))());
      }
      if (!KEY_PATTERN.test(key)) throw invalidFields({ 'Idempotency-Key': 'invalid' });
      const account = c.get('session').account.id;
      const url = new URL(c.req.url);
      const target = url.pathname + url.search;
      const type = c.req.header('content-type') ?? '';
      await keyStore.settled(account, key);
      const stored = keyStore.find(account, key);
      if (stored !== null) {
        // A longer body cannot be the same request: no need to read past the first one's size.
        const mismatch = () => new ApiError(422, 'idempotency_key_reused');
        const body = announcesBody(c) ? await readBody(c, stored.bodySize, mismatch) : Buffer.alloc(0);
        if (fingerprint(c.req.method, target, type, body) !== stored.fingerprint) throw mismatch();
        const secret = keyStore.secretOf(account, key);
        const answer = secret === null ? stored.answer : withSecret(stored.answer, secret);
        const headers = new Headers({ ...stored.headers, 'Idempotency-Replayed': 'true' });
        return new Response(stored.status === 204 ? null : new Uint8Array(answer), {
          status: stored.status,
          headers,
        });
      }
      const end = keyStore.begin(account, key);
      // Kept: answers that settle the request. A server failure is not kept (it
      // may be retried under the same key), nor a refusal given before the body
      // was read: it changed nothing, and nothing would tell a different body
      // under the same key from this one.
      const keep = (body: Buffer, answer: Answer) =>
        keyStore.save(account, key, {
          fingerprint: fingerprint(c.req.method, target, type, body),
          bodySize: body.length,
          status: answer.status,
          headers: keptHeaders(answer),
          answer: Buffer.from(bytesOf(answer, 'withheld')),
        });
      try {
        let apply: Apply;
        try {
          apply = await read(c);
        } catch (e) {
          const body = c.get('requestBody') ?? (announcesBody(c) ? null : Buffer.alloc(0));
          if (e instanceof ApiError && body !== null) keep(body, refusal(e));
          throw e;
        }
        // Every change takes its key, also one whose route reads no body.
        const body =
          c.get('requestBody') ??
          (announcesBody(c)
            ? await readBody(c, JSON_BODY_LIMIT, () => new ApiError(413, 'payload_too_large'))
            : Buffer.alloc(0));
        const answer = db.transaction(() => {
          const settled = settle(apply);
          keep(body, settled);
          return settled;
        })();
        if (answer.secret !== undefined) keyStore.keepSecret(account, key, answer.secret);
        return answerOf(answer);
      } finally {
        end();
      }
    };

  type Handler = (c: C) => Response | Promise<Response>;
  const route = {
    get: (p: string, h: Handler) => api.get(p, authed, h),
    post: (p: string, read: ChangeHandler) => api.post(p, authed, change(read)),
  };
  /** A change with a JSON body (or none), applied by `apply`; its answer has `status`. */
  const jsonChange = (p: string, status: number, apply: (c: C, body: JsonObject) => object | null) =>
    route.post(p, async (c) => {
      const body = await jsonBody(c);
      return () => ({ status, body: apply(c, body) });
    });

  const s = (c: C) => c.get('session');
  const p = (c: C, name: string) => c.req.param(name) as string;

  api.post('/auth/login', async (c) => {
    const address = c.env.incoming.socket.remoteAddress ?? 'unknown';
    return c.json(await login(ctx, address, await jsonBody(c)));
  });
  route.get('/auth/me', (c) => c.json({ account: accountWire(s(c).account) }));
  jsonChange('/auth/logout', 204, (c) => {
    logout(ctx, s(c));
    return null;
  });
  route.post('/auth/change-password', async (c) => {
    const write = await changePassword(ctx, s(c), await jsonBody(c));
    return () => ({ status: 200, body: write() });
  });

  route.get('/licenses', (c) => {
    const list = licenses.licenseList(ctx, s(c), strictQueryValue(c.req.url, 'q'));
    // An answer sent in parts by a fault switch goes out as it is.
    const encoding = inParts(c) === undefined ? chooseEncoding(c.req.header('accept-encoding')) : null;
    return listAnswers.answer(s(c).account.id, list, encoding);
  });
  jsonChange('/licenses', 201, (c, body) => licenses.createLicense(ctx, s(c), body));
  route.get('/licenses/:id', (c) => c.json(licenses.getLicense(ctx, s(c), p(c, 'id'))));
  jsonChange('/licenses/:id/extend', 200, (c, body) => licenses.extendLicense(ctx, s(c), p(c, 'id'), body));
  jsonChange('/licenses/:id/cancel', 200, (c) => licenses.cancelLicense(ctx, s(c), p(c, 'id')));
  jsonChange('/licenses/:id/reactivate', 200, (c) => licenses.reactivateLicense(ctx, s(c), p(c, 'id')));
  jsonChange('/licenses/:id/devices/:deviceId/revoke', 200, (c) =>
    licenses.revokeDevice(ctx, s(c), p(c, 'id'), p(c, 'deviceId')),
  );
  jsonChange('/licenses/:id/notes', 201, (c, body) => licenses.addNote(ctx, s(c), p(c, 'id'), body));
  route.get('/review', (c) => c.json(licenses.reviewList(ctx, s(c))));

  route.post('/licenses/:id/dues/:dueId/fapiao', async (c) => {
    const prepared = fapiaos.prepareUpload(ctx, s(c), p(c, 'id'), p(c, 'dueId'), {
      amountFen: c.req.query('amountFen'),
      issuedOn: c.req.query('issuedOn'),
    });
    const bytes = await readBody(
      c,
      MAX_UPLOAD_BYTES,
      () => new ApiError(413, 'file_too_large', { maxBytes: MAX_UPLOAD_BYTES }),
    );
    return () => ({ status: 201, body: fapiaos.storeUpload(ctx, s(c), prepared, bytes) });
  });
  jsonChange('/fapiaos/:id/void', 200, (c, body) => fapiaos.voidFapiao(ctx, s(c), p(c, 'id'), body));
  jsonChange('/dues/:id/close', 200, (c, body) => fapiaos.closeDue(ctx, s(c), p(c, 'id'), body));
  route.get('/fapiaos/:id/file', (c) => {
    const id = p(c, 'id');
    const file = fapiaos.fapiaoFile(ctx, s(c), id);
    const safeName = `fapiao-${id.replace(/[^A-Za-z0-9._-]/g, '_')}.${extensionOf(file.mime)}`;
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.mime,
      'Content-Length': String(file.bytes.length),
      'Content-Disposition': `inline; filename="${safeName}"`,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  route.get('/customers', (c) => c.json(customers.lookupCustomer(ctx, s(c), c.req.query('email'))));
  jsonChange('/customers', 201, (c, body) => customers.createCustomer(ctx, s(c), body));
  jsonChange('/customers/invite', 200, (c, body) => customers.inviteCustomer(ctx, s(c), body));
  jsonChange('/customers/link', 200, (c, body) => customers.linkCustomerLicense(ctx, s(c), body));

  route.get('/accounts', (c) => c.json(accounts.listAccounts(ctx, s(c))));
  route.post('/accounts', async (c) => {
    const write = await accounts.createAccount(ctx, s(c), await jsonBody(c));
    return () => {
      const { startPassword, ...rest } = write();
      // The start password is shown once: it goes out with the answer, never into the database.
      return { status: 201, body: rest, secret: { startPassword } };
    };
  });
  route.post('/accounts/:id/reset-password', async (c) => {
    await jsonBody(c);
    const write = await accounts.resetPassword(ctx, s(c), p(c, 'id'));
    return () => ({ status: 200, body: write() });
  });
  jsonChange('/accounts/:id/deactivate', 200, (c) => accounts.deactivateAccount(ctx, s(c), p(c, 'id')));

  route.get('/revenue', (c) => c.json(revenue(ctx, s(c), c.req.query('year'))));

  api.notFound(() => {
    throw new ApiError(404, 'not_found');
  });
  app.route(API_BASE, api);
  app.all(`${API_BASE}/*`, () => {
    throw new ApiError(404, 'not_found');
  });
  app.all(API_BASE, () => {
    throw new ApiError(404, 'not_found');
  });

  app.get('*', async (c) => {
    if (!distDir) return c.text('No web export is served here.', 404);
    const { response, file } = await serveStatic(distDir, new URL(c.req.url), {
      ifNoneMatch: c.req.header('if-none-match'),
    });
    if (file !== null) c.set('staticFile', file);
    return response;
  });

  let server: http.Server | null = null;

  return {
    async listen(port, host = '127.0.0.1') {
      if (server) throw new Error('already listening');
      const listener = getRequestListener(app.fetch);
      const limits = { ...DEFAULT_LIMITS, ...options.limits };
      const s = http.createServer(limitOptions(limits), (incoming, outgoing) => {
        const target = incoming.url ?? '/';
        if (isRefusedTarget(target)) answerUnknownPath(outgoing, targetPath(target));
        else void listener(incoming, outgoing);
      });
      applyLimits(s, limits);
      await new Promise<void>((resolve, reject) => {
        s.once('error', reject);
        s.listen(port, host, () => {
          s.off('error', reject);
          resolve();
        });
      });
      server = s;
      const actual = (s.address() as AddressInfo).port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      return { port: actual, url: `http://${shownHost}:${actual}` };
    },
    async close() {
      const s = server;
      server = null;
      if (s) {
        await new Promise<void>((resolve) => {
          s.close(() => resolve());
          s.closeAllConnections();
        });
      }
      if (db.open) db.close();
    },
    reset() {
      reseed();
      ctx.outbox.length = 0;
      ctx.loginHits.clear();
      ctx.unknownSignIns.clear();
      keyStore.forgetSecrets();
      faults.clear();
    },
    faults: {
      delay: (method, path, ms) => faults.delay(method, path, ms),
      dropAnswer: (method, path) => faults.dropAnswer(method, path),
      html: (method, path, status) => faults.html(method, path, status),
      holdAnswer: (method, path, bytes) => faults.holdAnswer(method, path, bytes),
      cutAnswer: (method, path, bytes) => faults.cutAnswer(method, path, bytes),
      release: () => faults.release(),
      clear: () => faults.clear(),
    },
    get outbox() {
      return ctx.outbox;
    },
    signingInWith: (password) => accounts.accountsSigningInWith(ctx, password),
  };
}

/** The 404 of a path that leads nowhere, without the app (a target the HTTP adapter refuses). */
function answerUnknownPath(outgoing: http.ServerResponse, path: string): void {
  const rest = path.startsWith(API_BASE) ? path.slice(API_BASE.length) : null;
  const api = rest !== null && (rest === '' || rest.startsWith('/') || rest.startsWith('\\'));
  const [type, body] = api
    ? ['application/json', JSON.stringify({ error: 'not_found' })]
    : ['text/plain; charset=utf-8', 'Not found'];
  outgoing.writeHead(404, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...(api ? API_HEADERS : PAGE_HEADERS),
  });
  outgoing.end(body);
}

/** The web export beside the repository root, when it has been built. */
export function defaultDistDir(): string | null {
  const dir = path.resolve(__dirname, '..', '..', 'dist');
  return fs.existsSync(path.join(dir, 'index.html')) ? dir : null;
}
