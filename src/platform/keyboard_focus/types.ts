/** Shows a clear ring around the control that has the keyboard's focus. */
export type InstallFocusRing = () => void;

/**
 * Gives the keyboard's focus to a view (from its ref), where the platform lets a view take it;
 * returns the function that gives it back to where it was.
 */
export type MoveKeyboardFocus = (view: unknown) => () => void;
