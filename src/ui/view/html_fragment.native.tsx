import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { HtmlFragmentProps } from './html_fragment.types';
import { fragmentDocument } from './html_fragment_document';
import { isOpenableLink } from './html_fragment_style';
import { openFragmentLink, useFragmentTextStyle } from './use_fragment_text_style';

/** Where react-native-webview says an HTML source of its own is loaded. */
const OWN_DOCUMENT = 'about:blank';

/** Tells the app the text's height whenever it changes (a new width wraps it anew). */
const REPORT_HEIGHT = `(function () {
  function report() {
    window.ReactNativeWebView.postMessage(String(document.body.getBoundingClientRect().height));
  }
  new ResizeObserver(report).observe(document.body);
  report();
})();
true;`;

/**
 * Android and iOS: the fragment in a web view as tall as its text, inside the page's own
 * scrolling view, which scrolls it (and takes the status bar's tap to the top). Headings and
 * paragraphs reach the screen readers as the web engine reads them. A followed link is not
 * loaded in the web view: it goes to the app's own link handling.
 */
export function HtmlFragment({ html }: HtmlFragmentProps) {
  const style = useFragmentTextStyle();
  const source = useMemo(() => ({ html: fragmentDocument(html, style) }), [html, style]);
  const [height, setHeight] = useState(0);
  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const reported = Number(event.nativeEvent.data);
    if (Number.isFinite(reported) && reported > 0) setHeight(Math.ceil(reported));
  }, []);
  const onShouldStartLoadWithRequest = useCallback(({ url }: { url: string }) => {
    if (url === OWN_DOCUMENT) return true;
    if (isOpenableLink(url)) openFragmentLink(url);
    return false;
  }, []);
  return (
    <WebView
      testID="html_fragment_web_view"
      source={source}
      // Every address comes to the handler above, which alone decides (none is opened by the
      // web view's own fallback to the system).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows={false}
      injectedJavaScript={REPORT_HEIGHT}
      onMessage={onMessage}
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      style={[styles.webView, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  // At least a point tall: a web view of no height is never laid out, and never reports one.
  webView: { backgroundColor: 'transparent', minHeight: 1 },
});
