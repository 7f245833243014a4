/** What the page holding a 360-degree view keeps to stop it. */
export interface Video360Controller {
  /** Stops the stream and frees the player and the drawing resources; later calls do nothing. */
  releasePlayer(): void;
}

export type Video360ViewProps = {
  /** The address of an equirectangular (2:1) HLS stream; only http and https are played. */
  url: string;
  autoPlay: boolean;
  /** Starts the stream again when it ends. */
  repeat: boolean;
  width: number;
  height: number;
  /** Called once per view, as soon as the view exists. */
  onControllerCreated?: (controller: Video360Controller) => void;
  testID?: string;
};
