// Reading request bodies: bounded in size while they arrive, JSON only when it
// says it is JSON, and kept as read for the idempotency keys.
import type { RequestContext as C } from './context';
import { ApiError, invalidFields } from './errors';
import { wellFormed, type JsonObject } from './validate';

/** The most a JSON body may hold. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** Reads a request body, refusing it as soon as it grows past `limit`. */
export async function readBody(c: C, limit: number, tooLarge: () => ApiError): Promise<Buffer> {
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > limit) throw tooLarge();
  const body = c.req.raw.body;
  if (!body) return Buffer.alloc(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const read = Buffer.concat(chunks);
  c.set('requestBody', read);
  return read;
}

/** `application/json`, with no charset or UTF-8 (the only one JSON has). */
function isJsonType(header: string): boolean {
  const [type, ...params] = header.split(';');
  if (type.trim().toLowerCase() !== 'application/json') return false;
  return params.every((param) => {
    const [name, value = ''] = param.split('=');
    if (name.trim().toLowerCase() !== 'charset') return true;
    return (
      value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase() === 'utf-8'
    );
  });
}

/** Whether the request says a body follows: a length above 0, or a body in chunks. */
export function announcesBody(c: C): boolean {
  const length = c.req.header('content-length');
  return c.req.header('transfer-encoding') !== undefined || (length !== undefined && Number(length) !== 0);
}

// A body must say it is JSON: forms and text/plain reach the API from any web
// page without a preflight, so they are refused before they are read.
export async function jsonBody(c: C): Promise<JsonObject> {
  const type = c.req.header('content-type');
  const unsupported = () => new ApiError(415, 'unsupported_media_type');
  if (type === undefined ? announcesBody(c) : !isJsonType(type)) throw unsupported();
  const raw = await readBody(c, JSON_BODY_LIMIT, () => new ApiError(413, 'payload_too_large'));
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw), (_key, v: unknown) =>
      typeof v === 'string' ? wellFormed(v) : v,
    );
  } catch {
    throw invalidFields({ body: 'invalid_json' });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalidFields({ body: 'must_be_object' });
  return value as JsonObject;
}

/** The body that has been read, or (for a route that reads none) the rest of it, up to the JSON limit. */
export async function bodyAsRead(c: C): Promise<Buffer> {
  return (
    c.get('requestBody') ??
    (announcesBody(c)
      ? await readBody(c, JSON_BODY_LIMIT, () => new ApiError(413, 'payload_too_large'))
      : Buffer.alloc(0))
  );
}
