/*
 * Pins how a picture's age reads and when it turns stale, at the borders where either changes. The
 * picture's time and the current time are both passed in, so neither the real clock nor the shared
 * ticker takes part.
 */
import { clockTime, pictureAge } from './picture_age';

// Times of day in the test's own zone, as the device would read them.
const NOW = new Date(2026, 11, 20, 9, 30, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const settings = { staleAfterMinutes: 10 };

describe('picture age', () => {
  // The words round down while the limit is compared in milliseconds, so the two can part: at 601
  // s, floor(601 / 60) still reads 10 min, yet 601,000 ms is over the 600,000 allowed.
  it.each<[string, number, string, boolean]>([
    ['taken this moment', NOW, 'Just now', false],
    ['dated ahead of this clock', NOW + 90 * SECOND, 'Just now', false],
    ['59 s old', NOW - 59 * SECOND, 'Just now', false],
    ['60 s old', NOW - 60 * SECOND, '1 min ago', false],
    ['10 min old: at the limit', NOW - 10 * MINUTE, '10 min ago', false],
    ['a second past the limit', NOW - 10 * MINUTE - SECOND, '10 min ago', true],
    ['59 min 59 s old', NOW - 60 * MINUTE + SECOND, '59 min ago', true],
    ['60 min old', NOW - 60 * MINUTE, 'as of 08:30', true],
    ['taken this morning', new Date(2026, 11, 20, 7, 42).getTime(), 'as of 07:42', true],
    ['taken on another day', new Date(2026, 11, 19, 21, 5).getTime(), 'as of Dec 19, 21:05', true],
  ])('%s', (_, takenAt, words, stale) => {
    expect(pictureAge(takenAt, NOW, settings, 'en-US')).toEqual({ words, stale });
  });

  it('is stale past the setting, whatever it is', () => {
    const takenAt = NOW - 3 * MINUTE;
    expect(pictureAge(takenAt, NOW, { staleAfterMinutes: 2 }).stale).toBe(true);
    // An age equal to the limit is still fresh: it has to exceed it.
    expect(pictureAge(takenAt, NOW, { staleAfterMinutes: 3 }).stale).toBe(false);
  });

  it('writes the time on a 24-hour clock even where the language uses 12 hours', () => {
    expect(clockTime(new Date(2026, 11, 20, 19, 5).getTime(), 'en-US')).toBe('19:05');
  });
});
