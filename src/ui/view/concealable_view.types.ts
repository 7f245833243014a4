import type { ViewProps } from 'react-native';

export type ConcealableViewProps = ViewProps & {
  /**
   * True while the contents are out of sight or covered (a closed menu, the list under a
   * full-screen player): screen readers skip them, and the keyboard cannot reach them.
   */
  concealed: boolean;
};

/** Props that keep a decorative element (an icon-font glyph) away from screen readers. */
export const HIDDEN_FROM_SCREEN_READERS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
