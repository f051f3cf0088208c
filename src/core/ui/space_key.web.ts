import type { SpaceKeyProps } from './space_key';

export type { SpaceKeyProps };

type Key = { key: string; preventDefault(): void };

/**
 * The space bar's press of a check box or radio button drawn as a view: the
 * browser's own controls take it, and the toolkit passes it on for buttons
 * only (Enter it passes for every control). Pressed when the key comes up, as
 * a browser's check box is; the page does not scroll meanwhile.
 */
export function spaceKeyPress(onPress: () => void): SpaceKeyProps {
  const isSpace = (e: Key) => e.key === ' ' || e.key === 'Spacebar';
  // react-native-web passes key events to the element; the device types do not know them.
  return {
    onKeyDown: (e: Key) => {
      if (isSpace(e)) e.preventDefault();
    },
    onKeyUp: (e: Key) => {
      if (!isSpace(e)) return;
      e.preventDefault();
      onPress();
    },
  } as unknown as SpaceKeyProps;
}
