import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const isWithin = (root: string, file: string) => file === root || file.startsWith(root + path.sep);

/**
 * The real path of a regular file whose real path lies in the (real) root;
 * links are followed only as far as they stay inside. Anything else is null.
 */
async function realFileWithin(root: string, file: string): Promise<string | null> {
  try {
    const [realRoot, real] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    if (real === realRoot || !isWithin(realRoot, real)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** The bytes of a file found by realFileWithin, or null when it is no longer that file. */
async function readReal(real: string): Promise<Buffer | null> {
  try {
    // No following a link put in its place since; no waiting on a pipe.
    const handle = await fs.open(
      real,
      constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0),
    );
    try {
      return (await handle.stat()).isFile() ? await handle.readFile() : null;
    } finally {
      await handle.close();
    }
  } catch {
    return null;
  }
}

// Characters the URL parser leaves as they are in a path; the rest are %XX.
const AS_IS = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

/** The one spelling of a file's path in a URL, or null when it has none. */
function canonicalPath(relative: string): string | null {
  try {
    const segments = relative
      .split(path.sep)
      .map((segment) => Array.from(segment, (ch) => (AS_IS.test(ch) ? ch : encodeURIComponent(ch))).join(''));
    return `/${segments.join('/')}`;
  } catch {
    return null;
  }
}

/** A year: files named by their content never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Every other file: asked again each time, a validator makes that cheap. */
const REVALIDATE = 'no-cache';

// Metro names an exported asset `name.<md5 of the content>[@2x].ext`.
const HASHED_ASSET = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** Whether a file of the export (its path relative to the export) is named by its content. */
export function isContentHashed(relative: string): boolean {
  const segments = relative.split(/[/\\]/);
  if (segments[0] === '_expo' && segments[1] === 'static') return true;
  return segments[0] === 'assets' && HASHED_ASSET.test(segments[segments.length - 1]);
}

/** A weak validator of the file's bytes: weak, because the answer may go out compressed. */
function entityTag(bytes: Uint8Array): string {
  return `W/"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (by the weak comparison). */
export function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || opaque(t) === opaque(tag));
}

/** An answer of the web export and, for a file, its real path (one per file, whatever the link). */
export interface StaticAnswer {
  response: Response;
  file: string | null;
}

const notFound = (): StaticAnswer => ({ response: new Response('Not found', { status: 404 }), file: null });

/**
 * The web export: a file under the directory, else index.html so that the
 * app's own routes survive a reload. Paths that leave the directory are refused,
 * by name and by link. A file asked for by another spelling of its path
 * (`//`, `%69`, a trailing `/`) is a redirect to the one spelling, so that
 * each file has one address.
 */
export async function serveStatic(
  distDir: string,
  url: URL,
  request: { ifNoneMatch?: string } = {},
): Promise<StaticAnswer> {
  const urlPath = url.pathname;
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { response: new Response('Bad request', { status: 400 }), file: null };
  }
  const root = path.resolve(distDir);
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!isWithin(root, target)) return notFound();
  const real = target === root ? null : await realFileWithin(root, target);
  if (real !== null) {
    const canonical = canonicalPath(path.relative(root, target));
    if (canonical === null) return notFound();
    // Answered before the file is read: other spellings cost no more than that.
    if (canonical !== urlPath) {
      return {
        response: new Response(null, { status: 308, headers: { Location: canonical + url.search } }),
        file: null,
      };
    }
    const bytes = await readReal(real);
    if (bytes === null) return notFound();
    const relative = path.relative(root, target);
    const contentType = contentTypeOf(target);
    if (contentType.startsWith('text/html')) return { response: page(bytes), file: null };
    if (isContentHashed(relative)) {
      return {
        response: new Response(new Uint8Array(bytes), {
          headers: { 'Content-Type': contentType, 'Cache-Control': IMMUTABLE },
        }),
        file: real,
      };
    }
    const tag = entityTag(bytes);
    const headers = { 'Content-Type': contentType, 'Cache-Control': REVALIDATE, ETag: tag };
    if (matchesEntityTag(request.ifNoneMatch, tag)) {
      return { response: new Response(null, { status: 304, headers }), file: null };
    }
    return { response: new Response(new Uint8Array(bytes), { headers }), file: real };
  }
  // A missing asset is a real 404; anything else is a route of the app.
  if (path.extname(decoded) !== '' && !decoded.endsWith('.html')) return notFound();
  const indexFile = await realFileWithin(root, path.join(root, 'index.html'));
  const index = indexFile === null ? null : await readReal(indexFile);
  if (!index) return notFound();
  return { response: page(index), file: null };
}

/**
 * The app's page, for every route of the app. Never stored (`no-store`): a page
 * the browser keeps could come back with Back as it was shown, whoever has
 * signed out since.
 */
function page(bytes: Buffer): Response {
  return new Response(new Uint8Array(bytes), {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}
