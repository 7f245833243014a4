import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstScreen } from '../first_screen';
import { importHlsJs } from './hls_loader';
import { lazyModule } from '../lazy_module';
import { publishLivePlayerCount } from '../test_hooks';
import { PlayerSignals } from './player_signals';
import type {
  LiveStreamPlayerCount,
  OpenStreamPlayer,
  StreamPlayer,
  StreamPlayerViewProps,
} from './stream_player.types';

type HlsClass = (typeof import('hls.js'))['default'];
type Hls = InstanceType<HlsClass>;

const HLS_TYPE = 'application/vnd.apple.mpegurl';

let _livePlayers = 0;
publishLivePlayerCount(0);

function countLivePlayers(change: 1 | -1): void {
  _livePlayers += change;
  publishLivePlayerCount(_livePlayers);
}

/** hls.js is fetched once, on first use; a failed fetch is forgotten so the next stream retries. */
const loadHls = lazyModule(async (): Promise<HlsClass> => (await importHlsJs()).default);

/** Makes the element the player's: the attributes and fit its own element is made with. */
function dressVideo(video: HTMLVideoElement): void {
  video.setAttribute('data-testid', 'stream_video');
  // The attribute rather than the property, which older WebKit lacks: without it iPhones take
  // the video to their own full-screen player.
  video.setAttribute('playsinline', '');
  video.autoplay = true;
  video.loop = false;
  // The page's first screen placed its element over the window; the view places it now.
  video.removeAttribute('style');
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.objectFit = 'contain';
  video.style.display = 'block';
}

/**
 * A video element of its own, made before any view shows it, so that the stream outlives the
 * views that come and go around it. Safari and other browsers with their own HLS player play the
 * address directly; the rest go through hls.js over Media Source Extensions.
 *
 * Where the page's first screen already plays the same stream in its own element, the player
 * takes that element over as it is, still playing: opening the stream again would start it
 * afresh from the live edge, and the picture would jump.
 */
class WebStreamPlayer extends PlayerSignals implements StreamPlayer {
  readonly element: HTMLVideoElement;
  private _hls: Hls | null = null;
  private _released = false;
  private _resumeOnShow = false;
  /** hls.js's own recovery has been asked for since the picture last moved. */
  private _recovering = false;
  /** The element is the page's, taken over playing. */
  private readonly _fromPage: boolean;

  constructor(readonly url: string) {
    super();
    const pageVideo = firstScreen.takeVideo(url);
    this._fromPage = pageVideo !== null;
    const video = pageVideo ?? document.createElement('video');
    // The page's element keeps its place over the window until the view takes it: dressed
    // before, it would show for a frame or two at its new size where the page had put it.
    if (pageVideo === null) dressVideo(video);
    this.element = video;
    countLivePlayers(1);
    video.addEventListener('loadeddata', this._onLoadedData);
    video.addEventListener('error', this._onError);
    video.addEventListener('waiting', this._onWaiting);
    video.addEventListener('playing', this._onPlaying);
    document.addEventListener('visibilitychange', this._onVisibilityChange);
    if (pageVideo !== null) {
      // Its 'loadeddata' may be long past, and it may stand stalled now, its readiness back
      // below a frame, with that frame still on screen: 'loadeddata' would never come again.
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA || video.played.length > 0) {
        this._firstFrame.fire();
      }
      if (video.paused) this._play();
    } else if (video.canPlayType(HLS_TYPE) !== '') {
      video.src = url;
      this._play();
    } else {
      void this._attachHls();
    }
  }

  /**
   * Its view has put the element in the page. The page's element is dressed now; and as the
   * browser pauses an element that leaves the page, it may have been paused on its way.
   */
  placed(): void {
    if (!this._fromPage || this._released) return;
    const video = this.element;
    dressVideo(video);
    if (video.paused && document.visibilityState !== 'hidden') this._play();
    // A stall that began while the page still held it was heard by no one: by now its watchers
    // listen, and the stall's own rules (spinner, the live edge read) apply to it.
    if (this._firstFrame.shown && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) {
      this._trouble.setStalled(true);
    }
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    countLivePlayers(-1);
    this._firstFrame.close();
    this._trouble.close();
    document.removeEventListener('visibilitychange', this._onVisibilityChange);
    const video = this.element;
    video.removeEventListener('loadeddata', this._onLoadedData);
    video.removeEventListener('error', this._onError);
    video.removeEventListener('waiting', this._onWaiting);
    video.removeEventListener('playing', this._onPlaying);
    this._hls?.destroy();
    this._hls = null;
    // Without the address and a new load the element keeps its media buffers and connection.
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  private async _attachHls(): Promise<void> {
    let Hls: HlsClass;
    try {
      Hls = await loadHls();
    } catch (error: unknown) {
      console.warn(`hls.js could not be loaded for ${this.url}`, error);
      this._trouble.fail();
      return;
    }
    if (this._released) return;
    if (!Hls.isSupported()) {
      console.warn(`This browser cannot play HLS: ${this.url}`);
      this._trouble.fail();
      return;
    }
    const hls = new Hls();
    this._hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      // A stream that has played gets hls.js's own recovery once before it counts as failed;
      // one that never played (no playlist, no segments) has nothing to recover.
      if (this._firstFrame.shown && !this._recovering) {
        this._recovering = true;
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
          console.warn(`Stream media error, recovering: ${this.url}`, data.details);
          hls.recoverMediaError();
          return;
        }
        if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
          console.warn(`Stream network error, loading again: ${this.url}`, data.details);
          hls.startLoad();
          return;
        }
      }
      console.warn(`Stream could not be played: ${this.url}`, data.details);
      this._trouble.fail();
    });
    hls.loadSource(this.url);
    hls.attachMedia(this.element);
    this._play();
  }

  /**
   * Browsers allow sound only after the user has interacted with the page; without that, the
   * stream plays muted rather than not at all.
   */
  private _play(): void {
    const video = this.element;
    video.play().catch((error: unknown) => {
      if (this._released) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch((retryError: unknown) => {
          if (!this._released) console.warn(`Stream could not start: ${this.url}`, retryError);
        });
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        console.warn(`Stream could not start: ${this.url}`, error);
      }
    });
  }

  // Paused while the page is hidden, resumed on return if it was playing.
  private readonly _onVisibilityChange = (): void => {
    const video = this.element;
    if (document.visibilityState === 'hidden') {
      this._resumeOnShow = !video.paused;
      video.pause();
    } else if (this._resumeOnShow) {
      this._resumeOnShow = false;
      this._play();
    }
  };

  private readonly _onLoadedData = (): void => this._firstFrame.fire();

  private readonly _onError = (): void => {
    console.warn(`Stream could not be played: ${this.url}`, this.element.error?.message);
    this._trouble.fail();
  };

  // Only after the first frame: before it, waiting is the spinner's own business.
  private readonly _onWaiting = (): void => {
    if (this._firstFrame.shown) this._trouble.setStalled(true);
  };

  private readonly _onPlaying = (): void => {
    this._recovering = false;
    // The page's element may have had its 'loadeddata' before it was taken over, then stalled.
    if (this._fromPage) this._firstFrame.fire();
    this._trouble.setStalled(false);
  };
}

export const openStreamPlayer: OpenStreamPlayer = (url) => new WebStreamPlayer(url);

export const liveStreamPlayerCount: LiveStreamPlayerCount = () => _livePlayers;

/** Shows the player's own video element; taking the view away leaves the stream running. */
export function StreamPlayerView({ player, style, testID }: StreamPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!(player instanceof WebStreamPlayer)) {
      throw new TypeError('StreamPlayerView draws only players from openStreamPlayer');
    }
    const container = host.current;
    const element = player.element;
    if (container) {
      container.appendChild(element);
      player.placed();
    }
    return () => {
      // The next view may already have taken the element over.
      if (element.parentNode === container) element.remove();
    };
  }, [player]);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <div ref={host} style={hostStyle} />
    </View>
  );
}

const hostStyle = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
