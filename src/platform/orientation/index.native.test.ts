/*
 * Exercises the phone side of orientation by replacing Expo's lockPlatformAsync with a spy, so a
 * request is judged by the iOS list and the Android constant it hands over. The spy resolves by
 * default; tests make it reject to reach the retry without portrait down and the lasting change of
 * canForce. That change lives in module state, so the last test loads its own copies of the
 * modules.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientation } from '.';
import type { DeviceOrientation } from './types';

const { LANDSCAPE_LEFT, LANDSCAPE_RIGHT, PORTRAIT_DOWN, PORTRAIT_UP } =
  ScreenOrientation.Orientation;

let lock: jest.SpyInstance;
beforeEach(() => {
  lock = jest.spyOn(ScreenOrientation, 'lockPlatformAsync').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('orientation (Android and iOS)', () => {
  // The iOS list keeps the order asked for, while the Android constant depends on the set alone.
  // Three orientations match none of the exact sets, so they fall through to 13.
  it.each<[DeviceOrientation[], ScreenOrientation.Orientation[], number]>([
    [['portraitDown', 'portraitUp'], [PORTRAIT_DOWN, PORTRAIT_UP], 12],
    [['landscapeRight', 'landscapeLeft'], [LANDSCAPE_RIGHT, LANDSCAPE_LEFT], 11],
    [
      ['portraitUp', 'landscapeLeft', 'landscapeRight'],
      [PORTRAIT_UP, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
      13,
    ],
    [['landscapeLeft'], [LANDSCAPE_LEFT], 0],
  ])('%j locks iOS to %j and Android to %d', async (wanted, ios, android) => {
    await orientation.setPreferredOrientations(wanted);
    expect(lock.mock.calls).toEqual([
      [{ screenOrientationArrayIOS: ios, screenOrientationConstantAndroid: android }],
    ]);
  });

  it('leaves portrait down out where the device refuses it', async () => {
    // Only the first call rejects. The second, with portrait down filtered out, meets the
    // resolving default, so allowAll completes.
    lock.mockRejectedValueOnce(new Error('Unsupported orientation lock'));
    await orientation.allowAll();
    expect(lock).toHaveBeenCalledTimes(2);
    expect(lock.mock.calls[1]?.[0].screenOrientationArrayIOS).toEqual([
      PORTRAIT_UP,
      LANDSCAPE_LEFT,
      LANDSCAPE_RIGHT,
    ]);
  });

  it('can force the orientation until the system refuses a lock, and says so once', async () => {
    // Modules of their own: the refusal holds for the rest of the run.
    let fresh: typeof import('.') | undefined;
    let system: typeof ScreenOrientation | undefined;
    // Both modules load in one isolated registry, so the fresh adapter calls the very Expo copy
    // spied on below; the spy from beforeEach sits on the outer copy.
    jest.isolateModules(() => {
      system = jest.requireActual<typeof ScreenOrientation>('expo-screen-orientation');
      fresh = jest.requireActual<typeof import('.')>('.');
    });
    const freshLock = jest.spyOn(system!, 'lockPlatformAsync').mockResolvedValue();
    const { orientation: once } = fresh!;
    const changed = jest.fn();
    once.subscribeCanForce(changed);
    await once.setPreferredOrientations(['portraitUp']);
    expect(once.canForce()).toBe(true);
    freshLock.mockRejectedValue(new Error('Orientation lock refused'));
    // Without portrait down in the request there is nothing to drop, so the first refusal is
    // final: no retry, and canForce turns false.
    await expect(once.setPreferredOrientations(['landscapeLeft'])).rejects.toThrow('refused');
    expect(once.canForce()).toBe(false);
    // allowAll tries four orientations, then three, and both are refused. The listener still
    // counts one call, because canForce was already false.
    await expect(once.allowAll()).rejects.toThrow('refused');
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
