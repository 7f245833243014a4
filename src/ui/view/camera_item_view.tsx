import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cameralist } from '../../models/video_camera';
import { firstScreen } from '../../platform/first_screen';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';
import { FavouriteWidget } from './favourite_widget';
import { useTilePictureHandover } from './first_screen_handover';
import { Icon360Button } from './icon_360_button';
import { PictureAgeChip, pictureAgeLabel, usePictureAge } from './picture_age_chip';
import { useKeepSnapshotFresh, useSnapshotUri } from './use_fresh_snapshot';
import { useOnScreen, type OnScreenWatch } from './use_viewable_indexes';

/** The snapshot fades in over an empty (transparent) tile when it arrives. */
const SNAPSHOT_FADE_IN = { duration: 700, effect: 'cross-dissolve', timing: 'ease-in' } as const;

/**
 * A caption keeps to two lines, ending in an ellipsis: a longer title would climb over the
 * snapshot. The whole title is still the tile's label.
 */
const CAPTION_LINES = 2;

/**
 * What a screen reader says for a tile: the title, the picture's age where it is known, and the
 * camera's id, which tells cameras of one title apart and ends the label (tests and the page's
 * own scripts find a camera's tile by it); a note follows.
 */
function tileLabel(camera: Cameralist, note: string | undefined, age: string | null): string {
  const parts = [camera.title ?? ''];
  if (age !== null) parts.push(age);
  if (camera.id !== null) parts.push(`camera ${camera.id}`);
  if (note !== undefined) parts.push(note);
  return parts.join(', ');
}

type CameraItemViewProps = {
  camera: Cameralist;
  /** A tap anywhere on the tile but the heart. */
  onPress?: () => void;
  /** A short text in the tile's top corner, such as the camera's distance. */
  note?: string;
  /** Whether the tile shows on screen, so that its snapshot is kept fresh. Default never. */
  onScreen?: OnScreenWatch;
};

type SnapshotFreshnessProps = { address: string | null; onScreen: OnScreenWatch | undefined };

/**
 * Keeps the snapshot fresh while the tile shows. Its own component, so that a tile that scrolls
 * on or off screen renders this alone, not the whole tile.
 */
function SnapshotFreshness({ address, onScreen }: SnapshotFreshnessProps) {
  useKeepSnapshotFresh(address, useOnScreen(onScreen));
  return null;
}

/**
 * A camera tile: the snapshot, the 360-degree badge, and a caption bar with the heart. The
 * heart is no part of the tile's button but its neighbour, so that screen readers reach it
 * on its own and a browser gets no button inside a button; the caption around it still
 * passes taps on to the tile.
 */
function CameraItemViewInner({ camera, onPress, note, onScreen }: CameraItemViewProps) {
  const snapshot = useSnapshotUri(camera.snapshot);
  // Over a picture the page drew, the caption and badges wait for the tile's own snapshot.
  const handover = useTilePictureHandover(camera.snapshot, snapshot.onLoad);
  const age = usePictureAge(camera.snapshot);
  return (
    <View style={styles.tile}>
      <SnapshotFreshness address={camera.snapshot} onScreen={onScreen} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={tileLabel(camera, note, age === null ? null : pictureAgeLabel(age))}
        testID="camera_tile"
        style={styles.snapshot}
      >
        {snapshot.uri !== null && (
          <Image
            // A fresher picture replaces the one drawn only once it has loaded.
            source={{ uri: snapshot.uri }}
            onLoad={handover.onLoad}
            onError={handover.onError}
            style={styles.snapshot}
            contentFit="cover"
            // A picture the page already drew before the app ran is taken over as it is.
            transition={firstScreen.drewPicture(snapshot.uri) ? undefined : SNAPSHOT_FADE_IN}
            // A recycled view must not flash the picture of the camera it showed before.
            recyclingKey={camera.snapshot}
            accessibilityIgnoresInvertColors
            // The picture illustrates the tile's label: no name of its own (an empty alt text on
            // the web, where expo-image takes it from the label).
            accessibilityLabel=""
          />
        )}
        {handover.painted && <Icon360Button camera={camera} />}
        {handover.painted && <PictureAgeChip address={camera.snapshot} />}
        {handover.painted && note !== undefined && (
          <Text style={styles.note} testID="camera_tile_note">
            {note}
          </Text>
        )}
      </Pressable>
      <Pressable
        onPress={onPress}
        // The tile's button above already stands for these taps, with screen readers and with
        // the keyboard: one stop per tile.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={[styles.captionBar, !handover.painted && styles.waitingForSnapshot]}
      >
        {/* The tile's label already says the title. */}
        <Text
          style={styles.captionText}
          numberOfLines={CAPTION_LINES}
          testID="camera_tile_caption"
          {...HIDDEN_FROM_SCREEN_READERS}
        >
          {camera.title ?? ''}
        </Text>
        <FavouriteWidget camera={camera} />
      </Pressable>
    </View>
  );
}

export const CameraItemView = memo(CameraItemViewInner);

const styles = StyleSheet.create({
  tile: { flex: 1 },
  snapshot: { ...StyleSheet.absoluteFill },
  captionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    // Black at alpha 204 of 255.
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  waitingForSnapshot: { opacity: 0 },
  note: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: 12,
    fontFamily: 'Montserrat',
    color: 'white',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  captionText: {
    flex: 1,
    // A flex item is at least as wide as its longest word unless told otherwise: one long word
    // pushed the heart out of the tile, where it could not be tapped.
    minWidth: 0,
    marginRight: 2,
    fontSize: 12,
    fontWeight: '100',
    fontFamily: 'Montserrat',
  },
});
