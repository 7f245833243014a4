import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'vialume-video';
let wanted = false;
let lock: 'off' | 'taking' | 'held' = 'off';
let refusalReported = false;

// Brings the platform's lock in line with what was last asked for. Screens ask on every build,
// so at most one lock is ever taken, and releasing one that is not held is never attempted (the
// platform throws for a tag it does not hold).
function sync(): void {
  if (wanted && lock === 'off') {
    lock = 'taking';
    activateKeepAwakeAsync(TAG).then(
      () => {
        lock = 'held';
        sync();
      },
      (error: unknown) => {
        // The web's Screen Wake Lock API refuses hidden pages and is missing in some browsers;
        // the next build asks again.
        lock = 'off';
        if (!refusalReported) {
          refusalReported = true;
          console.warn('Screen wake lock refused', error);
        }
      },
    );
  } else if (!wanted && lock === 'held') {
    lock = 'off';
    deactivateKeepAwake(TAG).catch((error: unknown) => {
      console.warn('Screen wake lock could not be released', error);
    });
  }
}

/** Keeps the display on (true) or lets it sleep again (false). */
export function setScreenWakeLock(on: boolean): void {
  wanted = on;
  sync();
}
