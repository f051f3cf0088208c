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
 * The bytes of a regular file whose real path lies in the (real) root; links
 * are followed only as far as they stay inside. Anything else is null.
 */
async function readWithin(root: string, file: string): Promise<Buffer | null> {
  try {
    const [realRoot, real] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    if (real === realRoot || !isWithin(realRoot, real)) return null;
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

/**
 * The web export: a file under the directory, else index.html so that the
 * app's own routes survive a reload. Paths that leave the directory are refused,
 * by name and by link.
 */
export async function serveStatic(distDir: string, urlPath: string): Promise<Response> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return new Response('Bad request', { status: 400 });
  }
  const root = path.resolve(distDir);
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!isWithin(root, target)) return new Response('Not found', { status: 404 });
  const file = target === root ? null : await readWithin(root, target);
  if (file) {
    const hashed = /[/\\]_expo[/\\]static[/\\]/.test(target);
    return new Response(new Uint8Array(file), {
      headers: {
        'Content-Type': contentTypeOf(target),
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    });
  }
  // A missing asset is a real 404; anything else is a route of the app.
  if (path.extname(decoded) !== '' && !decoded.endsWith('.html'))
    return new Response('Not found', { status: 404 });
  const index = await readWithin(root, path.join(root, 'index.html'));
  if (!index) return new Response('Not found', { status: 404 });
  return new Response(new Uint8Array(index), {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
  });
}
