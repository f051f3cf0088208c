import type { Context, MiddlewareHandler } from 'hono';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Smaller answers gain less than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

// Text, and the font files that are not compressed inside (TrueType, OpenType):
// pictures, PDFs and WOFF fonts are compressed already, and fapiao files go out
// byte for byte.
const TEXT_TYPE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json)\b|image\/svg\+xml\b|font\/(ttf|otf)\b|[a-z]+\/[a-z0-9.+-]*\+(json|xml)\b)/i;

export function isCompressible(contentType: string | null): boolean {
  return contentType !== null && TEXT_TYPE.test(contentType.trim());
}

/** The encoding the request prefers (brotli on a tie), or null for none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';').map((x) => x.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  const best: Encoding = weight('gzip') > weight('br') ? 'gzip' : 'br';
  return weight(best) > 0 ? best : null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Quality 5 keeps brotli near its best size for a fraction of the time of 11.
function compress(bytes: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes);
}

/** Compressed answers up to a total size, the least recently used going first. */
class CompressedCache {
  private readonly entries = new Map<string, { done: Promise<Buffer>; size: number }>();
  private total = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const known = this.entries.get(key);
    if (known) {
      this.entries.delete(key);
      this.entries.set(key, known);
      return known.done;
    }
    const entry = { done: make(), size: 0 };
    this.entries.set(key, entry);
    entry.done.then(
      (bytes) => {
        if (this.entries.get(key) !== entry) return;
        entry.size = bytes.length;
        this.total += bytes.length;
        this.shrink(key);
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry.done;
  }

  private shrink(keep: string): void {
    for (const [key, entry] of this.entries) {
      if (this.total <= this.maxBytes) return;
      if (key === keep) continue;
      this.entries.delete(key);
      this.total -= entry.size;
    }
  }
}

/** Room for the compressed bundles of a web export in both encodings, many times over. */
export const CACHED_BYTES = 64 * 1024 * 1024;

/**
 * Compresses text answers as the request accepts. Answers marked immutable
 * (the hashed files of the web export) never change, so each is compressed
 * once and kept, by the key `cacheKey` gives (the file it was read from);
 * without a key it is compressed every time.
 */
export function compression(
  options: {
    skip?: (c: Context) => boolean;
    cacheKey?: (c: Context) => string | undefined;
    cacheBytes?: number;
  } = {},
): MiddlewareHandler {
  const kept = new CompressedCache(options.cacheBytes ?? CACHED_BYTES);

  return async (c, next) => {
    await next();
    if (options.skip?.(c) === true) return;
    const res = c.res;
    // The headers are copied before the body is touched: the adapter's answers
    // forget headers set after they were made once their body is read.
    const headers = new Headers(res.headers);
    if (headers.has('content-encoding') || !isCompressible(headers.get('content-type'))) return;
    if (res.status === 304) {
      // No body, but the same variants as the answer it stands for.
      headers.append('Vary', 'Accept-Encoding');
      c.res = undefined;
      c.res = new Response(null, { status: 304, headers });
      return;
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    headers.append('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    let body: Uint8Array<ArrayBuffer> = bytes;
    if (encoding && bytes.length >= MIN_COMPRESSED_BYTES) {
      const immutable = /\bimmutable\b/.test(headers.get('cache-control') ?? '');
      const key = immutable ? options.cacheKey?.(c) : undefined;
      body = new Uint8Array(
        await (key === undefined
          ? compress(bytes, encoding)
          : kept.get(`${encoding} ${key}`, () => compress(bytes, encoding))),
      );
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(body.length));
    // Cleared first, so that hono does not merge the old headers back in.
    c.res = undefined;
    c.res = new Response(body.length === 0 ? null : body, {
      status: res.status,
      statusText: res.statusText,
      headers,
    });
  };
}
