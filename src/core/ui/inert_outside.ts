// The open dialogs and sheets of the browser, the top one last.
const open: HTMLElement[] = [];
// The elements made inert here (not those the page made inert itself).
const ours = new Set<Element>();

// Elements that draw nothing and take no input.
const inertless = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

/** Everything beside the way from the page down to `root`: the screen and the layers below it. */
function outside(root: HTMLElement): Set<Element> {
  const found = new Set<Element>();
  for (let el: HTMLElement = root; el.parentElement !== null && el !== document.body; el = el.parentElement) {
    for (const sibling of Array.from(el.parentElement.children)) {
      if (sibling !== el && !inertless.has(sibling.tagName)) found.add(sibling);
    }
  }
  return found;
}

function apply(): void {
  const top = open[open.length - 1];
  const wanted = top === undefined ? new Set<Element>() : outside(top);
  for (const el of Array.from(ours)) {
    if (wanted.has(el)) continue;
    el.removeAttribute('inert');
    ours.delete(el);
  }
  for (const el of wanted) {
    if (el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    ours.add(el);
  }
}

/**
 * While the dialog or sheet at `root` is the top one, the rest of the page is
 * inert: no pointer, key or focus reaches it, and screen readers leave it out.
 * The toolkits draw their layers in portals beside the app, so it is every
 * element beside the way down to `root`, not one container. Returns the release.
 */
export function holdInertOutside(root: HTMLElement): () => void {
  open.push(root);
  apply();
  return () => {
    const at = open.indexOf(root);
    if (at >= 0) open.splice(at, 1);
    apply();
  };
}
