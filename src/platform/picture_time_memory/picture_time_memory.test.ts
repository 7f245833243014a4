/*
 * Tests the phone's store of picture times by writing through keep and reading back through
 * recall, with AsyncStorage's calls counted. Fake timers stand in for the write delay, and the
 * parser is also fed damaged records directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  KEEP_DELAY_MS,
  KEPT_TIMES,
  PICTURE_TIMES_KEY,
  pictureTimeMemory,
  timesFromText,
} from './index.native';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('picture times kept on a phone', () => {
  it('writes at most once per few seconds, the newest times, and reads them back', async () => {
    // Must come before the first keep, which starts the timer.
    jest.useFakeTimers();
    const times = new Map<string, number>();
    // Of 305 calls the first starts the timer and the others only replace the pending map. The
    // write then keeps the 300 newest, dropping 0 to 4.
    for (let i = 0; i < KEPT_TIMES + 5; i += 1) {
      times.set(`http://cams/${i}.jpg`, 1_000_000 + i);
      pictureTimeMemory.keep(times);
    }
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(KEEP_DELAY_MS);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    jest.useRealTimers();

    const recalled = await pictureTimeMemory.recall();
    expect(recalled.size).toBe(KEPT_TIMES);
    // The oldest went.
    expect(recalled.has('http://cams/0.jpg')).toBe(false);
    expect(recalled.get(`http://cams/${KEPT_TIMES + 4}.jpg`)).toBe(1_000_000 + KEPT_TIMES + 4);
  });

  it.each<[string, string | null, [string, number][]]>([
    ['nothing kept', null, []],
    ['not JSON', '{', []],
    ['a list', '[1]', []],
    ['one entry bad', '{"a":5,"b":"x","c":null}', [['a', 5]]],
  ])('reads %s as what it can trust', async (_, text, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    if (text !== null) await AsyncStorage.setItem(PICTURE_TIMES_KEY, text);
    expect([...timesFromText(text)]).toEqual(expected);
    // The same text goes through storage too; for null nothing is written, so recall finds the
    // store emptied by beforeEach.
    expect([...(await pictureTimeMemory.recall())]).toEqual(expected);
  });
});
