/** The address the app shows now; the native builds have no address bar. */
export function heldPath(): string {
  return '/';
}
