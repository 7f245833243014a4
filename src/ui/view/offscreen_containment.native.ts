import type { ViewStyle } from 'react-native';

/** Android and iOS draw only what shows already: nothing to add. */
export const OFFSCREEN_CONTAINMENT: ViewStyle = {};
