import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation_routes';
import { lockPortrait } from '../../platform/orientation';
import { type StreamHolderOptions, useStreamHolder } from '../../platform/video/stream_holder';
import { open360Player, Video360Player } from '../../platform/video/video_360_player';
import { Video360View } from '../../platform/video/video_360_view';
import { useDisplaySize } from '../../providers/display_size';
import { StreamUnavailable } from './stream_unavailable';
import { PlayerSpinner } from './video_preview_parts';

const HOLDER_OPTIONS: StreamHolderOptions = { open: open360Player };

export type Video360WidgetProps = NativeStackScreenProps<RootStackParamList, 'Video360'>;

/**
 * The page of a camera's 360-degree stream, held upright; dragging looks around. Like the other
 * players it shows the spinner until the first picture, and a stream that fails or shows nothing
 * in time leaves the camera not available, with Retry.
 */
export function Video360Widget({ navigation, route }: Video360WidgetProps) {
  const { title, url } = route.params;
  const display = useDisplaySize();
  const { holder, stream } = useStreamHolder(HOLDER_OPTIONS);
  // What the bar leaves of the display: the view fills it rather than running on below the
  // screen by the bar's height.
  const [bodySize, setBodySize] = useState<{ width: number; height: number } | null>(null);
  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBodySize((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  }, []);

  // Asked again on every build: the lock stays after the page closes, and whatever another
  // page set meanwhile must not win while this one shows.
  useEffect(() => {
    lockPortrait().catch((error: unknown) => console.warn('Portrait lock failed', error));
  });

  useEffect(() => holder.open(url), [holder, url]);
  const retry = () => holder.open(url);
  const player = stream.player instanceof Video360Player ? stream.player : null;

  return (
    <View style={styles.page} testID="video_360_page">
      <Appbar.Header>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID="video_360_back"
        />
        <Appbar.Content title={title} testID="video_360_title" />
      </Appbar.Header>
      <View style={styles.body} onLayout={onBodyLayout} testID="video_360_body">
        {/* The whole display until the body has been measured (one layout pass). */}
        {player !== null && (
          <Video360View
            player={player}
            autoPlay
            repeat
            width={bodySize?.width ?? display.width}
            height={bodySize?.height ?? display.height}
            testID="video_360_view"
          />
        )}
        {player !== null && (!stream.firstFrameShown || stream.stalled) && <PlayerSpinner />}
        {stream.failed && <StreamUnavailable snapshot={null} title={title} onRetry={retry} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  body: { flex: 1, overflow: 'hidden' },
});
