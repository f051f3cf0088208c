// Loading a pushed screen's module ahead of its showing (a press on a card has
// begun). The app's top names how each module loads (screen_loaders.ts); a
// feature asks by route, so it needs to know no module above it.
import type { PushedRoute } from './root_stack';

const preloads = new Map<PushedRoute, () => Promise<void>>();

/** How the modules of the pushed screens load: told once by the app's top. */
export function registerScreenPreloads(table: { readonly [K in PushedRoute]?: () => Promise<void> }): void {
  for (const [route, preload] of Object.entries(table) as [PushedRoute, () => Promise<void>][]) {
    preloads.set(route, preload);
  }
}

/** Loads the module of a pushed screen now (once); nothing where none was named. */
export function preloadScreen(route: PushedRoute): Promise<void> {
  return preloads.get(route)?.() ?? Promise.resolve();
}
