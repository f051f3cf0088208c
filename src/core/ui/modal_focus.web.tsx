import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useBrowserLeaveGuard } from './browser_leave_guard';
import { holdInertOutside } from './inert_outside';
import type { ModalFocusProps } from './modal_focus_props';
import { useLatest } from './use_latest';

// The open dialogs and sheets, the top one last: only it takes the keyboard.
const scopes: object[] = [];

const candidates = 'a[href], button, input, textarea, select, [tabindex]';

/** The controls that Tab reaches inside `root`, in order. */
function tabStops(root: HTMLElement, passBy: string | undefined): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(candidates)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      (passBy === undefined || !el.matches(passBy)) &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      el.closest('[aria-hidden="true"]') === null,
  );
}

/**
 * The frame of a dialog or sheet in the browser: it takes the keyboard focus
 * when it opens (its first control, unless one inside took it already) and
 * gives it back to the control that opened it when it closes; Tab and
 * Shift+Tab cycle inside it; focus that strays below is brought back; Escape
 * is the system back action (`onBack`; null where nothing may close it).
 * The page outside it is inert meanwhile (`holdInertOutside`).
 * While `locked` (a request runs), Back and a reload leave the page as it is.
 */
export function ModalFocus(props: ModalFocusProps) {
  const { label, onBack, locked = false, passBy, style, testID, children } = props;
  const ref = useRef<View>(null);
  const back = useLatest(onBack);
  useBrowserLeaveGuard(locked);

  useEffect(() => {
    // On the web a view is its element.
    const root = ref.current as unknown as HTMLElement | null;
    if (root === null) return;
    const scope = {};
    scopes.push(scope);
    const release = holdInertOutside(root);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const isTop = () => scopes[scopes.length - 1] === scope;
    const enter = () => {
      if (!isTop() || root.contains(document.activeElement)) return;
      (tabStops(root, passBy)[0] ?? root).focus({ preventScroll: true });
    };
    // After the first paint: a field that focuses itself has done so by then.
    const frame = requestAnimationFrame(enter);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        back.current?.();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const stops = tabStops(root, passBy);
        if (stops.length === 0) return;
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? stops[at <= 0 ? stops.length - 1 : at - 1]
          : stops[at === -1 || at === stops.length - 1 ? 0 : at + 1];
        next.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && event.target instanceof Node && !root.contains(event.target)) enter();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      scopes.splice(scopes.indexOf(scope), 1);
      // The screen takes input again before its control gets the focus back.
      release();
      if (opener?.isConnected === true) opener.focus({ preventScroll: true });
    };
    // The frame is set up once; what it passes by is fixed for its dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      role={label === undefined ? undefined : 'dialog'}
      aria-modal={label === undefined ? undefined : true}
      aria-label={label}
      tabIndex={-1}
    >
      {children}
    </View>
  );
}
