import { useFocusEffect } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/** Marks the screen as a form; the answer takes the mark back. */
const FormContext = createContext<(() => () => void) | null>(null);

/** Names the control that takes the focus when the screen is shown again. */
const ReturnContext = createContext<((testID: string) => void) | null>(null);

const visible = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && el.getClientRects().length > 0;

/**
 * The control that had the focus when a screen was shown that went again before
 * its frame came (Back twice in quick succession, a busy browser): that screen
 * never took the focus, so it is still where it was before, not where the user
 * put it. One document, one focus: shared by every screen.
 */
let untaken: Element | null = null;

/**
 * A screen in the browser: when it is shown, the keyboard's focus moves to it,
 * so that a screen reader announces it: to the control named by
 * `useFocusReturn` (the card of the license last shown beside the list), else
 * back to the control that had it when the user left (a card of the list, after
 * the license's Back), else to its
 * first field on a form, else to its heading, else to the screen itself
 * (named by `label`). A tab chosen in the tab bar leaves the focus there.
 */
export function ScreenFocus({ children, label }: { children: React.ReactNode; label?: string }) {
  const root = useRef<View>(null);
  const form = useRef(false);
  const markForm = useMemo(
    () => () => {
      form.current = true;
      return () => {
        form.current = false;
      };
    },
    [],
  );
  const last = useRef<Element | null>(null);
  const returnTo = useRef<string | null>(null);
  const setReturn = useCallback((testID: string) => {
    returnTo.current = testID;
  }, []);

  useFocusEffect(
    useCallback(() => {
      // On the web a view is its element.
      const element = root.current as unknown as HTMLElement | null;
      const before = document.activeElement;
      let came = false;
      const frame = requestAnimationFrame(() => {
        came = true;
        const left = untaken;
        untaken = null;
        if (element === null) return;
        const active = document.activeElement;
        // A control of this screen keeps the focus the user gave it (the list's
        // search while a license stood beside it), not one left there by a
        // screen shown since that never took it.
        const kept = element.contains(active) && active !== left;
        if (kept || active?.closest('[role="tablist"]') != null) return;
        const named = returnTo.current;
        returnTo.current = null;
        const marked = named === null ? null : element.querySelector(`[data-testid="${CSS.escape(named)}"]`);
        const into =
          (visible(marked) ? marked : null) ??
          (visible(last.current) ? last.current : null) ??
          (form.current ? element.querySelector('input, textarea') : null) ??
          element.querySelector('[role="heading"]') ??
          element;
        if (into instanceof HTMLElement) {
          if (into.tabIndex < 0 && !into.hasAttribute('tabindex')) into.setAttribute('tabindex', '-1');
          // A heading or the screen itself takes the focus only to be announced;
          // no ring round a text that Tab never reaches.
          if (into.tabIndex < 0) into.style.outline = 'none';
          into.focus({ preventScroll: true });
        }
      });
      return () => {
        cancelAnimationFrame(frame);
        if (!came) untaken = before;
        const active = document.activeElement;
        last.current = element !== null && element.contains(active) && active !== element ? active : null;
      };
    }, []),
  );

  return (
    <FormContext.Provider value={markForm}>
      <ReturnContext.Provider value={setReturn}>
        <View ref={root} style={styles.fill} tabIndex={-1} aria-label={label}>
          {children}
        </View>
      </ReturnContext.Provider>
    </FormContext.Provider>
  );
}

/** Marks a form: its first field takes the focus instead of the heading. */
export function useFocusFirstField(): void {
  const markForm = useContext(FormContext);
  useEffect(() => markForm?.(), [markForm]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/**
 * Names the control (by its `testID`) that takes the focus when the screen is
 * shown again, once; null names none. The card of the license shown beside a
 * list does so: Back to the list puts the focus on it.
 */
export function useFocusReturn(testID: string | null): void {
  const setReturn = useContext(ReturnContext);
  useEffect(() => {
    if (testID !== null) setReturn?.(testID);
  }, [setReturn, testID]);
}
