// Answers kept per account and Idempotency-Key, so that a change sent again
// (the browser repeating a POST on a reused connection, the user retrying after
// a lost answer) is applied once and answered as the first time.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { RequestContext as C } from './context';
import type { Db } from './db';
import { ApiError, invalidFields } from './errors';
import { announcesBody, bodyAsRead, readBody } from './request_body';

/** How long a key's first answer is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * How long the secret members of a first answer (a start password) can be sent
 * again: they are kept in memory only, so the database never holds them, and a
 * replay after this (or after a restart) has them null.
 */
export const SECRET_LIFETIME_MS = 10 * 60 * 1000;

/** The table, for new files and as the upgrade of older ones. */
export const IDEMPOTENCY_TABLE = `
CREATE TABLE idempotency_keys (
  account_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  body_size INTEGER NOT NULL,
  status INTEGER NOT NULL,
  headers TEXT NOT NULL,
  answer BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
`;

/** Visible ASCII, as a header value can carry it; a UUID fits. */
export const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/** The answer headers that are kept with it. */
export const KEPT_HEADERS = ['content-type', 'retry-after'] as const;

export interface StoredAnswer {
  readonly fingerprint: string;
  readonly bodySize: number;
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly answer: Buffer;
}

/** What a request is, for telling the same request from another under one key. */
export function fingerprint(method: string, target: string, contentType: string, body: Uint8Array): string {
  return createHash('sha256')
    .update(`${method}\n${target}\n${contentType.trim().toLowerCase()}\n`)
    .update(body)
    .digest('hex');
}

// A body that carries passwords is told apart by a salted, slow hash: a plain
// SHA-256 of it in the database could be tried against a word list as fast as
// a machine can hash. Its cost is the passwords' own, and a replay pays it once.
const SECRET_PRINT_COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;

function slowPrint(plain: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(plain, salt, 32, SECRET_PRINT_COST, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** The fingerprint kept for a request: for a body with secrets, `scrypt$<salt>$<hash>` of the plain one. */
export async function keptFingerprint(plain: string, secretBody: boolean): Promise<string> {
  if (!secretBody) return plain;
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${(await slowPrint(plain, salt)).toString('base64')}`;
}

/** Whether a request with this plain fingerprint is the one a kept fingerprint was made of. */
export async function samePrint(plain: string, kept: string): Promise<boolean> {
  const parts = kept.split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return plain === kept;
  const want = Buffer.from(parts[2], 'base64');
  const got = await slowPrint(plain, Buffer.from(parts[1], 'base64'));
  return got.length === want.length && timingSafeEqual(got, want);
}

/** A stored JSON answer with the secret members put back in. */
export function withSecret(answer: Buffer, secret: Record<string, string>): Buffer {
  const body = JSON.parse(answer.toString('utf8')) as Record<string, unknown>;
  return Buffer.from(JSON.stringify({ ...body, ...secret }), 'utf8');
}

export class IdempotencyStore {
  /** Requests under way, by account and key: a second one waits for the first. */
  private readonly running = new Map<string, Promise<void>>();
  /** The secret members of first answers, by account and key, until they expire. */
  private readonly secrets = new Map<string, { secret: Record<string, string>; until: number }>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  find(accountId: string, key: string): StoredAnswer | null {
    const row = this.db
      .prepare(
        'SELECT fingerprint, body_size, status, headers, answer FROM idempotency_keys WHERE account_id = ? AND key = ? AND created_at > ?',
      )
      .get(accountId, key, this.now() - KEY_LIFETIME_MS) as
      { fingerprint: string; body_size: number; status: number; headers: string; answer: Buffer } | undefined;
    if (row === undefined) return null;
    return {
      fingerprint: row.fingerprint,
      bodySize: row.body_size,
      status: row.status,
      headers: JSON.parse(row.headers) as Record<string, string>,
      answer: row.answer,
    };
  }

  save(accountId: string, key: string, stored: StoredAnswer): void {
    const now = this.now();
    this.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
    this.db
      .prepare(
        `INSERT OR REPLACE INTO idempotency_keys
           (account_id, key, fingerprint, body_size, status, headers, answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        accountId,
        key,
        stored.fingerprint,
        stored.bodySize,
        stored.status,
        JSON.stringify(stored.headers),
        stored.answer,
        now,
      );
  }

  keepSecret(accountId: string, key: string, secret: Record<string, string>): void {
    this.forgetExpiredSecrets();
    this.secrets.set(`${accountId}\n${key}`, { secret, until: this.now() + SECRET_LIFETIME_MS });
  }

  /** The secret members of the first answer, while they are kept. */
  secretOf(accountId: string, key: string): Record<string, string> | null {
    this.forgetExpiredSecrets();
    return this.secrets.get(`${accountId}\n${key}`)?.secret ?? null;
  }

  forgetSecrets(): void {
    this.secrets.clear();
  }

  private forgetExpiredSecrets(): void {
    const now = this.now();
    for (const [id, kept] of this.secrets) if (kept.until <= now) this.secrets.delete(id);
  }

  /** Waits while a request with this account and key is under way. */
  async settled(accountId: string, key: string): Promise<void> {
    for (let pending = this.running.get(`${accountId}\n${key}`); pending;) {
      await pending;
      pending = this.running.get(`${accountId}\n${key}`);
    }
  }

  /** Marks a request as under way until the returned function is called. */
  begin(accountId: string, key: string): () => void {
    const id = `${accountId}\n${key}`;
    let end = () => {};
    this.running.set(
      id,
      new Promise<void>((resolve) => {
        end = resolve;
      }),
    );
    return () => {
      this.running.delete(id);
      end();
    };
  }
}

/**
 * What a change answers: its status and JSON body (none for a 204), and the
 * members too secret to keep, which go out with the body but are stored as null.
 */
export interface Answer {
  readonly status: number;
  readonly body: object | null;
  readonly secret?: Record<string, string>;
  readonly headers?: Record<string, string>;
}

/** Applies a change that has been read; runs inside a transaction, so it must not wait. */
export type Apply = () => Answer;
/** Reads a change (its body; a password hashed) and gives the step that applies it. */
export type ChangeHandler = (c: C) => Promise<Apply>;
/** What a route answers a request with. */
export type Handler = (c: C) => Response | Promise<Response>;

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

/**
 * The handler of a change route. A change is read (its body, and whatever
 * takes time, such as hashing a password) and then applied in one SQLite
 * transaction that also stores its answer under its Idempotency-Key: after a
 * crash either both are there or neither. The same request again under the
 * key gets the first answer (marked as a replay), another request under it
 * 422, and one while the first is under way waits for it. Without the header
 * nothing changes.
 */
export function changeRunner(
  db: Db,
  keyStore: IdempotencyStore,
): (read: ChangeHandler, options?: { secretBody?: boolean }) => Handler {
  return (read, { secretBody = false } = {}) =>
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
        if (!(await samePrint(fingerprint(c.req.method, target, type, body), stored.fingerprint)))
          throw mismatch();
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
      const printOf = (body: Buffer) =>
        keptFingerprint(fingerprint(c.req.method, target, type, body), secretBody);
      const keep = (body: Buffer, print: string, answer: Answer) =>
        keyStore.save(account, key, {
          fingerprint: print,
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
          if (e instanceof ApiError && body !== null) keep(body, await printOf(body), refusal(e));
          throw e;
        }
        // Every change takes its key, also one whose route reads no body.
        const body = await bodyAsRead(c);
        const print = await printOf(body);
        const answer = db.transaction(() => {
          const settled = settle(apply);
          keep(body, print, settled);
          return settled;
        })();
        if (answer.secret !== undefined) keyStore.keepSecret(account, key, answer.secret);
        return answerOf(answer);
      } finally {
        end();
      }
    };
}
