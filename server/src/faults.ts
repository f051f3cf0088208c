// Test-only switches: they exist only as methods of the server object, so no
// request can turn them on.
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
