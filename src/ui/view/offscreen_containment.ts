import type { ViewStyle } from 'react-native';

/**
 * The browser: each row of the list is its own island of style, layout and paint, so that a
 * change inside one row (a row built as the list scrolls, a snapshot arriving) lays out and
 * paints that row alone; and a row far off screen (the first rows stay built for a quick return
 * to the top) is skipped altogether until it nears the viewport. The row's height is set, so the
 * list's length and the scroll position stay as they are.
 */
export const OFFSCREEN_CONTAINMENT = { contentVisibility: 'auto' } as unknown as ViewStyle;
