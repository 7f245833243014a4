import { Platform } from 'react-native';

import type { AndroidSdkLevel } from './types';

/** React Native reports Build.VERSION.SDK_INT as the platform version on Android. */
export const androidSdkLevel: AndroidSdkLevel = async () => Number(Platform.Version);
