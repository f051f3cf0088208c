/** The page events this needs: the window, or a stand-in in tests. */
interface PageEvents {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: { persisted: boolean }) => void): void;
}

/**
 * A browser may keep a page it leaves in its back/forward cache and show it
 * again, as it was, when the user goes Back: the screens of whoever was signed
 * in then, after a sign-out in a later page of the same tab. The app's page is
 * sent `no-store`, which keeps most browsers from caching it; where one keeps
 * it all the same, the page is hidden as it is put away and loaded afresh when
 * it comes back, so nothing of it shows before the new start has restored the
 * session from this tab's storage.
 */
export function reloadRestoredPages(
  page: PageEvents = window,
  root: { style: { visibility: string } } = document.documentElement,
  reload: () => void = () => window.location.reload(),
): void {
  page.addEventListener('pagehide', (event) => {
    if (event.persisted) root.style.visibility = 'hidden';
  });
  page.addEventListener('pageshow', (event) => {
    if (event.persisted) reload();
  });
}
