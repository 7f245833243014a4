import { View } from 'react-native';

/**
 * react-native-webview has no native side under Jest. A test that mocks the package with this
 * module (`jest.requireActual` of this file) gets a view that keeps the props it was given, so
 * that it reads the page it was handed and calls its handlers as the web view would.
 */
export function WebView(props: object) {
  return <View {...props} />;
}
