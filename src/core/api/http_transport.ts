// The transport under the API client: one HTTP exchange on the platform's
// client, with the one failure the API layer reads as "no answer"
// (`HttpTransportError`). The platform's client itself is `http_client`.
/** One request as the platform HTTP client sends it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | null;
  /** Fired to drop the request and its connection. */
  readonly signal: AbortSignal;
  /**
   * For an answer that goes on after its first `length` bytes: its status and
   * those bytes (or a few more) while the rest still arrives. A client that
   * cannot read an answer in parts leaves it unused.
   */
  readonly early?: EarlyBytes;
}

export interface EarlyBytes {
  readonly length: number;
  take(status: number, first: Uint8Array): void;
}

/** A whole answer, read into memory. Header names are lower case. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * The platform HTTP client: sends one request and reads the whole answer.
 * A failure to connect, send or read (including an abort) must be reported as
 * `HttpTransportError`: that is the only failure the API layer reads as a
 * network failure. Anything else thrown is a fault and reaches the caller.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close?(): void;
}

/** The HTTP client could not complete the exchange (no answer). */
export class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'HttpTransportError';
    if (options !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: Uint8Array<ArrayBuffer>;
    signal: AbortSignal;
    redirect: 'error';
    credentials: 'omit';
  },
) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
  body?: BodyStream | null;
}>;

/** The part of a fetch body stream that is read here. */
type BodyStream = { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } };

// fetch reports every failure of the exchange, aborts included, by rejecting
// its promise (the web's fetch by the standard, expo/fetch and Node's by being
// async functions), and so does reading the body. Only those rejections are
// failed exchanges; what throws at once, or fails after the exchange, is a
// fault of the code and passes on as it is.
function exchange<T>(promise: Promise<T>): Promise<T> {
  return promise.then(undefined, (e: unknown) => {
    throw new HttpTransportError('HTTP exchange failed', { cause: e });
  });
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

// The whole body, chunk by chunk; `first` gets the first `length` bytes or more
// once they are in, unless the body ends before.
async function readInParts(
  stream: BodyStream,
  first: (bytes: Uint8Array) => void,
  length: number,
): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  let told = false;
  for (;;) {
    const { done, value } = await exchange(reader.read());
    if (done) break;
    if (value === undefined || value.length === 0) continue;
    chunks.push(value);
    total += value.length;
    if (!told && total >= length) {
      told = true;
      const bytes = joined(chunks, total);
      chunks.length = 0;
      chunks.push(bytes);
      first(bytes);
    }
  }
  return joined(chunks, total);
}

/**
 * Sends through a fetch function and reads the whole answer. Redirects are
 * refused (the API never redirects, and a redirect could carry the token to
 * another host) and no cookies are kept. A failed exchange, aborts included,
 * becomes `HttpTransportError`.
 */
export class FetchBasedHttpClient implements HttpClient {
  private _closed = false;
  private readonly _open = new Set<AbortController>();

  constructor(private readonly _fetch: FetchLike) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new HttpTransportError('HTTP client closed');
    if (request.signal.aborted) throw new HttpTransportError('Request aborted');
    // Our own controller, so that close() can drop what is still under way.
    const controller = new AbortController();
    const abort = () => controller.abort();
    const init: Parameters<FetchLike>[1] = {
      method: request.method,
      headers: { ...request.headers },
      ...(request.body === null ? {} : { body: request.body as Uint8Array<ArrayBuffer> }),
      signal: controller.signal,
      redirect: 'error',
      credentials: 'omit',
    };
    request.signal.addEventListener('abort', abort);
    this._open.add(controller);
    try {
      const response = await exchange(this._fetch(request.url, init));
      const { early } = request;
      const body =
        early !== undefined && response.body != null
          ? await readInParts(response.body, (first) => early.take(response.status, first), early.length)
          : new Uint8Array(await exchange(response.arrayBuffer()));
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } finally {
      request.signal.removeEventListener('abort', abort);
      this._open.delete(controller);
    }
  }

  /** Drops the requests under way; later requests fail at once. */
  close(): void {
    this._closed = true;
    for (const controller of this._open) controller.abort();
    this._open.clear();
  }
}
