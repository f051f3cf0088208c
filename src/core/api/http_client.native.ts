// The platform HTTP client on devices: expo/fetch reads the answer as bytes and
// drops the connection on abort. Its fetch and body reads are async functions,
// so a failed exchange (its own FetchError, an abort) arrives as a rejection,
// which is what FetchBasedHttpClient counts as a network failure.
import { FetchBasedHttpClient, type FetchLike } from './http_transport';

export class FetchHttpClient extends FetchBasedHttpClient {
  constructor() {
    // Required on first use, so that nothing of Expo loads with the API layer.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('expo/fetch') as { fetch: FetchLike };
    super(fetch);
  }
}
