/*
 * Follows the picture times through one run on a phone: kept times are read from AsyncStorage,
 * merged with what this run is told, announced to a subscriber and written back after a delay. The
 * module holds its map for the whole run and recalls only once, so the steps form a single test
 * and their order matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEEP_DELAY_MS, PICTURE_TIMES_KEY } from '../platform/picture_time_memory/index.native';
import {
  newestPictureTime,
  notePictureTime,
  pictureTime,
  subscribePictureTimes,
} from './picture_times';

const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.useRealTimers());

describe('picture times on a phone', () => {
  it('fill in from an earlier run what this run has not been told, and keep what it is told', async () => {
    // The faked clock lets the test jump over the write delay; setImmediate and microtasks stay
    // real because settle and the promise chains depend on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await AsyncStorage.setItem(
      PICTURE_TIMES_KEY,
      JSON.stringify({
        'http://cams/1.jpg': Date.UTC(2026, 11, 20, 7, 0),
        'http://cams/2.jpg': Date.UTC(2026, 11, 20, 7, 5),
      }),
    );
    // Told before the kept times are read: this run's answer wins.
    notePictureTime('http://cams/2.jpg', 'Sun, 20 Dec 2026 08:00:00 GMT');
    const changed = jest.fn();
    // Added after the note, whose own notification it misses. The single call counted below is the
    // recall's, which adds 1.jpg and skips 2.jpg as already known.
    subscribePictureTimes(changed);
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
    expect([pictureTime('http://cams/1.jpg'), pictureTime('http://cams/2.jpg')]).toEqual([
      Date.UTC(2026, 11, 20, 7, 0),
      Date.UTC(2026, 11, 20, 8, 0),
    ]);
    expect(newestPictureTime()).toBe(Date.UTC(2026, 11, 20, 8, 0));

    // Not a date, or the same time again: nothing changes.
    notePictureTime('http://cams/2.jpg', 'yesterday');
    notePictureTime('http://cams/2.jpg', 'Sun, 20 Dec 2026 08:00:00 GMT');
    notePictureTime('http://cams/3.jpg', null);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(pictureTime('http://cams/3.jpg')).toBeNull();

    // Written a few seconds later, all of it, for the next run.
    jest.advanceTimersByTime(KEEP_DELAY_MS);
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(PICTURE_TIMES_KEY)) ?? '')).toEqual({
      'http://cams/1.jpg': Date.UTC(2026, 11, 20, 7, 0),
      'http://cams/2.jpg': Date.UTC(2026, 11, 20, 8, 0),
    });
  });
});
