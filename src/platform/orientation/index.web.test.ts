/*
 * Runs the browser side of orientation against a small imitation of the full-screen and
 * orientation-lock calls. The mocks share fullscreenElement: requesting and leaving full screen
 * change it, and the code under test reads it back through a getter on document. beforeEach
 * rebuilds the mocks and resets that state, so a test starts outside full screen unless it sets
 * the variable itself.
 */
import { lockPortrait, orientation } from '.';
import type { DeviceOrientation } from './types';

let requestFullscreen: jest.Mock;
let exitFullscreen: jest.Mock;
let lock: jest.Mock;
let unlock: jest.Mock;
let fullscreenElement: Element | null;

beforeEach(() => {
  fullscreenElement = null;
  // Sets the element as a browser would: enterLandscape reads it again after the request and
  // returns without locking while it is still null.
  requestFullscreen = jest.fn(async () => {
    fullscreenElement = document.documentElement;
  });
  exitFullscreen = jest.fn(async () => {
    fullscreenElement = null;
  });
  lock = jest.fn(async () => {});
  unlock = jest.fn();
  // jsdom has neither full screen nor an orientation lock.
  document.documentElement.requestFullscreen = requestFullscreen;
  document.exitFullscreen = exitFullscreen;
  // With false here, enterLandscape would skip the request and never reach the lock.
  Object.defineProperty(document, 'fullscreenEnabled', { value: true, configurable: true });
  // A getter, not a fixed value, so that changes made by the mocks or by a test are seen at the
  // next read.
  Object.defineProperty(document, 'fullscreenElement', {
    get: () => fullscreenElement,
    configurable: true,
  });
  Object.defineProperty(screen, 'orientation', {
    value: { lock, unlock },
    configurable: true,
  });
});

describe('orientation (web)', () => {
  it('cannot force an orientation: portrait comes back only as the user turns the device', () => {
    expect(orientation.canForce()).toBe(false);
  });

  it('takes the page full screen and locks it for landscape, and leaves for portrait', async () => {
    await orientation.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledWith('landscape');
    // Relies on the landscape step before it: exitFullscreen is called only because the page is
    // still in full screen.
    await orientation.setPreferredOrientations(['portraitDown', 'portraitUp']);
    expect(unlock).toHaveBeenCalled();
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
  });

  // Sets that mix portrait and landscape are neither all landscape nor free of it, so they take
  // the last branch, which only unlocks.
  it.each<[DeviceOrientation[]]>([
    [['portraitDown', 'portraitUp', 'landscapeLeft', 'landscapeRight']],
    [['portraitUp', 'landscapeLeft', 'landscapeRight']],
  ])('%j only frees the lock, in full screen or not', async (wanted) => {
    fullscreenElement = document.documentElement;
    await orientation.setPreferredOrientations(wanted);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(exitFullscreen).not.toHaveBeenCalled();
    expect(requestFullscreen).not.toHaveBeenCalled();
  });

  it('goes on without full screen where the browser refuses it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection bypasses the mock's own body, so fullscreenElement stays null; enterLandscape
    // logs a warning and returns before the lock.
    requestFullscreen.mockRejectedValueOnce(new TypeError('Permissions check failed'));
    await orientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(lock).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('lockPortrait (web)', () => {
  // Either condition is enough for the lock: full screen with no matching display mode, or a
  // matching display mode outside full screen. With neither, lockPortrait returns before calling
  // lock.
  it.each([
    ['in full screen', true, false, true],
    ['as an installed app', false, true, true],
    ['in a browser tab', false, false, false],
  ])(
    '%s (full screen %s, installed %s) locks: %s, leaving full screen as it is',
    async (_where, full, installed, locks) => {
      fullscreenElement = full ? document.documentElement : null;
      window.matchMedia = jest.fn(() => ({ matches: installed }) as MediaQueryList);
      await lockPortrait();
      expect(lock.mock.calls).toEqual(locks ? [['portrait']] : []);
      expect(exitFullscreen).not.toHaveBeenCalled();
      expect(requestFullscreen).not.toHaveBeenCalled();
    },
  );
});
