import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from '../../core/ui/use_latest';

/**
 * A tab list as the keyboard knows it: the selected tab is its one stop; the
 * arrow keys (and Home, End) move along the tabs, Enter and Space select the one
 * that has the focus.
 */
export function useTabListKeys(list: RefObject<View | null>, select: (index: number) => void): void {
  const latest = useLatest(select);
  useEffect(() => {
    // On the web a view is its element.
    const element = list.current as unknown as HTMLElement | null;
    if (element === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const tabs = Array.from(element.querySelectorAll<HTMLElement>('[role="tab"]'));
      const at = tabs.findIndex((tab) => tab === document.activeElement);
      if (at === -1) return;
      let next: number | null = null;
      if (event.key === 'ArrowRight') next = (at + 1) % tabs.length;
      else if (event.key === 'ArrowLeft') next = (at - 1 + tabs.length) % tabs.length;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = tabs.length - 1;
      if (next !== null) {
        event.preventDefault();
        tabs[next].focus();
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        latest.current(at);
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [list, latest]);
}
