/** Answers whether the back action may go on (false: it is consumed). */
export type BackActionHandler = () => boolean;

/** Installs a handler of the system back action; returns the function that removes it. */
export type InterceptBackAction = (handler: BackActionHandler) => () => void;
