import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isStreamAddress } from './stream_address';
import {
  pageConfigScript,
  VIDEO_360_PAGE_HTML,
  type PageCommand,
  type PageReport,
} from './video_360_page';
import type { Video360Player } from './video_360_player';
import type { Video360ViewProps } from './video_360_view.types';

// The page is a string of its own; loading it gives it the address about:blank, which is also
// the only place it may navigate to (anything else would be handed to the system browser).
const PAGE_SOURCE = { html: VIDEO_360_PAGE_HTML };
const PAGE_ORIGINS = ['about:blank'];
const RELEASE: PageCommand = { type: 'release' };

/** The part of the web view's handle the player uses (the library's types leave the handle out). */
type PageHandle = { postMessage(data: string): void };
const PageView = WebView as ComponentType<
  ComponentProps<typeof WebView> & { ref?: Ref<PageHandle> }
>;

function isPageReport(value: unknown): value is PageReport {
  if (typeof value !== 'object' || value === null) return false;
  const report = value as { type?: unknown; message?: unknown; stalled?: unknown };
  switch (report.type) {
    case 'error':
    case 'failed':
      return typeof report.message === 'string';
    case 'first-frame':
      return true;
    case 'stalled':
      return typeof report.stalled === 'boolean';
    default:
      return false;
  }
}

/** Passes what the page saw on to the player; anything else from the page is dropped. */
function takePageReport(player: Video360Player, event: WebViewMessageEvent): void {
  let report: unknown;
  try {
    report = JSON.parse(event.nativeEvent.data);
  } catch {
    report = undefined;
  }
  if (!isPageReport(report)) return;
  switch (report.type) {
    case 'error':
      console.warn('360 view:', report.message);
      return;
    case 'failed':
      console.warn('360 view:', report.message);
      player.markFailed();
      return;
    case 'first-frame':
      player.markFirstFrame();
      return;
    case 'stalled':
      player.markStalled(report.stalled);
      return;
  }
}

/**
 * The 360-degree view on Android and iOS: the viewer page in a WebView, given the stream address
 * as data, a new page for each player. An address that is not http(s) gets no page at all.
 */
export function Video360View({
  player,
  autoPlay,
  repeat,
  width,
  height,
  testID,
}: Video360ViewProps) {
  const webView = useRef<PageHandle>(null);
  const [releasedPlayer, setReleasedPlayer] = useState<Video360Player | null>(null);
  const url = player.url;
  const playable = isStreamAddress(url);
  const configScript = useMemo(
    () => (playable ? pageConfigScript({ url, autoPlay, repeat }) : null),
    [playable, url, autoPlay, repeat],
  );

  useEffect(() => {
    if (playable) return;
    console.warn('360 view: not an http(s) stream address, not played:', url);
    player.markFailed();
  }, [player, playable, url]);

  // The page stops the stream at once; dropping the WebView then frees the rest. When the view
  // is already going away, the WebView is gone and has taken the stream with it.
  useEffect(
    () =>
      player.attachEngine(() => {
        webView.current?.postMessage(JSON.stringify(RELEASE));
        setReleasedPlayer(player);
      }),
    [player],
  );

  return (
    <View style={[styles.view, { width, height }]} testID={testID}>
      {configScript !== null && releasedPlayer !== player && !player.released && (
        <PageView
          // A new player or address is a new page, set up from the start.
          key={`${player.serial}|${configScript}`}
          ref={webView}
          source={PAGE_SOURCE}
          originWhitelist={PAGE_ORIGINS}
          injectedJavaScriptBeforeContentLoaded={configScript}
          onMessage={(event) => takePageReport(player, event)}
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
