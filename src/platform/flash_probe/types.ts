/** Lets the browser tests send the screenshot's bus message; `send` fires it on the app's bus. */
export type ExposeFlashEvents = (send: (isFlashing: boolean) => void) => void;
