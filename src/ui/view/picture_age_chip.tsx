import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSettings } from '../../utils/app_settings';
import { pictureAge, useAgeClock, type PictureAge } from '../../utils/picture_age';
import { pictureTime, subscribePictureTimes } from '../../utils/picture_times';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';

const readNothing = () => null;

/** The age of the snapshot at the address, or null while its time is not known. */
export function usePictureAge(address: string | null): PictureAge | null {
  const read = useCallback(() => (address === null ? null : pictureTime(address)), [address]);
  const takenAt = useSyncExternalStore(subscribePictureTimes, read, readNothing);
  const settings = useAppSettings();
  const now = useAgeClock();
  return takenAt === null ? null : pictureAge(takenAt, now, settings);
}

/** What a screen reader says for an age: the mark is a colour and an icon, so it says the word. */
export function pictureAgeLabel(age: PictureAge): string {
  return age.stale ? `${age.words}, stale` : age.words;
}

/**
 * How old the picture is, in a small dark chip over its top corner that reads on any picture;
 * a stale one gets an amber chip with a ring before the words. Nothing until the picture's time is known.
 */
export function PictureAgeChip({ address }: { address: string | null }) {
  const age = usePictureAge(address);
  if (age === null) return null;
  return (
    <View style={[styles.chip, age.stale && styles.staleChip]} testID="snapshot_age_chip">
      {age.stale && (
        // A shape, not an icon-font glyph: drawn alike everywhere, with no font to wait for.
        <View style={styles.staleMark} testID="snapshot_stale" {...HIDDEN_FROM_SCREEN_READERS} />
      )}
      <Text style={styles.text} accessibilityLabel={pictureAgeLabel(age)} testID="snapshot_age">
        {age.words}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Top right: the corner the 360 badge, the distance note and the heart leave free.
  chip: {
    position: 'absolute',
    top: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    pointerEvents: 'none',
  },
  // Deep amber, dark enough under white text on any picture.
  staleChip: { backgroundColor: 'rgba(150, 70, 0, 0.9)' },
  staleMark: {
    width: 8,
    height: 8,
    marginRight: 4,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: 'white',
  },
  text: { fontSize: 12, fontFamily: 'Montserrat', color: 'white' },
});
