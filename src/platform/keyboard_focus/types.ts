/** Shows a clear ring around the control that has the keyboard's focus. */
export type InstallFocusRing = () => void;
