import { useCallback, useRef, type RefObject } from 'react';

import type { Cameralist } from '../../models/video_camera';
import { useAppNavigation } from '../use_app_navigation';

type VideoFullScreenPush = {
  /** True from a push until the page pushed has closed; changing it renders nothing anew. */
  isVideoOpen: RefObject<boolean>;
  _pushToVideoFullScreen: (camera: Cameralist) => void;
};

/**
 * A map's way to a camera's full-screen player: a page pushed over the map, which stays alive
 * beneath it.
 */
export function useVideoFullScreenPush(): VideoFullScreenPush {
  const navigation = useAppNavigation();
  const isVideoOpen = useRef(false);
  const _pushToVideoFullScreen = useCallback(
    (camera: Cameralist) => {
      isVideoOpen.current = true;
      navigation.push('VideoFullScreen', { cameraId: camera.id ?? '' });
      // The map's page gets the focus back when the player's page has closed.
      const stopListening = navigation.addListener('focus', () => {
        stopListening();
        isVideoOpen.current = false;
      });
    },
    [navigation],
  );
  return { isVideoOpen, _pushToVideoFullScreen };
}
