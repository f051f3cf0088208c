/** What a pressable control spreads into its props so that the space bar presses it. */
export type SpaceKeyProps = Record<string, never>;

/**
 * The space bar's press of a check box or radio button drawn as a view. A
 * device's screen reader presses it by its role: nothing to add here.
 */
export function spaceKeyPress(_onPress: () => void): SpaceKeyProps {
  return {};
}
