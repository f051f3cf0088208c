// Answers kept per account and Idempotency-Key, so that a change sent again
// (the browser repeating a POST on a reused connection, the user retrying after
// a lost answer) is applied once and answered as the first time.
import { createHash } from 'node:crypto';

import type { Db } from './db';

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
