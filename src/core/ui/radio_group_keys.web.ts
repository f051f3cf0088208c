import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from './use_latest';

/**
 * A radio group as the keyboard knows it: one stop (the checked choice, whose
 * `tabIndex` is 0 and the others' -1); the arrow keys move along the choices
 * and choose the one they reach, the last leading round to the first.
 */
export function useRadioGroupKeys(group: RefObject<View | null>, choose: (index: number) => void): void {
  const latest = useLatest(choose);
  useEffect(() => {
    // On the web a view is its element.
    const element = group.current as unknown as HTMLElement | null;
    if (element === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const radios = Array.from(element.querySelectorAll<HTMLElement>('[role="radio"]'));
      const at = radios.findIndex((radio) => radio === document.activeElement);
      if (at === -1) return;
      let next: number | null = null;
      if (event.key === 'ArrowDown' || event.key === 'ArrowRight') next = (at + 1) % radios.length;
      else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft')
        next = (at - 1 + radios.length) % radios.length;
      if (next === null) return;
      event.preventDefault();
      radios[next].focus();
      latest.current(next);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [group, latest]);
}
