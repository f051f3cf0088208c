import type { Context, MiddlewareHandler } from 'hono';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Smaller answers gain less than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

// Text only: pictures, PDFs and fonts are compressed already, and fapiao files
// go out byte for byte.
const TEXT_TYPE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json)\b|image\/svg\+xml\b|[a-z]+\/[a-z0-9.+-]*\+(json|xml)\b)/i;

export function isText(contentType: string | null): boolean {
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

/**
 * Compresses text answers as the request accepts. Answers marked immutable
 * (the hashed files of the web export) never change under their path, so each
 * is compressed once and kept.
 */
export function compression(options: { skip?: (c: Context) => boolean } = {}): MiddlewareHandler {
  const kept = new Map<string, Promise<Buffer>>();
  const compressOnce = (key: string, bytes: Uint8Array, encoding: Encoding) => {
    let done = kept.get(key);
    if (!done) {
      done = compress(bytes, encoding);
      kept.set(key, done);
      done.catch(() => kept.delete(key));
    }
    return done;
  };

  return async (c, next) => {
    await next();
    if (options.skip?.(c) === true) return;
    const res = c.res;
    // The headers are copied before the body is touched: the adapter's answers
    // forget headers set after they were made once their body is read.
    const headers = new Headers(res.headers);
    if (headers.has('content-encoding') || !isText(headers.get('content-type'))) return;
    const bytes = new Uint8Array(await res.arrayBuffer());
    headers.append('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    let body: Uint8Array<ArrayBuffer> = bytes;
    if (encoding && bytes.length >= MIN_COMPRESSED_BYTES) {
      const immutable = /\bimmutable\b/.test(headers.get('cache-control') ?? '');
      body = new Uint8Array(
        await (immutable
          ? compressOnce(`${encoding} ${c.req.path}`, bytes, encoding)
          : compress(bytes, encoding)),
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
