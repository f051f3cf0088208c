import type { RefObject } from 'react';
import type { View } from 'react-native';

// The platform keyboards hand a field only the text chosen from an input
// method; a web page sees the composition as it goes (text_composition.web.ts).
export function useTextComposition(
  _container: RefObject<View | null>,
  _composing: RefObject<boolean>,
  _onEnd: (text: string) => void,
): void {}
