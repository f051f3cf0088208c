import type { FocusedControl } from './focus_moves';

export type { FocusedControl };

/** How long a change may take to show before its focus move is given up. */
const patience = 10_000;

const shown = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && el.getClientRects().length > 0;

/** The focus is nowhere: its control went (or was disabled) and nothing took it. */
const fellOff = () => document.activeElement === null || document.activeElement === document.body;

/** The shown element with this `testID` (screens below the top one are drawn but hidden). */
function shownWith(testID: string): HTMLElement | null {
  const all = document.querySelectorAll(`[data-testid="${CSS.escape(testID)}"]`);
  for (const el of Array.from(all)) if (shown(el)) return el;
  return null;
}

function focus(el: HTMLElement): void {
  // A text takes the focus only to be announced: no ring round what Tab never reaches.
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: false });
}

/** Runs `step` on each frame until it answers true or patience runs out. */
function eachFrame(step: () => boolean): void {
  const until = performance.now() + patience;
  const tick = () => {
    if (!step() && performance.now() < until) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function focusedControl(): FocusedControl {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export function regainFocus(control: FocusedControl): void {
  if (!(control instanceof HTMLElement)) return;
  // Enabled again in the render after the work ends.
  eachFrame(() => {
    if (!control.isConnected || !fellOff()) return true;
    if ((control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true')
      return false;
    control.focus({ preventScroll: true });
    return true;
  });
}

export function moveFocusTo(testID: string): void {
  eachFrame(() => {
    const target = shownWith(testID);
    if (target === null) return false;
    focus(target);
    return true;
  });
}

export function focusWhenGone(control: FocusedControl, testID: string): void {
  if (!(control instanceof HTMLElement)) return;
  eachFrame(() => {
    if (shown(control)) return false;
    // The user went on elsewhere meanwhile: the focus stays there.
    if (!fellOff()) return true;
    const target = shownWith(testID);
    if (target === null) return false;
    focus(target);
    return true;
  });
}
