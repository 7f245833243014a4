import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { PlayerSignals } from './player_signals';
import type {
  LiveStreamPlayerCount,
  OpenStreamPlayer,
  StreamPlayer,
  StreamPlayerViewProps,
} from './stream_player.types';

let _livePlayers = 0;

/** expo-video's player; the first frame is learnt from the view that draws it. */
class ExpoStreamPlayer extends PlayerSignals implements StreamPlayer {
  readonly native: VideoPlayer;
  private _released = false;
  private readonly _statusSubscription: ReturnType<VideoPlayer['addListener']>;

  constructor(readonly url: string) {
    super();
    // Without the content type iOS does not treat an address lacking ".m3u8" as HLS.
    this.native = createVideoPlayer({ uri: url, contentType: 'hls' });
    _livePlayers += 1;
    // ExoPlayer and AVPlayer recover from what they can on their own: an error here is final,
    // and loading after the first frame is a picture that stopped for want of data.
    this._statusSubscription = this.native.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') {
        console.warn(`Stream could not be played: ${url}`, error);
        this._trouble.fail();
      } else if (this._firstFrame.shown) {
        this._trouble.setStalled(status === 'loading');
      }
    });
    this.native.loop = false;
    this.native.play();
  }

  readonly markFirstFrameShown = (): void => this._firstFrame.fire();

  release(): void {
    if (this._released) return;
    this._released = true;
    _livePlayers -= 1;
    this._firstFrame.close();
    this._trouble.close();
    this._statusSubscription.remove();
    this.native.release();
  }
}

export const openStreamPlayer: OpenStreamPlayer = (url) => new ExpoStreamPlayer(url);

export const liveStreamPlayerCount: LiveStreamPlayerCount = () => _livePlayers;

/**
 * The stream drawn fitted in the view. Pausing in the background and resuming on return is
 * expo-video's own behaviour.
 */
export function StreamPlayerView({ player, style, testID }: StreamPlayerViewProps) {
  if (!(player instanceof ExpoStreamPlayer)) {
    throw new TypeError('StreamPlayerView draws only players from openStreamPlayer');
  }
  return (
    <VideoView
      player={player.native}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      onFirstFrameRender={player.markFirstFrameShown}
      style={style}
      testID={testID}
    />
  );
}
