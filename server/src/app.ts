/*
 * Puts the sales server together: it opens and if needed seeds the database, builds the API routes
 * and the static web export on one Hono app, and wraps that in a Node HTTP server on listen. A
 * request passes the middleware in the order of registration, then a route, which checks the
 * session and calls into the modules for licenses, fapiaos, customers, accounts or revenue.
 * Changes are split into an async part that reads and prepares and a synchronous step that writes.
 * The routes share one context with the database, the clock, the outbox and the sign-in counters,
 * and reset() restores the data and clears most of that state in place.
 */
import { getRequestListener } from '@hono/node-server';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Hono } from 'hono';
import * as accounts from './accounts';
import { authenticate, changePassword, login, logout } from './auth';
import { chooseEncoding, compression } from './compression';
import { ListAnswers } from './list_answer';
import { DEFAULT_LIMITS, applyLimits, limitOptions, type ConnectionLimits } from './connection_limits';
import type { AppEnv as Env, Mail, RequestContext as C, ServerContext } from './context';
import * as customers from './customers';
import { openDatabaseFile } from './database_file';
import { DEFAULT_DB_PATH, memoryDatabase, recreateSchema } from './db';
import type { Role } from './domain';
import { ApiError } from './errors';
import * as fapiaos from './fapiaos';
import { Faults, faultMiddleware, faultSwitches, type FaultSwitches } from './faults';
import { MAX_UPLOAD_BYTES, extensionOf } from './files';
import { IdempotencyStore, changeRunner, type ChangeHandler, type Handler } from './idempotency';
import * as licenses from './licenses';
import { KeyedQueue } from './queue';
import { strictQueryValue } from './query_text';
import { isRefusedTarget, targetPath } from './request_target';
import { revenue } from './revenue';
import { DEFAULT_SEED_LICENSES, demoAccounts as seedAccounts, seed } from './seed';
import { API_HEADERS, PAGE_HEADERS, securityHeaders } from './security_headers';
import { serveStatic } from './static_files';
import { jsonBody, readBody } from './request_body';
import type { JsonObject } from './validate';
import { accountWire } from './wire';

export interface SalesServerOptions {
  memory?: boolean;
  /** The database file; `server/.data/sales.db` when not given. */
  dbPath?: string;
  /**
   * Undefined and null differ: undefined looks for the repository's built export, null serves no
   * pages at all.
   */
  distDir?: string | null;
  /**
   * When not given, the DEMO_PASSWORD environment variable is used, then a built-in default. It is
   * passed to the seeding, so it matters whenever the data is seeded.
   */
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
  /** Test-only switches (delays, lost answers, HTML instead of JSON, answers in parts). */
  faults: FaultSwitches;
  /** Mails the server would have sent, newest last (temporary passwords, invitations). */
  readonly outbox: readonly Mail[];
  /** The addresses of active accounts that sign in with this password. */
  signingInWith(password: string): Promise<string[]>;
}

export const demoAccounts: readonly { email: string; role: Role; note: string }[] = seedAccounts;

/**
 * Besides mounting the routes, its length is used to cut the prefix off paths, so it must keep its
 * leading slash and have no trailing one.
 */
export const API_BASE = '/api/sales';
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The database is opened, and seeded if needed, right here; no port is bound until listen().
 * Callers therefore have to call close() even on a server that never listened, to release the
 * database.
 */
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
    // Asks the clock on each call, in milliseconds, so a `now` option that moves its time forward
    // takes effect at once.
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

  // Dropping into a fresh schema and filling it happen in one transaction, so a failure in the
  // seeding does not leave an empty or half-filled database behind.
  const reseed = () => {
    db.transaction(() => {
      recreateSchema(db);
      seed(db, ctx.now(), ctx.demoPassword, seedLicenses);
    })();
  };
  // A memory database starts empty and is always seeded; for a file, openDatabaseFile decides.
  if (opened.seed) reseed();

  const app = new Hono<Env>();

  // Turns thrown errors into answers, which is why handlers simply throw. An ApiError sends its
  // code and extra fields, and a numeric retryAfterSeconds also becomes the Retry-After header: 30
  // gives "Retry-After: 30". Anything else is logged here, and the client sees only server_error.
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

  const faultHooks = faultMiddleware(faults, API_BASE);
  // Outermost, so that what it sends in parts is the answer as it goes out.
  app.use(`${API_BASE}/*`, faultHooks.sendInParts);

  // Answers that a fault switch sends in parts are left uncompressed. The cache key is the file
  // noted by the static route at the end, so it is known only once that route has run.
  app.use(
    '*',
    compression({
      skip: (c) => faultHooks.inParts(c as C) !== undefined,
      cacheKey: (c) => (c as C).get('staticFile'),
    }),
  );
  app.use('*', securityHeaders(API_BASE));

  // Runs ahead of the session check, because a browser sends its preflight without the
  // Authorization header. A preflight ends here, with 204 for a listed origin and 403 otherwise.
  // For other requests the headers are added after next(), so error answers carry them too and the
  // web app can read the error code.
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
      // Appended, not set, so that a Vary value already on the answer is kept.
      c.res.headers.append('Vary', 'Origin');
    }
  });

  // Registered inside the CORS step, so an answer made by a fault rule still gets the CORS headers
  // and stays readable for a web app on another listed origin.
  app.use(`${API_BASE}/*`, faultHooks.applyRules);

  const api = new Hono<Env>();

  // Everything but sign-in needs a session; a forced password change leaves
  // only who-am-I, the change itself and sign-out.
  const PASSWORD_CHANGE_PATHS = new Set(['GET /auth/me', 'POST /auth/change-password', 'POST /auth/logout']);
  // Compares method and path without the prefix: a GET of /api/sales/auth/me becomes "GET
  // /auth/me", which is in the set. Adding a route that must work during a forced password change
  // means adding it there in exactly this form.
  const authed = async (c: C, next: () => Promise<void>) => {
    const rel = c.req.path.slice(API_BASE.length);
    const session = authenticate(ctx, c.req.header('authorization'));
    if (session.account.must_change === 1 && !PASSWORD_CHANGE_PATHS.has(`${c.req.method} ${rel}`)) {
      throw new ApiError(403, 'password_change_required');
    }
    c.set('session', session);
    await next();
  };
  const change = changeRunner(db, keyStore);

  // Registering through these two puts the session check before the handler; a route added
  // directly on `api` has none.
  const route = {
    get: (p: string, h: Handler) => api.get(p, authed, h),
    post: (p: string, read: ChangeHandler, options?: { secretBody?: boolean }) =>
      api.post(p, authed, change(read, options)),
  };
  /** A change with a JSON body (or none), applied by `apply`; its answer has `status`. */
  const jsonChange = (p: string, status: number, apply: (c: C, body: JsonObject) => object | null) =>
    route.post(p, async (c) => {
      // The body is awaited before the step is returned, so `apply` has to be synchronous: a
      // promise from it would end up as the answer's body.
      const body = await jsonBody(c);
      return () => ({ status, body: apply(c, body) });
    });

  // Valid only in handlers behind `authed`, which sets the session.
  const s = (c: C) => c.get('session');
  const p = (c: C, name: string) => c.req.param(name) as string;

  // Registered directly on `api`, since there is no session yet at sign-in.
  api.post('/auth/login', async (c) => {
    // This is the address of the socket's peer, so clients behind one proxy share it.
    const address = c.env.incoming.socket.remoteAddress ?? 'unknown';
    return c.json(await login(ctx, address, await jsonBody(c)));
  });
  route.get('/auth/me', (c) => c.json({ account: accountWire(s(c).account) }));
  jsonChange('/auth/logout', 204, (c) => {
    logout(ctx, s(c));
    return null;
  });
  route.post(
    '/auth/change-password',
    async (c) => {
      // The password work is awaited here; only the returned `write` runs in the step.
      const write = await changePassword(ctx, s(c), await jsonBody(c));
      return () => ({ status: 200, body: write() });
    },
    { secretBody: true },
  );

  route.get('/licenses', (c) => {
    // The list is computed for the signed-in account and handed over with that account's id and
    // the encoding, so listAnswers builds the whole response, compression included.
    const list = licenses.licenseList(ctx, s(c), strictQueryValue(c.req.url, 'q'));
    // An answer sent in parts by a fault switch goes out as it is.
    const encoding =
      faultHooks.inParts(c) === undefined ? chooseEncoding(c.req.header('accept-encoding')) : null;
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
    // Runs before the body is read, so a refused upload is turned away without first taking in the
    // file. What it returns is passed on to storeUpload together with the bytes.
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
    // Replaces everything outside a small set of characters, so that no quote or line break gets
    // into the header below: an id of a"b/c gives a name starting with fapiao-a_b_c.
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
    // The value is dropped: the account to reset comes from the path alone.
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
  // Has to stand after the mounted routes and before the static one. Otherwise a mistyped API path
  // fetched with GET would reach the page handler instead of getting a JSON 404. It needs no
  // session.
  app.all(`${API_BASE}/*`, () => {
    throw new ApiError(404, 'not_found');
  });
  app.all(API_BASE, () => {
    throw new ApiError(404, 'not_found');
  });

  // Matches every GET that is left over, so it has to be registered last.
  app.get('*', async (c) => {
    if (!distDir) return c.text('No web export is served here.', 404);
    const { response, file } = await serveStatic(distDir, new URL(c.req.url), {
      ifNoneMatch: c.req.header('if-none-match'),
    });
    // Sets the key that the compression step reads on the way out; it stays unset when no file was
    // served.
    if (file !== null) c.set('staticFile', file);
    return response;
  });

  // Null until listen() has succeeded and again after close().
  let server: http.Server | null = null;

  return {
    async listen(port, host = '127.0.0.1') {
      if (server) throw new Error('already listening');
      const listener = getRequestListener(app.fetch);
      const limits = { ...DEFAULT_LIMITS, ...options.limits };
      // The raw target is looked at before the adapter sees it, because the adapter refuses some
      // targets itself; those get their 404 here, outside the app and its middleware.
      const s = http.createServer(limitOptions(limits), (incoming, outgoing) => {
        const target = incoming.url ?? '/';
        if (isRefusedTarget(target)) answerUnknownPath(outgoing, targetPath(target));
        else void listener(incoming, outgoing);
      });
      applyLimits(s, limits);
      // Settles once: a failure such as a port in use rejects, and a successful start removes that
      // listener so a later error is not swallowed by a promise already settled.
      await new Promise<void>((resolve, reject) => {
        s.once('error', reject);
        s.listen(port, host, () => {
          s.off('error', reject);
          resolve();
        });
      });
      // Assigned only after the port is bound, so a failed listen() can be tried again.
      server = s;
      // Read back from the socket, because port 0 lets the system choose one.
      const actual = (s.address() as AddressInfo).port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      return { port: actual, url: `http://${shownHost}:${actual}` };
    },
    // May be called twice: the field is cleared first and the database is closed only while open.
    // s.close() waits for open connections, so they are ended right after it, and the database
    // goes last, when no connection is left.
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
      // Emptied in place, because the `outbox` getter hands out this same array; a caller holding
      // it sees it become empty.
      ctx.outbox.length = 0;
      ctx.loginHits.clear();
      ctx.unknownSignIns.clear();
      keyStore.forgetSecrets();
      faults.clear();
    },
    faults: faultSwitches(faults),
    get outbox() {
      return ctx.outbox;
    },
    signingInWith: (password) => accounts.accountsSigningInWith(ctx, password),
  };
}

/** The 404 of a path that leads nowhere, without the app (a target the HTTP adapter refuses). */
function answerUnknownPath(outgoing: http.ServerResponse, path: string): void {
  // The character after the prefix decides: /api/sales/x leaves "/x" and gets JSON, while
  // /api/salesforce leaves "force" and gets plain text. A backslash counts too, as URL parsing
  // treats it like a slash in http addresses.
  const rest = path.startsWith(API_BASE) ? path.slice(API_BASE.length) : null;
  const api = rest !== null && (rest === '' || rest.startsWith('/') || rest.startsWith('\\'));
  const [type, body] = api
    ? ['application/json', JSON.stringify({ error: 'not_found' })]
    : ['text/plain; charset=utf-8', 'Not found'];
  // Sets the security headers itself, since the middleware that adds them does not run here.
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
  // Two levels up from server/src. A folder without index.html counts as not built, and the static
  // route then answers 404.
  const dir = path.resolve(__dirname, '..', '..', 'dist');
  return fs.existsSync(path.join(dir, 'index.html')) ? dir : null;
}
