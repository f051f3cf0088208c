// The platform HTTP client on the global fetch (web, Node).
import { FetchBasedHttpClient } from './http_transport';

export class FetchHttpClient extends FetchBasedHttpClient {
  constructor() {
    super((url, init) => fetch(url, init));
  }
}
