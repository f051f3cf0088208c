import { pathForState, stateForPath } from './linking';

/**
 * A page opened straight on a pushed screen (a link, an address typed in a new
 * tab) has that one entry in the browser's history, so Back would leave the
 * app. Before the navigation starts, the screens below it (the shell, the
 * license of an invoice) get entries of their own beneath it: Back reaches
 * them as it would after a reload. The app's own entries carry an id, kept by a
 * reload; a page opened afresh has none.
 */
export function addParentEntries(): void {
  if (window.history.state !== null) return;
  const { pathname, search, hash } = window.location;
  const state = stateForPath(pathname + search);
  if (state === undefined || state.routes.length < 2) return;
  const below = state.routes
    .slice(0, -1)
    .map((_, i) => pathForState({ ...state, routes: state.routes.slice(0, i + 1), index: i }));
  window.history.replaceState(null, '', below[0]);
  for (const path of below.slice(1)) window.history.pushState(null, '', path);
  window.history.pushState(null, '', pathname + search + hash);
}
