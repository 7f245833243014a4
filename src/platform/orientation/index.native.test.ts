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
    lock.mockRejectedValueOnce(new Error('Unsupported orientation lock'));
    await orientation.allowAll();
    expect(lock).toHaveBeenCalledTimes(2);
    expect(lock.mock.calls[1]?.[0].screenOrientationArrayIOS).toEqual([
      PORTRAIT_UP,
      LANDSCAPE_LEFT,
      LANDSCAPE_RIGHT,
    ]);
  });
});
