/** A response the page asked for before the app ran, as the app's HTTP client reads one. */
export type EarlyResponse = {
  readonly status: number;
  readonly statusText: string;
  /** The body decoded as UTF-8, malformed sequences replaced. */
  readonly data: string;
};

export type EarlyResponses = Record<string, Promise<EarlyResponse> | undefined>;

/** Where the page script leaves what it offers the app (`FirstScreenPage`), on the window. */
export const FIRST_SCREEN_PAGE_KEY = '__vialumeFirstScreen';

/**
 * What the page script offers the app: its early answers, and the handover of each picture it
 * drew. The app says what it has drawn; the page never reads the app's elements.
 */
export interface FirstScreenPage {
  /** Start-up's requests by address; each is taken (deleted) by the request that uses it. */
  readonly responses: EarlyResponses;
  /** Whether the page drew this snapshot address. */
  drew(url: string): boolean;
  /**
   * The app's own tile has painted this snapshot (or given it up): the page's copy goes. Any
   * other address is the app's player's stream: its picture shows (its first frame, its failure
   * or a VR camera's snapshot), and the page's video or snapshot in the player's box goes.
   */
  pictureShown(url: string): void;
  /** The app's first screen is drawn (its bars and rows): touches are the app's from now on. */
  appDrawn(): void;
  /**
   * The page's live video element if it plays this stream; handed over once, after which the
   * page neither moves, stops nor removes it (the caller places it and owns its stream).
   */
  takeVideo(stream: string): HTMLVideoElement | null;
  /** The camera id the user tapped on the page before the app had drawn; handed out once. */
  takeChoice(): string | null;
  /** A dialog opens: everything the page drew leaves at once. */
  leave(): void;
}

/** The app's side of the handover; without the page script (phones) each is a no-op. */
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
  /**
   * This tile's snapshot is painted by the app (or failed): the page's picture of it goes; or,
   * with the stream's address, the app's player shows its picture.
   */
  pictureShown(url: string): void;
  /** The app's first screen is drawn. */
  appDrawn(): void;
  /** The page's video of this stream, for the app's player to play on in; null when none. */
  takeVideo(stream: string): HTMLVideoElement | null;
  /** The camera the user tapped before the app had drawn, if any; handed out once. */
  takeChosenCamera(): string | null;
  /** A dialog is opening: nothing the page drew may lie over it. */
  dialogShown(): void;
}
