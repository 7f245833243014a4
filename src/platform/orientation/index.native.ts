import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, LockPortrait, Orientation } from './types';

const ALL: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

const IOS: Readonly<Record<DeviceOrientation, ScreenOrientation.Orientation>> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

// Android's ActivityInfo.SCREEN_ORIENTATION_* values. The "user" variants follow the sensor
// only while the user has not locked rotation in the system settings.
const ANDROID_LANDSCAPE = 0;
const ANDROID_PORTRAIT = 1;
const ANDROID_REVERSE_LANDSCAPE = 8;
const ANDROID_REVERSE_PORTRAIT = 9;
const ANDROID_USER_LANDSCAPE = 11;
const ANDROID_USER_PORTRAIT = 12;
const ANDROID_FULL_USER = 13;

function androidConstant(wanted: ReadonlySet<DeviceOrientation>): number {
  const only = (...orientations: DeviceOrientation[]) =>
    wanted.size === orientations.length && orientations.every((o) => wanted.has(o));
  if (only('portraitUp')) return ANDROID_PORTRAIT;
  if (only('portraitDown')) return ANDROID_REVERSE_PORTRAIT;
  if (only('landscapeLeft')) return ANDROID_LANDSCAPE;
  if (only('landscapeRight')) return ANDROID_REVERSE_LANDSCAPE;
  if (only('portraitUp', 'portraitDown')) return ANDROID_USER_PORTRAIT;
  if (only('landscapeLeft', 'landscapeRight')) return ANDROID_USER_LANDSCAPE;
  return ANDROID_FULL_USER;
}

let canForce = true;
const canForceListeners = new Set<() => void>();

/** A refused lock says that the system keeps the orientation to itself, for the rest of the run. */
function lockRefused(): void {
  if (!canForce) return;
  canForce = false;
  for (const listener of [...canForceListeners]) listener();
}

function lock(orientations: readonly DeviceOrientation[]): Promise<void> {
  const wanted = new Set(orientations);
  return ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [...wanted].map((o) => IOS[o]),
    screenOrientationConstantAndroid: androidConstant(wanted),
  });
}

async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  try {
    await lock(orientations);
  } catch (error: unknown) {
    // iPhones with a notch refuse any set that holds portrait down; they get the rest.
    const rest = orientations.filter((o) => o !== 'portraitDown');
    if (rest.length === orientations.length || rest.length === 0) {
      lockRefused();
      throw error;
    }
    try {
      await lock(rest);
    } catch (restError: unknown) {
      lockRefused();
      throw restError;
    }
  }
}

export const orientation: Orientation = {
  canForce: () => canForce,
  subscribeCanForce(listener) {
    canForceListeners.add(listener);
    return () => canForceListeners.delete(listener);
  },
  allowAll: () => setPreferredOrientations(ALL),
  setPreferredOrientations,
};

// PORTRAIT, unlike PORTRAIT_UP, lets the device be held upside down as well.
export const lockPortrait: LockPortrait = async () => {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error: unknown) {
    lockRefused();
    throw error;
  }
};
