/*
 * Checks offlineText alone, without drawing the banner. The times are built from local date parts
 * (month 0 is January), so 7 and 42 are meant as the clock of whatever zone the tests run in.
 */
import { offlineText } from './offline_banner';

describe('the offline banner’s words', () => {
  it.each([
    ['no picture time known', null, 'Offline'],
    [
      'a morning picture',
      new Date(2026, 0, 5, 7, 42).getTime(),
      'Offline — showing pictures from 07:42',
    ],
    [
      'an evening one, on the 24-hour clock',
      new Date(2026, 0, 5, 19, 5).getTime(),
      'Offline — showing pictures from 19:05',
    ],
    [
      'one just past midnight',
      new Date(2026, 0, 5, 0, 3).getTime(),
      'Offline — showing pictures from 00:03',
    ],
  ])('with %s', (_, newest, text) => {
    expect(offlineText(newest)).toBe(text);
  });
});
