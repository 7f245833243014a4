import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './portrait_lock.types';

// PORTRAIT, unlike PORTRAIT_UP, lets the device be held upside down as well.
export const lockPortrait: LockPortrait = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
