/*
 * Pins down the screenshot names built from a camera title and a moment, from unsafe characters to
 * the length limit and the date's padding. Dates are built from local parts, so the results hold
 * in any time zone.
 */
import { datedScreenshotName } from './dated_file_name';

// Local time: 21 December 2026, 06:05.
const TAKEN_AT = new Date(2026, 11, 21, 6, 5, 42);

describe('datedScreenshotName', () => {
  // Replacement comes before trimming: "/:*?" is one unsafe run, becomes "-", is trimmed to
  // nothing and falls back to "screenshot". Newline and tab become one space first, or they would
  // count as controls and give a dash.
  it.each<[string, string, string]>([
    ['a plain title', 'Caudan Roundabout', 'Caudan Roundabout-2026-12-21-0605.png'],
    ['dots inside the title', 'Port Louis St. Louis', 'Port Louis St. Louis-2026-12-21-0605.png'],
    ['a slash', 'North/South Corridor', 'North-South Corridor-2026-12-21-0605.png'],
    [
      "Windows' reserved characters",
      'A: <b> "c" | d? *e*\\',
      'A- -b- -c- - d- -e-2026-12-21-0605.png',
    ],
    [
      'controls and format marks',
      'Ebène\n\tFly\u200bover\u202e',
      'Ebène Fly-over-2026-12-21-0605.png',
    ],
    ['dots and spaces at the ends', '  ...Harbour. ', 'Harbour-2026-12-21-0605.png'],
    ['a title that is all unsafe', '/:*?', 'screenshot-2026-12-21-0605.png'],
    ['no title', '', 'screenshot-2026-12-21-0605.png'],
    ['a decomposed accent', 'Ebe\u0300ne', 'Ebène-2026-12-21-0605.png'],
  ])('names %s', (_, title, name) => {
    expect(datedScreenshotName(title, TAKEN_AT)).toBe(name);
  });

  it('keeps 80 characters of a long title, never half of a pair', () => {
    // 79 letters and one emoji are 80 code points but 81 UTF-16 units, so cutting by units would
    // split the emoji.
    const name = datedScreenshotName(`${'a'.repeat(79)}😀😀 and more`, TAKEN_AT);
    expect(name).toBe(`${'a'.repeat(79)}😀-2026-12-21-0605.png`);
    expect(datedScreenshotName('x'.repeat(500), TAKEN_AT)).toBe(
      `${'x'.repeat(80)}-2026-12-21-0605.png`,
    );
  });

  it('writes the date and time in local time, each part in two digits', () => {
    expect(datedScreenshotName('Cam', new Date(2027, 0, 2, 23, 59))).toBe(
      'Cam-2027-01-02-2359.png',
    );
    expect(datedScreenshotName('Cam', new Date(2027, 0, 3, 0, 0))).toBe('Cam-2027-01-03-0000.png');
  });
});
