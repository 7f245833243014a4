import { Image as NetworkImage } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export const STREAM_UNAVAILABLE_TEXT = 'This camera is not available right now';

type StreamUnavailableProps = {
  /** The camera's still picture, drawn beneath the message; none leaves the area black. */
  snapshot: string | null;
  /** The camera's title, for the button's label. */
  title: string | null;
  /** Opens the camera's stream again. */
  onRetry: () => void;
};

/**
 * What a player shows in place of a stream that could not be opened or stopped for good: the
 * camera's snapshot, dimmed, under a message and "Retry". It fills its parent.
 */
export function StreamUnavailable({ snapshot, title, onRetry }: StreamUnavailableProps) {
  return (
    <View style={styles.layer} testID="stream_unavailable">
      {snapshot !== null && snapshot !== '' && (
        <NetworkImage
          source={{ uri: snapshot }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          // The message says what the picture is there for (an empty alt text on the web).
          accessibilityLabel=""
          testID="stream_unavailable_snapshot"
        />
      )}
      <View style={styles.scrim}>
        <Text
          style={styles.message}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="stream_unavailable_message"
        >
          {STREAM_UNAVAILABLE_TEXT}
        </Text>
        <Button
          mode="contained"
          compact
          onPress={onRetry}
          accessibilityLabel={title ? `Retry: ${title}` : 'Retry'}
          testID="stream_retry"
        >
          Retry
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'black', overflow: 'hidden' },
  scrim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  message: { color: 'white', textAlign: 'center', fontSize: 14 },
});
