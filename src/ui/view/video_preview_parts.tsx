import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as NetworkImage } from 'expo-image';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { VIDEO_ASPECT_RATIO } from '../../providers/screen_measures';
import { ActivitySpinner } from './activity_spinner';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';
import { PictureAgeChip } from './picture_age_chip';

/** Where a full-screen page's close mark sits: its 30 glyph 34 in and 10 down. */
export const CLOSE_MARK_PLACE: ViewStyle = { position: 'absolute', left: 34 - 7, top: 10 - 7 };

type CloseMarkProps = {
  onPress: () => void;
  /** What closing does, for screen readers ("Leave full screen"). */
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The white close mark of a full-screen page: a 44 by 44 target around its 30 glyph. */
export function CloseMark({ onPress, label, testID, style }: CloseMarkProps) {
  return (
    <Pressable
      style={[closeMarkStyles.target, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name="close" size={30} color="white" {...HIDDEN_FROM_SCREEN_READERS} />
    </Pressable>
  );
}

const closeMarkStyles = StyleSheet.create({ target: { padding: 7 } });

/**
 * The accessibility of a player's tap area. One that holds a control of its own ("Retry", the
 * VR snapshot) is no button for screen readers and the keyboard: VoiceOver reads an accessible
 * parent as one element, so the inner control would be out of reach, and a browser's button may
 * not hold another. A tap beside the inner control still does what the area does.
 */
export function tapAreaAccessibility(label: string, holdsControl: boolean) {
  return holdsControl
    ? ({ accessible: false, tabIndex: -1 } as const)
    : ({ accessibilityRole: 'button', accessibilityLabel: label } as const);
}

/** The spinner over the middle of the player while its picture is on its way. */
export function PlayerSpinner() {
  const theme = useTheme();
  return (
    <View style={styles.spinnerLayer}>
      <ActivitySpinner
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
      <PictureAgeChip address={snapshot} />
    </Pressable>
  );
}

type HeldBackPreviewProps = {
  /** The camera's still picture; none leaves the area black under the button. */
  snapshot: string | null;
  /** Plays the camera's stream, as the user asked. */
  onPlay: () => void;
  /** The picture has painted, or could not be loaded. */
  onShown: () => void;
};

/**
 * What a player shows in low-data mode instead of a stream that would start by itself: the
 * camera's snapshot under a "Play video" button. It fills its parent.
 */
export function HeldBackPreview({ snapshot, onPlay, onShown }: HeldBackPreviewProps) {
  const hasPicture = snapshot !== null && snapshot !== '';
  // Nothing to wait for without a picture: the area is drawn as it is.
  useLayoutEffect(() => {
    if (!hasPicture) onShown();
  }, [hasPicture, onShown]);
  return (
    <View style={styles.heldBackLayer} testID="preview_held_back">
      {hasPicture && (
        <NetworkImage
          source={{ uri: snapshot }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onLoad={onShown}
          onError={onShown}
          accessibilityIgnoresInvertColors
          // The button says what the picture is there for (an empty alt text on the web).
          accessibilityLabel=""
          testID="preview_snapshot"
        />
      )}
      <Pressable
        onPress={onPlay}
        accessibilityRole="button"
        accessibilityLabel="Play video"
        testID="preview_play_button"
        style={styles.playButton}
      >
        <MaterialIcons
          name="play-circle-filled"
          size={PLAY_GLYPH_SIZE}
          color="white"
          style={styles.playGlyph}
          {...HIDDEN_FROM_SCREEN_READERS}
        />
      </Pressable>
      <PictureAgeChip address={hasPicture ? snapshot : null} />
    </View>
  );
}

const PLAY_GLYPH_SIZE = 64;

const styles = StyleSheet.create({
  heldBackLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: { borderRadius: PLAY_GLYPH_SIZE / 2 },
  // Stands out on a bright picture as on a dark one.
  playGlyph: { textShadowColor: 'rgba(0, 0, 0, 0.6)', textShadowRadius: 6 },
  spinnerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  vrBox: { alignSelf: 'center' },
});
