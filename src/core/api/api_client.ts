// The only code that talks to the network: one request in, a decoded JSON object
// or raw bytes out, or exactly one ApiException.
import { ApiException, type JsonObject } from './api_exception';
import { HttpTransportError, type EarlyBytes, type HttpClient, type HttpResponse } from './http_transport';
import { decodeErrorJson, decodeJson, isJsonObject, JsonFormatError } from './strict_json';
import { encodeUtf8 } from './utf8';

export type Query = Readonly<Record<string, string>>;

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

/** What a GET adds: a query, and a look at the first bytes of a long answer. */
export interface GetOptions extends RequestOptions {
  readonly query?: Query | null;
  /**
   * Sees the first bytes of a long successful answer (or all of it) as soon as
   * they are in, and the decoding waits for it: a long answer's first part can
   * be shown meanwhile.
   */
  readonly peek?: (body: Uint8Array) => Promise<void>;
}

/** What a JSON POST adds: its own time-out in milliseconds, instead of the client's. */
export interface PostOptions extends RequestOptions {
  readonly timeout?: number;
}

/** What a file upload adds: a query beside the bytes. */
export interface UploadOptions extends RequestOptions {
  readonly query?: Query | null;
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

  async getJson(path: string, options: GetOptions = {}): Promise<JsonObject> {
    const { query = null, peek } = options;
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
    options: PostOptions = {},
  ): Promise<JsonObject | null> {
    const response = await this._send({
      method: 'POST',
      path,
      body: body === null ? null : encodeUtf8(JSON.stringify(body)),
      contentType: body === null ? null : 'application/json',
      timeout: options.timeout ?? this.timeout,
      options,
    });
    if (response.body.length === 0) return null;
    return this._decodeObject(response);
  }

  async postBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    options: UploadOptions = {},
  ): Promise<JsonObject> {
    const response = await this._send({
      method: 'POST',
      path,
      query: options.query ?? null,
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

  private _url(path: string, query: Query | null = null): string {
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

  private async _send(args: SendArgs): Promise<HttpResponse> {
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

  private _decodeObject(response: HttpResponse): JsonObject {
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

  private _errorOf(response: HttpResponse): ApiException {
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

  private async _tokenStillCurrent(sentToken: string | null): Promise<boolean> {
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
