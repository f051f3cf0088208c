/** The address the browser shows now, with its query. */
export function heldPath(): string {
  return window.location.pathname + window.location.search;
}
