// Test-only switches: they exist only as methods of the server object, so no
// request can turn them on.
import type { MiddlewareHandler } from 'hono';

import type { AppEnv, RequestContext as C } from './context';

export type PathMatcher = string | RegExp;

interface Rule {
  kind: 'delay' | 'drop' | 'html' | 'hold' | 'cut';
  method: string;
  path: PathMatcher;
  ms?: number;
  status?: number;
  bytes?: number;
}

export class Faults {
  private rules: Rule[] = [];
  private releaseHeld: () => void = () => {};
  private held: Promise<void> = new Promise((resolve) => (this.releaseHeld = resolve));

  delay(method: string, path: PathMatcher, ms: number): void {
    this.rules.push({ kind: 'delay', method: method.toUpperCase(), path, ms });
  }

  dropAnswer(method: string, path: PathMatcher): void {
    this.rules.push({ kind: 'drop', method: method.toUpperCase(), path });
  }

  html(method: string, path: PathMatcher, status = 502): void {
    this.rules.push({ kind: 'html', method: method.toUpperCase(), path, status });
  }

  /** Sends the first `bytes` bytes of the answer, uncompressed, and the rest on `release()`. */
  holdAnswer(method: string, path: PathMatcher, bytes: number): void {
    this.rules.push({ kind: 'hold', method: method.toUpperCase(), path, bytes });
  }

  /** Sends the first `bytes` bytes of the answer, uncompressed; drops the connection on `release()`. */
  cutAnswer(method: string, path: PathMatcher, bytes: number): void {
    this.rules.push({ kind: 'cut', method: method.toUpperCase(), path, bytes });
  }

  /** The rest of every held answer goes out; every cut one loses its connection. */
  release(): void {
    this.releaseHeld();
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  /** Resolves on the next `release()` or `clear()`. */
  whenReleased(): Promise<void> {
    return this.held;
  }

  /** The rule that sends the answer in parts, if one matches. */
  inParts(method: string, path: string): Rule | undefined {
    return this.matching(method, path).find((r) => r.kind === 'hold' || r.kind === 'cut');
  }

  clear(): void {
    this.rules = [];
    this.release();
  }

  matching(method: string, path: string): Rule[] {
    return this.rules.filter(
      (r) =>
        r.method === method.toUpperCase() &&
        (typeof r.path === 'string' ? r.path === path : matchesRegExp(r.path, path)),
    );
  }
}

function matchesRegExp(re: RegExp, path: string): boolean {
  re.lastIndex = 0; // a /g pattern keeps state between calls
  return re.test(path);
}

/** The switches as the server object offers them to tests. */
export interface FaultSwitches {
  delay(method: string, path: PathMatcher, ms: number): void;
  dropAnswer(method: string, path: PathMatcher): void;
  html(method: string, path: PathMatcher, status?: number): void;
  /** The first `bytes` bytes of the answer go out, uncompressed; the rest on `release()`. */
  holdAnswer(method: string, path: PathMatcher, bytes: number): void;
  /** The first `bytes` bytes of the answer go out, uncompressed; on `release()` the connection drops. */
  cutAnswer(method: string, path: PathMatcher, bytes: number): void;
  /** What `holdAnswer` and `cutAnswer` hold back goes on. */
  release(): void;
  clear(): void;
}

export function faultSwitches(faults: Faults): FaultSwitches {
  return {
    delay: (method, path, ms) => faults.delay(method, path, ms),
    dropAnswer: (method, path) => faults.dropAnswer(method, path),
    html: (method, path, status) => faults.html(method, path, status),
    holdAnswer: (method, path, bytes) => faults.holdAnswer(method, path, bytes),
    cutAnswer: (method, path, bytes) => faults.cutAnswer(method, path, bytes),
    release: () => faults.release(),
    clear: () => faults.clear(),
  };
}

const HTML_FAULT_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

/** The switches at work on the API's requests under `apiBase`. */
export function faultMiddleware(faults: Faults, apiBase: string) {
  const apiPath = (c: C) => c.req.path.slice(apiBase.length) || '/';
  /** The rule that sends this request's answer in parts (then uncompressed), if any. */
  const inParts = (c: C) =>
    c.req.path.startsWith(`${apiBase}/`) ? faults.inParts(c.req.method, apiPath(c)) : undefined;

  /** Holds back or cuts the answer as it goes out: the outermost middleware. */
  const sendInParts: MiddlewareHandler<AppEnv> = async (c, next) => {
    await next();
    const rule = inParts(c);
    if (rule === undefined) return;
    const res = c.res;
    const headers = new Headers(res.headers);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const cutAt = Math.min(rule.bytes ?? 0, bytes.length);
    headers.set('Content-Length', String(bytes.length));
    const socket = c.env.incoming.socket;
    const released = faults.whenReleased();
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.slice(0, cutAt));
        await released;
        if (rule.kind === 'cut') {
          socket.destroy();
          return;
        }
        controller.enqueue(bytes.slice(cutAt));
        controller.close();
      },
    });
    c.res = undefined;
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
  };

  /** Delays, an HTML page in place of the answer, an answer dropped after the change is applied. */
  const applyRules: MiddlewareHandler<AppEnv> = async (c, next) => {
    const rules = faults.matching(c.req.method, apiPath(c));
    for (const r of rules) if (r.kind === 'delay') await new Promise((res) => setTimeout(res, r.ms));
    const html = rules.find((r) => r.kind === 'html');
    if (html) return c.html(HTML_FAULT_PAGE, (html.status ?? 502) as 502);
    await next();
    if (rules.some((r) => r.kind === 'drop')) {
      // The change is applied; the client never learns of it.
      c.env.incoming.socket.destroy();
    }
  };

  return { inParts, sendInParts, applyRules };
}
