/**
 * Whether animations of transforms and opacity run on the platform's own animation driver. The
 * browser has none: asked for it, react-native-web warns and animates in JavaScript anyway, but
 * `Animated.loop` still leaves the repeating to the missing driver, so a looped animation would
 * stop after its first iteration.
 */
export const USE_NATIVE_DRIVER = false;
