/**
 * Where the keyboard's focus goes when a change takes away or disables the
 * control that was used. Only a browser has a focus that can fall off the page
 * (`focus_moves.web.ts`); the devices' screen readers keep their own place.
 */
export type FocusedControl = object | null;

/** The control that has the focus now (the one just used). */
export function focusedControl(): FocusedControl {
  return null;
}

/** Gives the focus back to `control` if it fell off the page meanwhile (the control was disabled). */
export function regainFocus(_control: FocusedControl): void {}

/** Puts the focus on the control with this `testID` once it is drawn (a field, a status). */
export function moveFocusTo(_testID: string): void {}

/**
 * Once `control` is gone (the change it made removed it), and if the focus
 * went with it, puts the focus on the control or text with this `testID`:
 * the one that replaced it, or the status that changed.
 */
export function focusWhenGone(_control: FocusedControl, _testID: string): void {}
