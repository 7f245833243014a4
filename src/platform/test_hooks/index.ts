// What the browser tests and benchmarks read from, or do to, the running web app. Only the
// builds they drive carry it (`npm run build:e2e` exports with --test-hooks): elsewhere the
// build inlines the flag as unset, and the minifier drops each hook, names and all, from the
// page's script. The flag is read at each call rather than once, so that it stays a literal
// condition beside each hook for the minifier to fold.

declare global {
  interface Window {
    /**
     * Fires a FlashEvent on the app's bus, as the screenshot button does around a capture: for
     * the browser tests, which have no screenshot to take.
     */
    __vialumeFlash?: (isFlashing: boolean) => void;
    /** Open stream players, for the browser tests and benchmarks. */
    __vialumeLivePlayers?: number;
  }
}

/** Lets the tests fire the screenshot's bus message through `send`. */
export function exposeFlashSender(send: (isFlashing: boolean) => void): void {
  if (process.env.EXPO_PUBLIC_VIALUME_TEST_HOOKS === '1' && typeof window !== 'undefined') {
    window.__vialumeFlash = send;
  }
}

/** Shows the tests how many stream players are open. */
export function publishLivePlayerCount(count: number): void {
  if (process.env.EXPO_PUBLIC_VIALUME_TEST_HOOKS === '1' && typeof window !== 'undefined') {
    window.__vialumeLivePlayers = count;
  }
}
