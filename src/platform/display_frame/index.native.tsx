import type { DisplayFrameProps } from './types';

/** On a phone or tablet the app fills the screen. */
export function DisplayFrame({ children }: DisplayFrameProps) {
  return children;
}
