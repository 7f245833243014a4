import { Image as NetworkImage } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

export const VIDEO_ASPECT_RATIO = 1.8;

/** The spinner over the middle of the player while its picture is on its way. */
export function PlayerSpinner() {
  const theme = useTheme();
  return (
    <View style={styles.spinnerLayer}>
      <ActivityIndicator
        color={theme.colors.secondary}
        accessibilityLabel="Loading the video"
        testID="video_spinner"
      />
    </View>
  );
}

type VrSnapshotProps = { snapshot: string | null; width: number; onPress: () => void };

/** A VR camera's still picture; a tap opens the VR page. */
export function VrSnapshot({ snapshot, width, onPress }: VrSnapshotProps) {
  const size = { width, height: width / VIDEO_ASPECT_RATIO };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Open the VR player"
      testID="vr_preview"
      style={[styles.vrBox, size]}
    >
      {snapshot !== null && (
        <NetworkImage
          source={{ uri: snapshot }}
          style={size}
          contentFit="scale-down"
          // Illustrates the button's label.
          accessibilityLabel=""
          testID="vr_snapshot"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinnerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  vrBox: { alignSelf: 'center' },
});
