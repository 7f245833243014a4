import type { StyleProp, ViewStyle } from 'react-native';

/**
 * One live stream from a network address, playing (auto-play, no looping) from the moment it
 * is opened until it is released. Whoever opens it owns it and must release it.
 */
export interface StreamPlayer {
  readonly url: string;
  /** True once the stream's first frame is on screen. */
  readonly firstFrameShown: boolean;
  /**
   * Calls the listener once, when the first frame is on screen (never if it already is, or
   * after release); returns the function that cancels the call.
   */
  onFirstFrame(listener: () => void): () => void;
  /**
   * Calls the listener once, when the stream has failed for good: it could not be opened, or a
   * fatal error that the player's own recovery did not mend (never after release); returns the
   * function that cancels the call.
   */
  onFailure(listener: () => void): () => void;
  /**
   * Calls the listener each time the picture stops for want of data after the first frame
   * (true) and when it moves on again (false); returns the function that stops the calls.
   */
  onStall(listener: (stalled: boolean) => void): () => void;
  /** Stops the stream and frees everything it holds; later calls do nothing. */
  release(): void;
}

/** Opens the stream at the address and starts playing it. */
export type OpenStreamPlayer = (url: string) => StreamPlayer;

export type StreamPlayerViewProps = {
  /** Drawn fitted inside the view (letterboxed), without any controls of its own. */
  player: StreamPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How many stream players are open now: opened minus released. */
export type LiveStreamPlayerCount = () => number;
