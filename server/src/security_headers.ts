import type { MiddlewareHandler } from 'hono';

// The app needs nothing from elsewhere: its scripts, fonts and API are this
// server's, pictures of fapiaos are blob: URLs, and a file picked for upload
// is read from its blob: URL. React Native Web writes its styles into the
// page, hence 'unsafe-inline' for styles only.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers of the web app's answers: no framing, no sniffing, no referrer, nothing loaded from elsewhere. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** Headers of API answers: taken as the type they say, and never kept by a cache. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

/** Sets the headers on every answer, the API's and the web app's. */
export function securityHeaders(apiBase: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const path = c.req.path;
    const api = path === apiBase || path.startsWith(`${apiBase}/`);
    for (const [name, value] of Object.entries(api ? API_HEADERS : PAGE_HEADERS))
      c.res.headers.set(name, value);
  };
}
