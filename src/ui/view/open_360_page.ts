import { StackActions } from '@react-navigation/native';

import type { Cameralist } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';
import type { AppNavigation } from '../use_app_navigation';

/**
 * Pushes the 360-degree page of a tapped camera when it has a 360 stream (an address of only
 * spaces counts: the tap opens it though the badge hides). Answers whether the page was pushed;
 * `beforePush` runs just before it.
 */
export function open360Page(
  navigation: AppNavigation,
  camera: Cameralist,
  beforePush?: () => void,
): boolean {
  const url = camera.feedurl_360;
  if (url === null || url === '') {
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
