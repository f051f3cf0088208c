import { useEffect } from 'react';

// One guard for the page, up while any screen or dialog holds it.
let holders = 0;
let heldIndex: number | null = null;

type HistoryEntries = { currentEntry: { index: number } | null };

/** The position of the shown history entry, where the browser tells it. */
function entryIndex(): number | null {
  const entries = (window as { navigation?: HistoryEntries }).navigation;
  return entries?.currentEntry?.index ?? null;
}

function onBeforeUnload(event: BeforeUnloadEvent): void {
  // The browser asks before a reload or a closed tab cuts the request short.
  event.preventDefault();
  event.returnValue = '';
}

/**
 * While the page is held, keeps the navigation's own listener from seeing a
 * move through the history: the browser is sent back to the held entry, so the
 * address and the screen stay.
 */
function onPopState(event: PopStateEvent): void {
  if (holders === 0) return;
  event.stopImmediatePropagation();
  const here = entryIndex();
  if (heldIndex === null || here === null) {
    // Without the entries' positions: the held screen is the newest entry, so
    // only Back can have left it.
    history.go(1);
  } else if (here !== heldIndex) {
    history.go(heldIndex - here);
  }
}

// Listening from the start: listeners on the window run in the order they were
// added, and this one must run before the navigation container's.
window.addEventListener('popstate', onPopState, true);

/**
 * While `blocked` (a request runs that must not be cut short), the browser's
 * Back and Forward leave the page as it is, and a reload or a closed tab asks
 * first. The in-app rule (the back arrow, the system back action) is the
 * caller's.
 */
export function useBrowserLeaveGuard(blocked: boolean): void {
  useEffect(() => {
    if (!blocked) return;
    if (holders++ === 0) {
      heldIndex = entryIndex();
      window.addEventListener('beforeunload', onBeforeUnload);
    }
    return () => {
      if (--holders > 0) return;
      heldIndex = null;
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, [blocked]);
}
