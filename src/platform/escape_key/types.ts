/** Runs `handler` when the user presses Escape; returns the function that stops listening. */
export type OnEscapeKey = (handler: () => void) => () => void;
