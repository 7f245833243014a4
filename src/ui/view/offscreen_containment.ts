import type { ViewStyle } from 'react-native';

/**
 * The browser: a row of the list off screen is left out of style, layout and paint until it
 * nears the viewport, so that a row built ahead of the scroll costs its render alone, and a
 * change in one row does not lay out the others. The row's height is set, so the list's length
 * and the scroll position stay as they are.
 */
export const OFFSCREEN_CONTAINMENT = { contentVisibility: 'auto' } as unknown as ViewStyle;
