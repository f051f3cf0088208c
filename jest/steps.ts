import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Lets fake answers reach the screen: the query library tells its watchers in a
 * timer of its own, after the promise chain of the load, so a few timer rounds
 * pass.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs one user action or fake answer and lets the screen catch up. Apart: what
 * the action mounts (a dialog) subscribes only when its own act has ended.
 */
export async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    await action();
  });
  await act(settle);
}

/** Presses the control with this identifier and lets the screen catch up. */
export function press(id: string): Promise<void> {
  return step(() => fireEvent.press(screen.getByTestId(id)));
}
