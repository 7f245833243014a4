import { StackActions, type NavigationContext } from '@react-navigation/native';
import type { ContextType } from 'react';

import type { Cameralist } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';

type Navigation = ContextType<typeof NavigationContext>;

/**
 * Pushes the 360-degree page of a tapped camera when it has a 360 stream (an address of only
 * spaces counts: the tap opens it though the badge hides). Answers whether the page was pushed;
 * `beforePush` runs just before it. Outside a navigator (a test of a single view) it only warns.
 */
export function open360Page(
  navigation: Navigation,
  camera: Cameralist,
  beforePush?: () => void,
): boolean {
  const url = camera.feedurl_360;
  if (url === null || url === '') {
    return false;
  }
  if (navigation === undefined) {
    console.warn('No navigator: the 360-degree page cannot open');
    return false;
  }
  beforePush?.();
  const params: RootStackParamList['Video360'] = {
    title: camera.title ?? '',
    url,
    cameraId: camera.id ?? '',
  };
  navigation.dispatch(StackActions.push('Video360', params));
  return true;
}
