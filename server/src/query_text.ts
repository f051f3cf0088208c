// Query values read strictly: Hono keeps a value whose percent-encoding is not
// UTF-8 as the literal text (`%FF` searches for "%FF"); here it is refused.

/**
 * The first value of `name` in the query of `url`, decoded as form data
 * ("+" is a blank); undefined when absent, null when it is not UTF-8.
 */
export function strictQueryValue(url: string, name: string): string | null | undefined {
  const start = url.indexOf('?');
  if (start === -1) return undefined;
  const hash = url.indexOf('#', start);
  const query = url.slice(start + 1, hash === -1 ? undefined : hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const rawName = eq === -1 ? pair : pair.slice(0, eq);
    if (decodeLenient(rawName) !== name) continue;
    const raw = eq === -1 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return undefined;
}

function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
