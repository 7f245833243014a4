/*
 * Drives the web stream player in jsdom against a fake hls.js and mocked media methods. Tests open
 * a stream, then act on it from two sides: DOM events dispatched on the video element, and errors
 * raised through the fake. Results are read from listener mocks, recorded calls and the element's
 * own attributes. The module-level variables are refilled before each test, so a test adjusts them
 * after that and before it opens a stream. The last group first puts a page object on the window,
 * from which the player takes over an existing video element.
 */
import { FIRST_SCREEN_PAGE_KEY, type FirstScreenPage } from '../first_screen/types';

// Jest cannot run a dynamic import; a stand-in for hls.js is handed over instead.
jest.mock('./hls_loader', () => ({ importHlsJs: jest.fn() }));

const URL_101 = 'http://127.0.0.1:8080/streams/101/live.m3u8';

/** Records what the player asks of hls.js. */
class FakeHls {
  /**
   * The name must equal the one that error() compares with, as handlers registered under another
   * name are skipped there.
   */
  static readonly Events = { ERROR: 'hlsError' };
  static readonly ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
  static readonly isSupported = () => true;
  /**
   * Instances add themselves here, which is how a test reaches an hls.js player made inside the
   * module. The class outlives the module reset, so beforeEach has to empty the list.
   */
  static created: FakeHls[] = [];
  readonly loadSource = jest.fn();
  readonly attachMedia = jest.fn();
  readonly destroy = jest.fn();
  readonly startLoad = jest.fn();
  readonly recoverMediaError = jest.fn();
  readonly on = jest.fn();
  constructor() {
    FakeHls.created.push(this);
  }
  /** Raises an hls.js error event as hls.js would. */
  error(type: string, fatal: boolean) {
    // Reads the handlers back from the recorded on() calls and runs them synchronously, so a test
    // can check the outcome on the next line.
    for (const [event, handler] of this.on.mock.calls as [string, (...args: unknown[]) => void][]) {
      if (event === 'hlsError') handler(event, { type, fatal, details: 'test' });
    }
  }
}
const hlsModule = { default: FakeHls } as unknown as typeof import('hls.js');

/**
 * The canPlayType mock reads this when it is called, so a test may set it at any point before
 * opening its stream.
 */
let nativeHls: CanPlayTypeResult;
let play: jest.SpyInstance;
let load: jest.SpyInstance;
let importHls: jest.MockedFunction<typeof import('./hls_loader').importHlsJs>;
let streamPlayer: typeof import('./stream_player');
let act: typeof import('react').act;
let createRoot: typeof import('react-dom/client').createRoot;

// React's act() is meant for this environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  // Each test starts without hls.js fetched, with the React that the fresh modules use.
  jest.resetModules();
  // React has to be loaded after the reset and from the same registry as the player module: hooks
  // fail when a component and its renderer use two different copies of React.
  ({ act } = jest.requireActual<typeof import('react')>('react'));
  ({ createRoot } = jest.requireActual<typeof import('react-dom/client')>('react-dom/client'));
  // After the reset the mock factory runs again, so this is a new function with no recorded calls,
  // and the same one that the player module loaded below receives.
  importHls = jest.requireMock<typeof import('./hls_loader')>('./hls_loader')
    .importHlsJs as jest.MockedFunction<typeof import('./hls_loader').importHlsJs>;
  importHls.mockResolvedValue(hlsModule);
  // A fresh copy brings fresh module state: the count of open players starts at zero, whatever an
  // earlier test left open.
  streamPlayer = jest.requireActual<typeof import('./stream_player')>('./stream_player');
  FakeHls.created = [];
  nativeHls = '';
  // jsdom has no media playback.
  jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => {
    return type === 'application/vnd.apple.mpegurl' ? nativeHls : '';
  });
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  load = jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The window outlives both the module reset and the test, so a page object left here would offer
  // its video to the next test's player.
  delete (window as { [FIRST_SCREEN_PAGE_KEY]?: FirstScreenPage })[FIRST_SCREEN_PAGE_KEY];
  document.body.replaceChildren();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked fetch and a
 * rejected play() have been dealt with by then; act() flushes the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const videoOf = () => document.querySelector<HTMLVideoElement>('[data-testid="stream_video"]');

describe('web stream player', () => {
  // The last column is the expected number of hls.js fetches, instances and destroy() calls alike.
  // With 1, the element has no src of its own; with 0, its src is the stream address.
  it.each<[string, CanPlayTypeResult, number]>([
    ['its own HLS player', 'maybe', 0],
    ['hls.js', '', 1],
  ])('plays with %s where the browser says "%s"', async (_name, answer, hlsPlayers) => {
    const { liveStreamPlayerCount, openStreamPlayer, StreamPlayerView } = streamPlayer;
    nativeHls = answer;
    const player = openStreamPlayer(URL_101);
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    await act(async () => root.render(<StreamPlayerView player={player} />));
    await settle();
    const video = videoOf();
    expect(video?.hasAttribute('playsinline')).toBe(true);
    expect(video?.getAttribute('src')).toBe(hlsPlayers === 0 ? URL_101 : null);
    expect(importHls).toHaveBeenCalledTimes(hlsPlayers);
    expect(FakeHls.created).toHaveLength(hlsPlayers);
    if (hlsPlayers > 0) {
      expect(FakeHls.created[0]?.loadSource).toHaveBeenCalledWith(URL_101);
      expect(FakeHls.created[0]?.attachMedia).toHaveBeenCalledWith(video);
    }
    expect(play).toHaveBeenCalled();
    expect(window.__vialumeLivePlayers).toBe(1);

    player.release();
    // The second release is deliberate: the count must stop at 0 rather than reach -1, and
    // destroy() and load() must not run again.
    player.release();
    // Where no instance was made, the fallback list has length 0, so one assertion serves both
    // rows.
    expect(FakeHls.created[0]?.destroy.mock.calls ?? []).toHaveLength(hlsPlayers);
    expect(video?.hasAttribute('src')).toBe(false);
    // Removing src does not by itself make a media element let go of its stream; the load() call
    // that follows does.
    expect(load).toHaveBeenCalledTimes(1);
    expect(videoOf()).toBeNull();
    expect(liveStreamPlayerCount()).toBe(0);
    expect(window.__vialumeLivePlayers).toBe(0);
    act(() => root.unmount());
  });

  it('fetches hls.js once, and again after a failed fetch', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first fetch rejects; later calls fall back to the resolved module set in
    // beforeEach.
    importHls.mockRejectedValueOnce(new Error('offline'));
    const players = [streamPlayer.openStreamPlayer(URL_101)];
    // Lets the rejection arrive first, so that the next streams meet a fetch that has already
    // failed and not one still under way.
    await settle();
    expect(FakeHls.created).toHaveLength(0);
    players.push(streamPlayer.openStreamPlayer(URL_101), streamPlayer.openStreamPlayer(URL_101));
    await settle();
    // Three streams make two fetches: the failed one, and one shared by the two streams opened
    // together. Those two still get an instance each.
    expect(importHls).toHaveBeenCalledTimes(2);
    expect(FakeHls.created).toHaveLength(2);
    for (const player of players) player.release();
    expect(streamPlayer.liveStreamPlayerCount()).toBe(0);
  });

  it('makes no hls.js player for a stream released while hls.js loads', async () => {
    // Release comes in the same turn as opening, before the fetch promise can call back. An
    // instance made after that would have nobody to destroy it.
    streamPlayer.openStreamPlayer(URL_101).release();
    await settle();
    expect(FakeHls.created).toHaveLength(0);
  });

  it('tells of its first frame once, and plays muted where sound needs a gesture', async () => {
    // Only the first play() is refused, as browsers do for sound without a gesture. The player
    // then mutes the element and plays again, which makes the two calls expected below.
    play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    const player = streamPlayer.openStreamPlayer(URL_101);
    // The element is not part of the StreamPlayer interface, hence the cast. No view is rendered
    // here; the events go straight to the detached element.
    const video = (player as unknown as { element: HTMLVideoElement }).element;
    const shown = jest.fn();
    player.onFirstFrame(shown);
    await settle();
    expect(video.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
    video.dispatchEvent(new Event('loadeddata'));
    video.dispatchEvent(new Event('loadeddata'));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(player.firstFrameShown).toBe(true);
    player.release();
  });

  describe('failures and stalls', () => {
    async function openWatched() {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const player = streamPlayer.openStreamPlayer(URL_101);
      const video = (player as unknown as { element: HTMLVideoElement }).element;
      const failed = jest.fn();
      const stalls: boolean[] = [];
      // The listeners are added before settle(), so that a failure during the fetch of hls.js
      // reaches them.
      player.onFailure(failed);
      player.onStall((stalled) => stalls.push(stalled));
      await settle();
      // When the fetch was made to fail there is no instance and hls is undefined despite its
      // type; such a test must not use it.
      return { player, video, hls: FakeHls.created[0]!, failed, stalls };
    }

    // The third type matches neither of the fake's ErrorTypes. For all three, a non-fatal error
    // stays unheard, and a fatal one fails the stream without any attempt at recovery.
    it.each(['networkError', 'mediaError', 'otherError'])(
      'fails at once on a fatal %s before the first frame',
      async (type) => {
        const { player, hls, failed } = await openWatched();
        hls.error(type, false);
        expect(failed).not.toHaveBeenCalled();
        hls.error(type, true);
        expect(failed).toHaveBeenCalledTimes(1);
        expect(hls.startLoad).not.toHaveBeenCalled();
        expect(hls.recoverMediaError).not.toHaveBeenCalled();
        player.release();
      },
    );

    it.each<[string, 'startLoad' | 'recoverMediaError']>([
      ['networkError', 'startLoad'],
      ['mediaError', 'recoverMediaError'],
    ])(
      'after the first frame lets hls.js recover from a fatal %s once (%s)',
      async (type, recovery) => {
        const { player, video, hls, failed } = await openWatched();
        // This event makes the first frame count as shown. Without it the same fatal error would
        // fail the stream at once, as in the test above.
        video.dispatchEvent(new Event('loadeddata'));
        hls.error(type, true);
        expect(hls[recovery]).toHaveBeenCalledTimes(1);
        expect(failed).not.toHaveBeenCalled();
        // Playing again earns the next error its own recovery...
        video.dispatchEvent(new Event('playing'));
        hls.error(type, true);
        expect(hls[recovery]).toHaveBeenCalledTimes(2);
        // ...but a second error without the picture moving fails.
        hls.error(type, true);
        expect(failed).toHaveBeenCalledTimes(1);
        player.release();
      },
    );

    it('fails when the video element reports an error', async () => {
      const { player, video, failed } = await openWatched();
      video.dispatchEvent(new Event('error'));
      expect(failed).toHaveBeenCalledTimes(1);
      player.release();
    });

    it('tells of stalls only after the first frame, and of each change once', async () => {
      const { player, video, stalls } = await openWatched();
      // Traced through: the first waiting comes before the frame and is dropped, the next two give
      // a single true, playing gives false, and the one after release gives nothing.
      video.dispatchEvent(new Event('waiting'));
      expect(stalls).toEqual([]);
      video.dispatchEvent(new Event('loadeddata'));
      video.dispatchEvent(new Event('waiting'));
      video.dispatchEvent(new Event('waiting'));
      video.dispatchEvent(new Event('playing'));
      expect(stalls).toEqual([true, false]);
      player.release();
      video.dispatchEvent(new Event('waiting'));
      expect(stalls).toEqual([true, false]);
    });

    it('fails when hls.js cannot be fetched', async () => {
      // Must be set before openWatched(), which opens the stream and waits for the fetch to end.
      importHls.mockRejectedValueOnce(new Error('offline'));
      const { player, failed } = await openWatched();
      expect(failed).toHaveBeenCalledTimes(1);
      player.release();
    });
  });

  describe("the page's first screen", () => {
    /**
     * The page script's offer with a video of its own on the page, placed over the window and
     * playing the stream at `readyState`; handed over once, as the page does.
     */
    function pageWithVideo(readyState: number, paused = false) {
      const layer = document.body.appendChild(document.createElement('div'));
      const video = layer.appendChild(document.createElement('video'));
      Object.assign(video.style, { position: 'absolute', left: '0px', top: '56px' });
      video.style.width = '412px';
      video.muted = true;
      video.src = URL_101;
      // Both properties are read-only on the prototype, so own properties shadow them. Only paused
      // is configurable, because one test redefines it later; readyState stays fixed for the life
      // of the element.
      Object.defineProperty(video, 'readyState', { value: readyState });
      Object.defineProperty(video, 'paused', { configurable: true, value: paused });
      let handed = false;
      const takeVideo = jest.fn((stream: string) => {
        // Another address, or a second request for the same one, gets null, and the player then
        // has to make its own element.
        if (handed || stream !== URL_101) return null;
        handed = true;
        return video;
      });
      const page: FirstScreenPage = {
        responses: {},
        drew: () => false,
        pictureShown: () => {},
        appDrawn: () => {},
        takeVideo,
        takeChoice: () => null,
        leave: () => {},
      };
      (window as { [FIRST_SCREEN_PAGE_KEY]?: FirstScreenPage })[FIRST_SCREEN_PAGE_KEY] = page;
      return { video, takeVideo };
    }

    it.each<[string, CanPlayTypeResult]>([
      ['its own HLS player', 'maybe'],
      ['hls.js', ''],
    ])(
      "plays on in the page's video of the same stream, where the browser would use %s",
      async (_name, answer) => {
        nativeHls = answer;
        const { video, takeVideo } = pageWithVideo(HTMLMediaElement.HAVE_ENOUGH_DATA);
        const { liveStreamPlayerCount, openStreamPlayer, StreamPlayerView } = streamPlayer;
        const player = openStreamPlayer(URL_101);
        const shown = jest.fn();
        // Added after the frame counts as shown, so this listener must never be called, which is
        // checked further down.
        player.onFirstFrame(shown);
        expect(takeVideo).toHaveBeenCalledWith(URL_101);
        // Its frame is already on screen: no spinner, no listener left waiting.
        expect(player.firstFrameShown).toBe(true);
        // It keeps the page's place until the view takes it.
        expect(video.style.top).toBe('56px');
        const root = createRoot(document.body.appendChild(document.createElement('div')));
        await act(async () => root.render(<StreamPlayerView player={player} testID="player" />));
        await settle();
        expect(videoOf()).toBe(video);
        // The element is moved out of the page's layer and not copied, so the document still holds
        // just one video.
        expect(document.querySelectorAll('video')).toHaveLength(1);
        expect(video.parentElement?.closest('[data-testid="player"]')).not.toBeNull();
        expect(video.getAttribute('src')).toBe(URL_101);
        expect(video.hasAttribute('playsinline')).toBe(true);
        expect(video.autoplay).toBe(true);
        // The page's placement gives way to the player's; the stream is neither reloaded nor
        // played again.
        expect(video.style.position).toBe('');
        expect(video.style.top).toBe('');
        expect([video.style.width, video.style.height, video.style.objectFit]).toEqual([
          '100%',
          '100%',
          'contain',
        ]);
        expect(video.muted).toBe(true);
        expect(load).not.toHaveBeenCalled();
        expect(play).not.toHaveBeenCalled();
        // Holds for the hls.js row too: the element arrives with its source already set, so no
        // library is needed to feed it.
        expect(importHls).not.toHaveBeenCalled();
        expect(FakeHls.created).toHaveLength(0);
        expect(shown).not.toHaveBeenCalled();
        expect(liveStreamPlayerCount()).toBe(1);

        // A second stream of the same address has nothing to take: its own element.
        const second = openStreamPlayer(URL_101);
        expect((second as unknown as { element: HTMLVideoElement }).element).not.toBe(video);
        second.release();
        // The load mock sits on the prototype shared by all video elements, so the second stream's
        // release was counted too. Clearing it leaves only the first player's release for the
        // count below.
        load.mockClear();

        // Released as its own would be.
        player.release();
        expect(video.hasAttribute('src')).toBe(false);
        expect(load).toHaveBeenCalledTimes(1);
        expect(video.isConnected).toBe(false);
        expect(liveStreamPlayerCount()).toBe(0);
        act(() => root.unmount());
      },
    );

    it("waits for the first frame of a page's video that has none yet, and hears its trouble", async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // HAVE_METADATA means that the size is known but no picture data has arrived, so the first
      // frame is still to come.
      const { video } = pageWithVideo(HTMLMediaElement.HAVE_METADATA);
      const player = streamPlayer.openStreamPlayer(URL_101);
      const shown = jest.fn();
      const failed = jest.fn();
      const stalls: boolean[] = [];
      player.onFirstFrame(shown);
      player.onFailure(failed);
      player.onStall((stalled) => stalls.push(stalled));
      expect(player.firstFrameShown).toBe(false);
      video.dispatchEvent(new Event('loadeddata'));
      expect(shown).toHaveBeenCalledTimes(1);
      video.dispatchEvent(new Event('waiting'));
      video.dispatchEvent(new Event('error'));
      expect(stalls).toEqual([true]);
      expect(failed).toHaveBeenCalledTimes(1);
      player.release();
    });

    // The number is the length of the element's played ranges. With 1, something has been played,
    // so a frame counts as shown even at HAVE_METADATA. With 0, nothing proves a frame yet, and as
    // loadeddata may have fired before the hand-over, the playing event has to count instead.
    it.each([
      ['has played before and stands stalled when taken', 1, true],
      ['had its data before it was taken, and plays after a stall', 0, false],
    ])(
      "counts the first frame of a page's video that %s",
      async (_case, playedRanges, shownAtOnce) => {
        const { video } = pageWithVideo(HTMLMediaElement.HAVE_METADATA);
        Object.defineProperty(video, 'played', { value: { length: playedRanges } });
        const player = streamPlayer.openStreamPlayer(URL_101);
        const stalls: boolean[] = [];
        player.onStall((stalled) => stalls.push(stalled));
        expect(player.firstFrameShown).toBe(shownAtOnce);
        const root = createRoot(document.body.appendChild(document.createElement('div')));
        await act(async () => root.render(<streamPlayer.StreamPlayerView player={player} />));
        // Placed while it cannot play on, it counts as stalled from there.
        expect(stalls).toEqual(shownAtOnce ? [true] : []);
        video.dispatchEvent(new Event('playing'));
        expect(player.firstFrameShown).toBe(true);
        // In the first row playing ends the stall told at placement. In the second it brings the
        // first frame itself, and no stall was told that it could end.
        expect(stalls).toEqual(shownAtOnce ? [true, false] : []);
        player.release();
        act(() => root.unmount());
      },
    );

    it("plays the page's video again when it was paused on its way to the view", async () => {
      const { video } = pageWithVideo(HTMLMediaElement.HAVE_ENOUGH_DATA);
      const player = streamPlayer.openStreamPlayer(URL_101);
      expect(play).not.toHaveBeenCalled();
      // The page's first screen leaves before the view has taken the element: the browser
      // pauses an element that is no longer in the page.
      video.remove();
      // jsdom does not pause a removed element, so the test sets the state that a browser would
      // leave.
      Object.defineProperty(video, 'paused', { configurable: true, value: true });
      const root = createRoot(document.body.appendChild(document.createElement('div')));
      await act(async () => root.render(<streamPlayer.StreamPlayerView player={player} />));
      expect(videoOf()).toBe(video);
      // The one play() comes from placing the element in the view; without load(), the stream it
      // already holds is kept.
      expect(play).toHaveBeenCalledTimes(1);
      expect(load).not.toHaveBeenCalled();
      player.release();
      act(() => root.unmount());
    });
  });
});
