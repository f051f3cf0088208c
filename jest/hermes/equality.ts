// Equality as jest's `toEqual` and `toStrictEqual` decide it, and a short text
// of a value for failure messages, for the test runner inside the Hermes bundle.

/** A value that decides itself whether it matches (`expect.objectContaining`). */
export interface Asymmetric {
  readonly asymmetricMatch: (other: unknown) => boolean;
  readonly description: string;
}

export function isAsymmetric(value: unknown): value is Asymmetric {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Asymmetric>).asymmetricMatch === 'function'
  );
}

const tag = (value: unknown) => Object.prototype.toString.call(value);

function ownKeys(value: object, strict: boolean): (string | symbol)[] {
  const keys: (string | symbol)[] = Object.keys(value);
  for (const symbol of Object.getOwnPropertySymbols(value)) {
    if (Object.getOwnPropertyDescriptor(value, symbol)?.enumerable) keys.push(symbol);
  }
  // toEqual reads a member that holds undefined as a missing one.
  if (strict) return keys;
  return keys.filter((k) => (value as Record<string | symbol, unknown>)[k] !== undefined);
}

const isIterable = (value: object) =>
  typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';

/**
 * Deep equality: primitives by `Object.is`; dates by time, regular
 * expressions by text, errors by message; maps, sets and other iterables
 * element by element (of the same constructor); plain members recursively.
 * `strict` also compares constructors and tells a member holding undefined
 * from a missing one and a hole from undefined.
 */
export function equals(a: unknown, b: unknown, strict = false, seen: [unknown, unknown][] = []): boolean {
  if (isAsymmetric(a)) return a.asymmetricMatch(b);
  if (isAsymmetric(b)) return b.asymmetricMatch(a);
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const kind = tag(a);
  if (kind !== tag(b)) return false;
  for (const [x, y] of seen) if (x === a) return y === b;
  if (a instanceof Error && b instanceof Error) return a.message === b.message;
  if (kind === '[object Date]') return Object.is((a as Date).getTime(), (b as Date).getTime());
  if (kind === '[object RegExp]') return String(a) === String(b);
  if (kind === '[object Number]' || kind === '[object String]' || kind === '[object Boolean]') {
    return Object.is((a as object).valueOf(), (b as object).valueOf());
  }
  if (strict && Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const pairs: [unknown, unknown][] = [...seen, [a, b]];

  if (!Array.isArray(a) && isIterable(a) && isIterable(b)) {
    if ((a as object).constructor !== (b as object).constructor) return false;
    if (a instanceof Map && b instanceof Map) {
      if (a.size !== b.size) return false;
      for (const [key, value] of a) {
        if (
          b.has(key)
            ? !equals(value, b.get(key), strict, pairs)
            : ![...b].some(([k, v]) => equals(key, k, strict, pairs) && equals(value, v, strict, pairs))
        )
          return false;
      }
    } else if (a instanceof Set && b instanceof Set) {
      if (a.size !== b.size) return false;
      for (const value of a) {
        if (!b.has(value) && ![...b].some((v) => equals(value, v, strict, pairs))) return false;
      }
    } else {
      const left = [...(a as Iterable<unknown>)];
      const right = [...(b as Iterable<unknown>)];
      if (left.length !== right.length || left.some((v, i) => !equals(v, right[i], strict, pairs))) {
        return false;
      }
    }
    // Members besides the elements count as well (a typed array's are its indices).
    const extra = (o: object) => ownKeys(o, strict).filter((k) => typeof k !== 'string' || !/^\d+$/.test(k));
    const [ka, kb] = [extra(a), extra(b)];
    return (
      ka.length === kb.length &&
      ka.every((k) =>
        equals(
          (a as Record<string | symbol, unknown>)[k],
          (b as Record<string | symbol, unknown>)[k],
          strict,
          pairs,
        ),
      )
    );
  }

  // toEqual reads a trailing undefined element as a missing one, as it does members.
  if (strict && Array.isArray(a) && (a as unknown[]).length !== (b as unknown[]).length) return false;
  const keysA = ownKeys(a, strict);
  const keysB = ownKeys(b, strict);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) {
    const vb = (b as Record<string | symbol, unknown>)[key];
    // Without `strict`, only members that hold a value were counted.
    if (!Object.prototype.hasOwnProperty.call(b, key) || (!strict && vb === undefined)) return false;
    if (!equals((a as Record<string | symbol, unknown>)[key], vb, strict, pairs)) return false;
  }
  return true;
}

/** Whether `actual` holds every member of `expected` (arrays element by element), as `toMatchObject`. */
export function matchesObject(actual: unknown, expected: unknown): boolean {
  if (isAsymmetric(expected)) return expected.asymmetricMatch(actual);
  if (typeof expected !== 'object' || expected === null || typeof actual !== 'object' || actual === null) {
    return equals(actual, expected);
  }
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) &&
      actual.length === expected.length &&
      expected.every((e, i) => matchesObject((actual as unknown[])[i], e))
    );
  }
  if (expected instanceof Date || expected instanceof RegExp || expected instanceof Error) {
    return equals(actual, expected);
  }
  return Object.keys(expected).every(
    (key) =>
      key in (actual as object) &&
      matchesObject((actual as Record<string, unknown>)[key], (expected as Record<string, unknown>)[key]),
  );
}

/** A short, one-line text of a value. */
export function show(value: unknown, depth = 0): string {
  if (isAsymmetric(value)) return value.description;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  if (typeof value !== 'object' || value === null) return String(value);
  if (value instanceof Error) return `${value.name}(${JSON.stringify(value.message)})`;
  if (value instanceof Date)
    return `Date(${Number.isNaN(value.getTime()) ? 'invalid' : value.toISOString()})`;
  if (value instanceof RegExp) return String(value);
  if (depth > 3) return '…';
  const cut = (items: string[]) => (items.length > 20 ? [...items.slice(0, 20), '…'] : items);
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    const items = Array.from(value as unknown as ArrayLike<number>, (v) => String(v));
    return `${value.constructor.name} [${cut(items).join(', ')}]`;
  }
  if (Array.isArray(value)) return `[${cut(value.map((v) => show(v, depth + 1))).join(', ')}]`;
  if (value instanceof Map) {
    return `Map {${cut([...value].map(([k, v]) => `${show(k, depth + 1)} => ${show(v, depth + 1)}`)).join(', ')}}`;
  }
  if (value instanceof Set) return `Set {${cut([...value].map((v) => show(v, depth + 1))).join(', ')}}`;
  const name =
    value.constructor !== undefined && value.constructor !== Object ? `${value.constructor.name} ` : '';
  const members = Object.keys(value).map(
    (k) => `${k}: ${show((value as Record<string, unknown>)[k], depth + 1)}`,
  );
  return `${name}{${cut(members).join(', ')}}`;
}
