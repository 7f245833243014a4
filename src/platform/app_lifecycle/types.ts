/**
 * The app's lifecycle: "resumed" (visible and taking input), "inactive" (visible or about to
 * hide, not taking input), "paused" (in the background), "detached" (going away).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Calls the listener at every change of the app's lifecycle state (never twice in a row with
 * the same state); returns the function that stops the calls.
 */
export type SubscribeAppLifecycle = (listener: AppLifecycleListener) => () => void;
