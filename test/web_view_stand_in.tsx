import { View } from 'react-native';

/**
 * react-native-webview has no native side under Jest; jest.setup.js puts this in its place: a
 * view that keeps the props it was given, so that a test reads the page it was handed and calls
 * its handlers as the web view would.
 */
export function WebView(props: object) {
  return <View {...props} />;
}
