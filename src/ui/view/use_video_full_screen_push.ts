import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useRef, type RefObject } from 'react';

import type { Cameralist } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';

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
  // Read directly rather than through useNavigation, which throws where no navigator is.
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<RootStackParamList> | undefined;
  const isVideoOpen = useRef(false);
  const _pushToVideoFullScreen = useCallback(
    (camera: Cameralist) => {
      if (navigation === undefined) {
        console.warn('The full-screen player needs a navigator');
        return;
      }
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
