import React from 'react';

/**
 * Where the keyboard's focus goes when a screen is shown. The devices' screen
 * readers announce a new screen themselves; the browser needs
 * `screen_focus.web.tsx`.
 */
export function ScreenFocus({ children }: { children: React.ReactNode; label?: string }) {
  return <>{children}</>;
}

/** Marks a form: its first field takes the focus instead of the heading. */
export function useFocusFirstField(): void {}

/** Names the control that takes the focus when the screen is shown again (the browser only). */
export function useFocusReturn(_testID: string | null): void {}
