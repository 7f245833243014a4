import type { DisplayFrameProps } from './display_frame.types';

/** On a phone or tablet the app fills the screen. */
export function DisplayFrame({ children }: DisplayFrameProps) {
  return children;
}
