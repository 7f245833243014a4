import { Animated } from 'react-native';

function inJavaScript<Config extends { useNativeDriver: boolean }>(config: Config): Config {
  return { ...config, useNativeDriver: false };
}

/**
 * Animated as React Native Paper gets it in the browser (metro.config.js hands it this module):
 * the same, except that its animations never ask for the native driver. Paper asks for it
 * throughout; the browser has none, and react-native-web then warns on the console and animates
 * in JavaScript anyway. The app's own animations ask through USE_NATIVE_DRIVER.
 */
const PaperAnimated: typeof Animated = {
  ...Animated,
  timing: (value, config) => Animated.timing(value, inJavaScript(config)),
  spring: (value, config) => Animated.spring(value, inJavaScript(config)),
  decay: (value, config) => Animated.decay(value, inJavaScript(config)),
  event: (mapping, config) => Animated.event(mapping, inJavaScript(config)),
};

export default PaperAnimated;
