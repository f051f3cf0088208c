import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps `composing` true while an input method composes text in a field inside
 * `container` (pinyin typed before a character is chosen), and calls `onEnd`
 * with the field's text when the composition ends: the browser sends no
 * change of the text after that.
 */
export function useTextComposition(
  container: RefObject<View | null>,
  composing: RefObject<boolean>,
  onEnd: (text: string) => void,
): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    // On the web a view's ref is its element; composition events bubble up to it.
    const node = container.current as unknown as HTMLElement | null;
    if (node === null) return;
    const start = () => {
      composing.current = true;
    };
    const end = (event: CompositionEvent) => {
      composing.current = false;
      const field = event.target;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
        latest.current(field.value);
    };
    node.addEventListener('compositionstart', start);
    node.addEventListener('compositionend', end);
    return () => {
      node.removeEventListener('compositionstart', start);
      node.removeEventListener('compositionend', end);
    };
  }, [container, composing]);
}
