/** The longest title a file name keeps, in characters; a file system takes 255 bytes at most. */
const MAX_TITLE_LENGTH = 80;

/**
 * Characters that a file name cannot hold on some system (Windows refuses `\ / : * ? " < > |`)
 * and invisible ones (controls, format marks), each run of them replaced by one "-".
 */
const UNSAFE = /[\\/:*?"<>|\p{Cc}\p{Cf}]+/gu;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * `<title>-<yyyy-mm-dd-hhmm>.png` in local time: a screenshot's file name that says which camera
 * and when, so that screenshots kept side by side (a downloads folder) neither replace one
 * another nor look alike. The title is made safe for any file system: no unsafe characters, no
 * leading or trailing dots, spaces or dashes, at most 80 characters; one left empty says
 * "screenshot".
 */
export function datedScreenshotName(title: string, takenAt: Date): string {
  // Line breaks and tabs are spaces first, and runs of spaces one space.
  const safe = title.normalize('NFC').replace(/\s+/gu, ' ').replace(UNSAFE, '-');
  const trimmed = (text: string) => text.replace(/^[\s.-]+|[\s.-]+$/gu, '');
  // Cut by code points, never inside a surrogate pair, and trimmed again at the cut.
  const name = trimmed(Array.from(trimmed(safe)).slice(0, MAX_TITLE_LENGTH).join(''));
  const date = [
    takenAt.getFullYear(),
    twoDigits(takenAt.getMonth() + 1),
    twoDigits(takenAt.getDate()),
    `${twoDigits(takenAt.getHours())}${twoDigits(takenAt.getMinutes())}`,
  ].join('-');
  return `${name === '' ? 'screenshot' : name}-${date}.png`;
}
