// The platform HTTP client on the global fetch (web, Node).
import { FetchBasedHttpClient } from './api_client';

export type { HttpClient, HttpRequest, HttpResponse } from './api_client';
export { HttpTransportError } from './api_client';

export class FetchHttpClient extends FetchBasedHttpClient {
  constructor() {
    super((url, init) => fetch(url, init));
  }
}
