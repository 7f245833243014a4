import type { ExposeFlashEvents } from './types';

declare global {
  interface Window {
    /**
     * Fires a FlashEvent on the app's bus, as the screenshot button does around a capture: for
     * the browser tests, which have no screenshot to take.
     */
    __vialumeFlash?: (isFlashing: boolean) => void;
  }
}

export const exposeFlashEvents: ExposeFlashEvents = (send) => {
  if (typeof window !== 'undefined') window.__vialumeFlash = send;
};
