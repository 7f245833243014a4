import type { Video360Player } from './video_360_player';

export type Video360ViewProps = {
  /**
   * The stream to draw, an equirectangular (2:1) HLS stream that its holder opened; the view
   * plays it, tells it what it sees and stops at its release.
   */
  player: Video360Player;
  autoPlay: boolean;
  /** Starts the stream again when it ends. */
  repeat: boolean;
  width: number;
  height: number;
  testID?: string;
};
