import type { Db } from './db';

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
}
