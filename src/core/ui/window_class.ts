import { useWindowDimensions } from 'react-native';

/**
 * How much room the window gives, by its width in layout points (a page zoom or
 * a large display size makes a window narrower in points): a phone
 * (`compact`), a small tablet or a narrow desktop window (`medium`), or room for
 * two panes side by side (`expanded`).
 */
export type WindowClass = 'compact' | 'medium' | 'expanded';

/** From this width the shell's tabs stand in a rail at the side instead of a bar below. */
export const railFrom = 600;
/** From this width a list and the detail of its chosen record stand side by side. */
export const panesFrom = 840;

export function windowClassOf(width: number): WindowClass {
  if (width >= panesFrom) return 'expanded';
  if (width >= railFrom) return 'medium';
  return 'compact';
}

export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}

/** Widest a column of text and fields gets on a wide window: lines stay readable. */
export const readableWidth = 720;
/** Widest a list of cards or rows gets when nothing stands beside it. */
export const listWidth = 840;

/** Below this width (a small phone, a zoomed page) cards keep less room around their content. */
export const tightBelow = 360;

/** Whether the window is so narrow that margins and inner room must shrink for the content to fit. */
export function useTightWindow(): boolean {
  return useWindowDimensions().width < tightBelow;
}
