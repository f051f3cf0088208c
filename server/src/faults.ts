// Test-only switches: they exist only as methods of the server object, so no
// request can turn them on.
export type PathMatcher = string | RegExp;

interface Rule {
  kind: 'delay' | 'drop' | 'html';
  method: string;
  path: PathMatcher;
  ms?: number;
  status?: number;
}

export class Faults {
  private rules: Rule[] = [];

  delay(method: string, path: PathMatcher, ms: number): void {
    this.rules.push({ kind: 'delay', method: method.toUpperCase(), path, ms });
  }

  dropAnswer(method: string, path: PathMatcher): void {
    this.rules.push({ kind: 'drop', method: method.toUpperCase(), path });
  }

  html(method: string, path: PathMatcher, status = 502): void {
    this.rules.push({ kind: 'html', method: method.toUpperCase(), path, status });
  }

  clear(): void {
    this.rules = [];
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
