import { useSyncExternalStore } from 'react';

import type { AppSettings } from './app_settings';
import { newestPictureTime, subscribePictureTimes } from './picture_times';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** How a picture's age reads, and whether it is older than the user allows. */
export type PictureAge = { words: string; stale: boolean };

const clockParts = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;

// Every tile's age is worded on each tick of the clock: the formatters are made once per language.
const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();
function formatter<T extends Intl.DateTimeFormat | Intl.NumberFormat>(
  key: string,
  locale: string | undefined,
  make: (locale: string | undefined) => T,
): T {
  const id = `${key}:${locale ?? ''}`;
  let made = formatters.get(id) as T | undefined;
  if (made === undefined) {
    made = make(locale);
    formatters.set(id, made);
  }
  return made;
}

/** A time of day as "07:42", in the device's way of writing it but always on a 24-hour clock. */
export function clockTime(at: number, locale?: string): string {
  return formatter('clock', locale, (l) => new Intl.DateTimeFormat(l, clockParts)).format(at);
}

function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

/**
 * "Just now" under a minute, "2 min ago" under an hour, then the time it was taken: "as of 07:42"
 * that day, "as of 20 Dec, 07:42" on another. A picture dated ahead of this device's clock (the
 * two clocks disagree) counts as just taken.
 */
export function pictureAgeWords(takenAt: number, now: number, locale?: string): string {
  const age = now - takenAt;
  if (age < MINUTE_MS) return 'Just now';
  if (age < HOUR_MS) {
    const minutes = formatter(
      'minutes',
      locale,
      (l) => new Intl.NumberFormat(l, { style: 'unit', unit: 'minute', unitDisplay: 'short' }),
    ).format(Math.floor(age / MINUTE_MS));
    return `${minutes} ago`;
  }
  const when = sameDay(takenAt, now)
    ? clockTime(takenAt, locale)
    : formatter(
        'day',
        locale,
        (l) => new Intl.DateTimeFormat(l, { day: 'numeric', month: 'short', ...clockParts }),
      ).format(takenAt);
  return `as of ${when}`;
}

/** The age of a picture taken at `takenAt`, stale past the user's limit. */
export function pictureAge(
  takenAt: number,
  now: number,
  settings: Pick<AppSettings, 'staleAfterMinutes'>,
  locale?: string,
): PictureAge {
  return {
    words: pictureAgeWords(takenAt, now, locale),
    stale: now - takenAt > settings.staleAfterMinutes * MINUTE_MS,
  };
}

// One clock for every age on screen: a single timer, running only while something shows an age.
let now = Date.now();
const clockListeners = new Set<() => void>();
let ticker: ReturnType<typeof setInterval> | null = null;
let stopWatchingTimes: (() => void) | null = null;

function tick(): void {
  now = Date.now();
  for (const listener of [...clockListeners]) listener();
}

function subscribeClock(listener: () => void): () => void {
  clockListeners.add(listener);
  if (ticker === null) {
    // Asleep until now: the time it last read may be long past.
    now = Date.now();
    ticker = setInterval(tick, MINUTE_MS);
    // A picture taken after the last tick is read against the time now, not against that tick;
    // an older one waits for the next tick, so that a burst of answers renders the ages once.
    stopWatchingTimes = subscribePictureTimes(() => {
      if ((newestPictureTime() ?? 0) > now) tick();
    });
  }
  return () => {
    clockListeners.delete(listener);
    if (clockListeners.size === 0 && ticker !== null) {
      clearInterval(ticker);
      ticker = null;
      stopWatchingTimes?.();
      stopWatchingTimes = null;
    }
  };
}

const readClock = () => now;

/** The time by the shared clock, which moves on once a minute while anything reads it. */
export function useAgeClock(): number {
  return useSyncExternalStore(subscribeClock, readClock, readClock);
}
