import { useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FramedDisplayContext } from '../../providers/display_size';
import { useWholeWindowWanted } from '../../providers/full_screen_player';
import type { DisplayFrameProps } from './types';

/** Windows up to this width are phones or small tablets, shown as they are. */
export const PHONE_MAX_WIDTH = 600;
export const FRAME_WIDTH = 412;
const FRAME_MAX_HEIGHT = 915;
const FRAME_MIN_HEIGHT = 560;
const FRAME_MARGIN = 16;

const TOUCH_QUERY = '(any-pointer: coarse)';

function hasTouchScreen(): boolean {
  return navigator.maxTouchPoints > 0 || window.matchMedia(TOUCH_QUERY).matches;
}

function subscribeToPointer(listener: () => void): () => void {
  const query = window.matchMedia(TOUCH_QUERY);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/**
 * A desktop window is wider than high, which the app takes for landscape video mode; without a
 * touch screen and wider than a phone, the app is shown in a portrait phone-sized frame instead,
 * and that frame is its display. A player asked to fill the display, and a camera's full-screen
 * page, take the whole window: a video in the frame would be a phone's size on a desktop.
 */
export function DisplayFrame({ children }: DisplayFrameProps) {
  const window = useWindowDimensions();
  const touch = useSyncExternalStore(subscribeToPointer, hasTouchScreen, () => true);
  const wholeWindow = useWholeWindowWanted();
  if (touch || window.width <= PHONE_MAX_WIDTH) {
    return children;
  }
  const height = Math.max(
    FRAME_MIN_HEIGHT,
    Math.min(FRAME_MAX_HEIGHT, window.height - 2 * FRAME_MARGIN),
  );
  const size = { width: FRAME_WIDTH, height };
  // The same views either way, only their sizes change: a new tree would start the app afresh
  // (its pages, its streams).
  return (
    <View style={[styles.desk, wholeWindow && styles.wholeDesk]} testID="display_frame_desk">
      <View style={[styles.frame, wholeWindow ? styles.wholeWindow : size]} testID="display_frame">
        <FramedDisplayContext.Provider value={wholeWindow ? null : size}>
          {children}
        </FramedDisplayContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0b0d10',
    padding: FRAME_MARGIN,
  },
  frame: {
    overflow: 'hidden',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#2a2f36',
    // Transforms make the frame the containing block of fixed-position content (dialogs,
    // portals), so nothing the app draws escapes it.
    transform: [{ translateX: 0 }],
  },
  wholeDesk: { padding: 0 },
  wholeWindow: { alignSelf: 'stretch', flex: 1, borderRadius: 0, borderWidth: 0 },
});
