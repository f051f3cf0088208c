import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { RovingKeys } from './roving_keys';
import { useLatest } from './use_latest';

/**
 * A group that is one keyboard stop: the arrow keys move the focus along its
 * choices (Right and Down on, Left and Up back, the last leading round to the
 * first), and the group says what a move or a press means.
 */
export function useRovingKeys(container: RefObject<View | null>, keys: RovingKeys): void {
  const latest = useLatest(keys);
  useEffect(() => {
    // On the web a view is its element.
    const element = container.current as unknown as HTMLElement | null;
    if (element === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const { role, ends, moved, pressed } = latest.current;
      const choices = Array.from(element.querySelectorAll<HTMLElement>(`[role="${role}"]`));
      const at = choices.findIndex((choice) => choice === document.activeElement);
      if (at === -1) return;
      let next: number | null = null;
      if (event.key === 'ArrowRight' || event.key === 'ArrowDown') next = (at + 1) % choices.length;
      else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp')
        next = (at - 1 + choices.length) % choices.length;
      else if (ends && event.key === 'Home') next = 0;
      else if (ends && event.key === 'End') next = choices.length - 1;
      if (next !== null) {
        event.preventDefault();
        choices[next].focus();
        moved?.(next);
      } else if (pressed !== undefined && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        pressed(at);
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [container, latest]);
}
