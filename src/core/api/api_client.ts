// The only code that talks to the network: one request in, a decoded JSON object
// or raw bytes out, or exactly one ApiException.
import { ApiException, type JsonObject } from './api_exception';
import { decodeErrorJson, decodeJson, isJsonObject, JsonFormatError } from './strict_json';
import { encodeUtf8 } from './utf8';

// The strict reader has a module of its own; these two are read from here as well.
export { decodeJson, JsonFormatError } from './strict_json';

export type Query = Readonly<Record<string, string>>;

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

export interface ApiClientOptions {
  readonly httpClient: HttpClient;
  readonly baseUrl: URL;
  readonly readToken: () => Promise<string | null>;
  readonly onUnauthorized: (error: string) => void;
  /** Milliseconds; default 30 000. */
  readonly timeout?: number;
  /** Milliseconds for file transfers; default 180 000. */
  readonly transferTimeout?: number;
}

const loginPath = '/auth/login';

/** Enough for more than a screen of list records. */
const earlyLength = 32 * 1024;

// Characters a path may hold as they are; everything else is percent-encoded.
// "%" stays, so segments that callers have encoded are not encoded twice.
const plainPathChar = /[A-Za-z0-9\-._~!$&'()*+,;=:@/%]/;

// Query texts: everything but the unreserved characters is encoded.
const plainQueryChar = /[A-Za-z0-9\-._~]/;

// A lone surrogate is sent as U+FFFD (as URLSearchParams does) instead of failing.
function percentEncode(text: string, plain: RegExp): string {
  let out = '';
  for (const ch of text) {
    if (plain.test(ch)) {
      out += ch;
    } else {
      for (const b of encodeUtf8(ch)) out += '%' + (b < 0x10 ? '0' : '') + b.toString(16).toUpperCase();
    }
  }
  return out;
}

/** What a caller adds to one request. */
export interface RequestOptions {
  /**
   * Drops the request when fired (the query library fires it when the entry's
   * load is cancelled): the caller gets "network_error" and the connection goes.
   */
  readonly signal?: AbortSignal;
  /**
   * Sent as "Idempotency-Key": the same key for the same user action sent
   * again, so that a server that knows the header applies it once.
   */
  readonly idempotencyKey?: string;
}

type SendArgs = {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: Query | null;
  readonly body?: Uint8Array | null;
  readonly contentType?: string | null;
  readonly timeout: number;
  readonly early?: EarlyBytes;
  readonly options?: RequestOptions;
};

export class ApiClient {
  readonly httpClient: HttpClient;
  readonly baseUrl: URL;
  readonly readToken: () => Promise<string | null>;
  readonly onUnauthorized: (error: string) => void;
  readonly timeout: number;
  readonly transferTimeout: number;

  constructor(options: ApiClientOptions) {
    this.httpClient = options.httpClient;
    this.baseUrl = options.baseUrl;
    this.readToken = options.readToken;
    this.onUnauthorized = options.onUnauthorized;
    this.timeout = options.timeout ?? 30_000;
    this.transferTimeout = options.transferTimeout ?? 180_000;
  }

  /**
   * `peek` sees the first bytes of a long successful answer (or all of it) as
   * soon as they are in, and the decoding waits for it: a long answer's first
   * part can be shown meanwhile.
   */
  async getJson(
    path: string,
    query: Query | null = null,
    peek?: (body: Uint8Array) => Promise<void>,
    options?: RequestOptions,
  ): Promise<JsonObject> {
    let peeked: Promise<void> | undefined;
    const early: EarlyBytes | undefined =
      peek === undefined
        ? undefined
        : {
            length: earlyLength,
            take: (status, first) => {
              if (status < 200 || status > 299 || peeked !== undefined) return;
              peeked = peek(first);
              // Awaited below; an exchange that fails meanwhile must not leave it unhandled.
              peeked.catch(() => {});
            },
          };
    const response = await this._send({ method: 'GET', path, query, timeout: this.timeout, early, options });
    if (peeked !== undefined) await peeked;
    // From a client that reads answers whole, a long one is still peeked at before it is decoded.
    else if (peek !== undefined && response.body.length > earlyLength) await peek(response.body);
    return this._decodeObject(response);
  }

  /** Null when the answer's body is empty. */
  async postJson(
    path: string,
    body: JsonObject | null = null,
    timeout: number | null = null,
    options?: RequestOptions,
  ): Promise<JsonObject | null> {
    const response = await this._send({
      method: 'POST',
      path,
      body: body === null ? null : encodeUtf8(JSON.stringify(body)),
      contentType: body === null ? null : 'application/json',
      timeout: timeout ?? this.timeout,
      options,
    });
    if (response.body.length === 0) return null;
    return this._decodeObject(response);
  }

  async postBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    query: Query | null = null,
    options?: RequestOptions,
  ): Promise<JsonObject> {
    const response = await this._send({
      method: 'POST',
      path,
      query,
      body: bytes,
      contentType,
      timeout: this.transferTimeout,
      options,
    });
    return this._decodeObject(response);
  }

  async getBytes(path: string, options?: RequestOptions): Promise<Uint8Array> {
    const response = await this._send({ method: 'GET', path, timeout: this.transferTimeout, options });
    return response.body;
  }

  _url(path: string, query: Query | null = null): string {
    let basePath = this.baseUrl.pathname;
    if (basePath.endsWith('/')) basePath = basePath.slice(0, -1);
    const relative = path.startsWith('/') ? path : '/' + path;
    let url = `${this.baseUrl.protocol}//${this.baseUrl.host}${percentEncode(basePath + relative, plainPathChar)}`;
    if (query !== null) {
      const pairs = Object.entries(query).map(
        ([k, v]) => `${percentEncode(k, plainQueryChar)}=${percentEncode(v, plainQueryChar)}`,
      );
      if (pairs.length > 0) url += '?' + pairs.join('&');
    }
    return url;
  }

  async _send(args: SendArgs): Promise<HttpResponse> {
    const url = this._url(args.path, args.query ?? null);
    const controller = new AbortController();
    const dropped = args.options?.signal;

    let token: string | null;
    try {
      token = await this.readToken();
    } catch {
      throw new ApiException(0, 'network_error', {});
    }
    const sentToken = token === null || token === '' ? null : token;
    const headers: Record<string, string> = {};
    if (sentToken !== null) headers['Authorization'] = `Bearer ${sentToken}`;
    if (args.contentType != null) headers['Content-Type'] = args.contentType;
    const key = args.options?.idempotencyKey;
    if (key !== undefined) headers['Idempotency-Key'] = key;

    // A timer and abort(): React Native has no AbortSignal.timeout.
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new ApiException(0, 'timeout', {}));
      }, args.timeout);
    });

    // The caller's signal drops the request as a time-out does; the race also
    // ends a client that does not honour the abort.
    let drop: (() => void) | undefined;
    const droppedByCaller = new Promise<never>((_, reject) => {
      drop = () => {
        controller.abort();
        reject(new ApiException(0, 'network_error', {}));
      };
    });
    droppedByCaller.catch(() => {});
    if (dropped !== undefined && drop !== undefined) dropped.addEventListener('abort', drop);

    let response: HttpResponse;
    try {
      // Fired while the token was read: nothing goes out.
      if (dropped?.aborted === true) throw new ApiException(0, 'network_error', {});
      const sending = this.httpClient.send({
        method: args.method,
        url,
        headers,
        body: args.body ?? null,
        signal: controller.signal,
        ...(args.early === undefined ? {} : { early: args.early }),
      });
      // The race also ends a client that does not honour the abort.
      response = await Promise.race([sending, expiry, droppedByCaller]);
    } catch (e) {
      if (timedOut) throw new ApiException(0, 'timeout', {});
      // Only the HTTP client's own report; a TypeError may as well be a bug.
      if (e instanceof HttpTransportError) throw new ApiException(0, 'network_error', {});
      throw e;
    } finally {
      clearTimeout(timer);
      if (dropped !== undefined && drop !== undefined) dropped.removeEventListener('abort', drop);
    }

    const relative = args.path.startsWith('/') ? args.path : '/' + args.path;
    if (response.status === 401 && relative !== loginPath) {
      const exception = this._errorOf(response);
      if (await this._tokenStillCurrent(sentToken)) {
        try {
          this.onUnauthorized(exception.error);
        } catch {
          // The caller gets the answer's exception, not the listener's failure.
        }
      }
      throw exception;
    }
    if (response.status >= 200 && response.status <= 299) return response;
    throw this._errorOf(response);
  }

  _decodeObject(response: HttpResponse): JsonObject {
    let value: unknown;
    try {
      value = decodeJson(response.body);
    } catch (e) {
      if (e instanceof JsonFormatError) throw new ApiException(response.status, 'server_error', {});
      throw e;
    }
    if (!isJsonObject(value)) throw new ApiException(response.status, 'server_error', {});
    return value;
  }

  _errorOf(response: HttpResponse): ApiException {
    let value: unknown;
    try {
      value = decodeErrorJson(response.body);
    } catch (e) {
      if (e instanceof JsonFormatError) return new ApiException(response.status, 'server_error', {});
      throw e;
    }
    if (isJsonObject(value) && typeof value['error'] === 'string') {
      return new ApiException(response.status, value['error'], value);
    }
    return new ApiException(response.status, 'server_error', {});
  }

  async _tokenStillCurrent(sentToken: string | null): Promise<boolean> {
    let now: string | null;
    try {
      now = await this.readToken();
    } catch {
      return true;
    }
    const current = now === null || now === '' ? null : now;
    return current === sentToken;
  }
}
