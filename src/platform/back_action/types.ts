/** Answers whether the back action may go on (false: it is consumed). */
export type BackActionHandler = () => boolean;

/**
 * Removes an installed handler (again is harmless); `then` runs once the back action is the
 * platform's own again: at once, or on the web after the history has dropped its guard entry.
 */
export type RemoveBackActionHandler = (then?: () => void) => void;

/** Installs a handler of the system back action; returns the function that removes it. */
export type InterceptBackAction = (handler: BackActionHandler) => RemoveBackActionHandler;
