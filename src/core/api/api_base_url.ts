// The base URL of the sales API from the build setting SALES_API_ORIGIN: the
// origin is configurable, the path is not.
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

const apiPath = '/api/sales';

function refuse(reason: string): never {
  // The value itself is left out: it may hold credentials.
  throw new Error(`SALES_API_ORIGIN ${reason}`);
}

/**
 * The origin plus "/api/sales". Only https is accepted, and plain http on
 * loopback hosts for local development; an origin with a path, query,
 * fragment or credentials is refused.
 */
export function apiBaseUrl(origin: string): URL {
  const text = origin.trim();
  if (text === '') refuse('is not set: give the origin of the sales API, e.g. https://sales.example.com');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    refuse('is not a URL');
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !localHttp) refuse('must use https (plain http only on localhost, 127.0.0.1 or [::1])');
  if (url.hostname === '') refuse('has no host');
  if (url.username !== '' || url.password !== '') refuse('must not hold credentials');
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(text)) {
    refuse('must be an origin without path, query or fragment');
  }
  return new URL(apiPath, `${url.protocol}//${url.host}`);
}
