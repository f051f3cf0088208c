// The base URL of the sales API from the build setting SALES_API_ORIGIN: the
// origin is configurable, the path is not.
import { apiOrigin } from './api_origin';

const apiPath = '/api/sales';

/**
 * The origin plus "/api/sales". Only https is accepted, and plain http on
 * loopback hosts for local development; an origin with a path, query,
 * fragment or credentials is refused.
 */
export function apiBaseUrl(origin: string): URL {
  return new URL(apiPath, apiOrigin(origin));
}
