import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isStreamAddress } from './stream_address';
import {
  pageConfigScript,
  VIDEO_360_PAGE_HTML,
  type PageCommand,
  type PageReport,
} from './video_360_page';
import type { Video360Controller, Video360ViewProps } from './video_360_view.types';

// The page is a string of its own; loading it gives it the address about:blank, which is also
// the only place it may navigate to (anything else would be handed to the system browser).
const PAGE_SOURCE = { html: VIDEO_360_PAGE_HTML };
const PAGE_ORIGINS = ['about:blank'];
const RELEASE: PageCommand = { type: 'release' };

function isPageReport(value: unknown): value is PageReport {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'error' &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

function logPageReport(event: WebViewMessageEvent): void {
  let report: unknown;
  try {
    report = JSON.parse(event.nativeEvent.data);
  } catch {
    report = undefined;
  }
  if (isPageReport(report)) {
    console.warn('360 view:', report.message);
  }
}

/**
 * The 360-degree view on Android and iOS: the viewer page in a WebView, given the stream address
 * as data. An address that is not http(s) gets no page at all.
 */
export function Video360View({
  url,
  autoPlay,
  repeat,
  width,
  height,
  onControllerCreated,
  testID,
}: Video360ViewProps) {
  const webView = useRef<WebView>(null);
  const [released, setReleased] = useState(false);
  const playable = isStreamAddress(url);
  const configScript = useMemo(
    () => (playable ? pageConfigScript({ url, autoPlay, repeat }) : null),
    [playable, url, autoPlay, repeat],
  );

  useEffect(() => {
    if (!playable) console.warn('360 view: not an http(s) stream address, not played:', url);
  }, [playable, url]);

  const reportController = useEffectEvent((controller: Video360Controller) => {
    onControllerCreated?.(controller);
  });
  // Once per view: a rebuilt parent with a new callback still has the same view.
  useEffect(() => {
    reportController({
      releasePlayer() {
        // The page stops the stream at once; dropping the WebView then frees the rest. When
        // the view is already going away, the WebView is gone and has taken the player with it.
        webView.current?.postMessage(JSON.stringify(RELEASE));
        setReleased(true);
      },
    });
  }, []);

  return (
    <View style={[styles.view, { width, height }]} testID={testID}>
      {configScript !== null && !released && (
        <WebView
          // A new address is a new page, set up from the start.
          key={configScript}
          ref={webView}
          source={PAGE_SOURCE}
          originWhitelist={PAGE_ORIGINS}
          injectedJavaScriptBeforeContentLoaded={configScript}
          onMessage={logPageReport}
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          scrollEnabled={false}
          bounces={false}
          overScrollMode="never"
          style={styles.page}
          testID={testID === undefined ? undefined : `${testID}_page`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: '#000', overflow: 'hidden' },
  page: { flex: 1, backgroundColor: '#000' },
});
