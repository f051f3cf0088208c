// The HTTP adapter refuses some request targets with a bare 400 before the
// app sees them; the server answers those itself, the way it answers any
// path that leads nowhere.

/** The path of a request target: no origin (absolute form), no query, no fragment. */
export function targetPath(target: string): string {
  const path = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

/** A backslash, or a dot segment written with %2e (`/%2e%2e/`, `/.%2E/`, `/%2e/`). */
export function isRefusedTarget(target: string): boolean {
  const path = targetPath(target);
  if (path.includes('\\')) return true;
  return path.split('/').some((segment) => segment.includes('%') && /^(?:\.|%2e){1,2}$/i.test(segment));
}
