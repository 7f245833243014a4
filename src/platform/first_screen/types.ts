/** A response the page asked for before the app ran, as the app's HTTP client reads one. */
export type EarlyResponse = {
  readonly status: number;
  readonly statusText: string;
  /** The body decoded as UTF-8, malformed sequences replaced. */
  readonly data: string;
};

/** Where the page leaves its early requests for the app, by address. */
export const EARLY_RESPONSES_KEY = '__vialumeEarlyResponses';

/** Where the page lists the snapshot addresses it drew. */
export const FIRST_SCREEN_PICTURES_KEY = '__vialumeFirstScreenPictures';

export type EarlyResponses = Record<string, Promise<EarlyResponse> | undefined>;

/** The window event by which the app asks the page to take its pictures away at once. */
export const FIRST_SCREEN_LEAVE_EVENT = 'vialume-first-screen-leave';

export interface FirstScreen {
  /**
   * The answer to a request the page sent for this address before the app ran, handed out
   * once; null when there is none (or it was taken).
   */
  takeEarlyResponse(url: string): Promise<EarlyResponse> | null;
  /**
   * Whether the page drew this picture before the app ran: the app then shows it at once
   * instead of fading it in, so that the handover does not dim it.
   */
  drewPicture(url: string): boolean;
  /** A dialog is opening: nothing the page drew may lie over it. */
  dialogShown(): void;
}
