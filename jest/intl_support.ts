// Tests whose answer comes from the engine's own Intl. Node has all of it;
// Hermes has no PluralRules and no Segmenter, and the Hermes VM built for a
// Linux machine formats numbers with a stand-in (phones use the platform's).
// There such a test is skipped, and its name says why.
type Need = 'NumberFormat' | 'PluralRules' | 'Segmenter';

function missing(need: Need): string | null {
  if (typeof (Intl as unknown as Record<string, unknown>)[need] !== 'function') {
    return `this engine has no Intl.${need}`;
  }
  if (need === 'NumberFormat') {
    const two = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
    const probe = new Intl.NumberFormat('en', two).format(1234.5);
    if (probe !== '1,234.50') return `this engine's Intl.NumberFormat is a stand-in (1234.5 reads ${probe})`;
  }
  return null;
}

/** `it`, or where the engine's Intl lacks `need`, a skip with the reason in its name. */
export function itWithIntl(need: Need): jest.It {
  const reason = missing(need);
  if (reason === null) return it;
  const named = (name: string) => `${name} [skipped: ${reason}]`;
  const skip = ((name: string, fn?: jest.ProvidesCallback, timeout?: number) =>
    it.skip(named(name), fn, timeout)) as jest.It;
  skip.each = ((table: readonly unknown[]) =>
    (name: string, fn: (...args: never[]) => unknown, timeout?: number) =>
      it.skip.each(table as unknown[][])(
        named(name),
        fn as (...args: unknown[]) => void,
        timeout,
      )) as jest.Each;
  return skip;
}
