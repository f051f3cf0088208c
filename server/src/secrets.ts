import crypto from 'node:crypto';

// scrypt with a per-password salt; the parameters travel in the stored text
// so they can change later without breaking old hashes.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LEN,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, expected] = parts;
  const want = Buffer.from(expected, 'base64');
  const got = await scrypt(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return got.length === want.length && crypto.timingSafeEqual(got, want);
}

let dummyHash: Promise<string> | null = null;

/** Spends the time of one verification, so unknown e-mails answer as slowly as known ones. */
export async function burnVerification(password: string): Promise<void> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

// No 0/O, 1/l/I: start and temporary passwords are read aloud and typed by hand.
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

export function newOneTimePassword(length = 14): string {
  let out = '';
  while (out.length < length) {
    const bytes = crypto.randomBytes(length * 2);
    for (const b of bytes) {
      // Rejection sampling keeps every character equally likely.
      if (b < 256 - (256 % PASSWORD_ALPHABET.length) && out.length < length)
        out += PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length];
    }
  }
  return out;
}

export function newId(prefix: string): string {
  return `${prefix}_${crypto.randomBytes(9).toString('base64url')}`;
}

const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

/** A code like ORV-7KQ2-M9XD; `pick(n)` answers an integer from 0 to n - 1. */
export function licenseCodeFrom(pick: (n: number) => number): string {
  let s = '';
  for (let i = 0; i < 8; i++) s += CODE_ALPHABET[pick(CODE_ALPHABET.length)];
  return `ORV-${s.slice(0, 4)}-${s.slice(4)}`;
}

export function newLicenseCode(): string {
  return licenseCodeFrom((n) => crypto.randomInt(0, n));
}

const syncHashes = new Map<string, string>();

/**
 * One hash per process for the known demo password: every seeded account
 * shares it, which keeps a reseed fast (tests reseed before many cases).
 * Passwords that people choose always get their own salt.
 */
export function demoPasswordHash(password: string): string {
  let hash = syncHashes.get(password);
  if (!hash) {
    const salt = crypto.randomBytes(16);
    const key = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LEN, {
      N,
      r: R,
      p: P,
      maxmem: 64 * 1024 * 1024,
    });
    hash = `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
    syncHashes.set(password, hash);
  }
  return hash;
}
