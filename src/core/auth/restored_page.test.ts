/*
 * Drives reloadRestoredPages without a browser: page() gives it a listener registry, a bare root
 * style and a mock reload, then the tests fire pagehide and pageshow by hand and look at the
 * root's visibility and the reload count.
 */
import { reloadRestoredPages } from './restored_page.web';

type Listener = (event: { persisted: boolean }) => void;

/** A page that the test moves through the back/forward cache. */
function page() {
  const listeners: Record<string, Listener[]> = {};
  const root = { style: { visibility: '' } };
  const reload = jest.fn();
  reloadRestoredPages(
    { addEventListener: (type, listener) => void (listeners[type] ??= []).push(listener) },
    root,
    reload,
  );
  // An event type without listeners passes silently here, so only the first test proves that both
  // handlers are registered at all.
  const fire = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
    listeners[type]?.forEach((listener) => listener({ persisted }));
  return { root, reload, fire };
}

describe('a page kept in the back/forward cache', () => {
  it('is hidden as it is put away and loaded afresh when it comes back', () => {
    const p = page();
    p.fire('pagehide', true);
    expect(p.root.style.visibility).toBe('hidden');
    expect(p.reload).not.toHaveBeenCalled();
    p.fire('pageshow', true);
    expect(p.reload).toHaveBeenCalledTimes(1);
  });

  it('is left alone when it is loaded or left for good', () => {
    const p = page();
    p.fire('pageshow', false);
    p.fire('pagehide', false);
    expect([p.root.style.visibility, p.reload.mock.calls.length]).toEqual(['', 0]);
  });
});
