import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { Session } from './auth';
import type { Db } from './db';
import type { KeyedQueue } from './queue';

export interface Mail {
  to: string;
  kind: 'temporary_password' | 'customer_invitation' | 'customer_linked';
  lang: string;
  /** The secret the mail carries (a temporary password), if any. */
  secret?: string;
  at: string;
}

/** Everything the handlers share for one server object. */
export interface ServerContext {
  db: Db;
  now(): number;
  demoPassword: string;
  loginBurstLimit: number;
  outbox: Mail[];
  /** Sign-in attempts per client address, as times, for the burst limit. */
  loginHits: Map<string, number[]>;
  /** Sign-in attempts, one at a time per address (e-mail key). */
  signIns: KeyedQueue;
  /** Failures of addresses without an account, counted like those of accounts. */
  unknownSignIns: Map<string, SignInCounter>;
}

export interface SignInCounter {
  failures: number;
  lockedUntil: number | null;
}

/** What the app's requests carry: the Node bindings, and what the middleware sets. */
export type AppEnv = {
  Bindings: HttpBindings;
  // requestBody: the body as read, for the idempotency keys.
  Variables: { session: Session; staticFile: string; requestBody: Buffer };
};
export type RequestContext = Context<AppEnv>;
