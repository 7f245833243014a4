import { useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FramedDisplayContext } from '../../providers/display_size';
import { useWholeWindowWanted } from '../../providers/full_screen_player';
import {
  DESK_COLOR,
  FRAME_BORDER_COLOR,
  FRAME_BORDER_WIDTH,
  FRAME_CORNER_RADIUS,
  FRAME_MARGIN,
  FRAME_WIDTH,
  frameHeight,
  PHONE_MAX_WIDTH,
} from '../../providers/screen_measures';
import type { DisplayFrameProps } from './types';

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
  const size = { width: FRAME_WIDTH, height: frameHeight(window.height) };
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
    backgroundColor: DESK_COLOR,
    padding: FRAME_MARGIN,
  },
  frame: {
    overflow: 'hidden',
    borderRadius: FRAME_CORNER_RADIUS,
    borderWidth: FRAME_BORDER_WIDTH,
    borderColor: FRAME_BORDER_COLOR,
    // Transforms make the frame the containing block of fixed-position content (dialogs,
    // portals), so nothing the app draws escapes it.
    transform: [{ translateX: 0 }],
  },
  wholeDesk: { padding: 0 },
  wholeWindow: { alignSelf: 'stretch', flex: 1, borderRadius: 0, borderWidth: 0 },
});
