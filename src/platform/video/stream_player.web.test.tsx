// Jest cannot run a dynamic import; a stand-in for hls.js is handed over instead.
jest.mock('./hls_loader', () => ({ importHlsJs: jest.fn() }));

const URL_101 = 'http://127.0.0.1:8080/streams/101/live.m3u8';

/** Records what the player asks of hls.js. */
class FakeHls {
  static readonly Events = { ERROR: 'hlsError' };
  static readonly ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
  static readonly isSupported = () => true;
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
    for (const [event, handler] of this.on.mock.calls as [string, (...args: unknown[]) => void][]) {
      if (event === 'hlsError') handler(event, { type, fatal, details: 'test' });
    }
  }
}
const hlsModule = { default: FakeHls } as unknown as typeof import('hls.js');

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
  ({ act } = jest.requireActual<typeof import('react')>('react'));
  ({ createRoot } = jest.requireActual<typeof import('react-dom/client')>('react-dom/client'));
  importHls = jest.requireMock<typeof import('./hls_loader')>('./hls_loader')
    .importHlsJs as jest.MockedFunction<typeof import('./hls_loader').importHlsJs>;
  importHls.mockResolvedValue(hlsModule);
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
afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const videoOf = () => document.querySelector<HTMLVideoElement>('[data-testid="stream_video"]');

describe('web stream player', () => {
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
    player.release();
    expect(FakeHls.created[0]?.destroy.mock.calls ?? []).toHaveLength(hlsPlayers);
    expect(video?.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(videoOf()).toBeNull();
    expect(liveStreamPlayerCount()).toBe(0);
    expect(window.__vialumeLivePlayers).toBe(0);
    act(() => root.unmount());
  });

  it('fetches hls.js once, and again after a failed fetch', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    importHls.mockRejectedValueOnce(new Error('offline'));
    const players = [streamPlayer.openStreamPlayer(URL_101)];
    await settle();
    expect(FakeHls.created).toHaveLength(0);
    players.push(streamPlayer.openStreamPlayer(URL_101), streamPlayer.openStreamPlayer(URL_101));
    await settle();
    expect(importHls).toHaveBeenCalledTimes(2);
    expect(FakeHls.created).toHaveLength(2);
    for (const player of players) player.release();
    expect(streamPlayer.liveStreamPlayerCount()).toBe(0);
  });

  it('makes no hls.js player for a stream released while hls.js loads', async () => {
    streamPlayer.openStreamPlayer(URL_101).release();
    await settle();
    expect(FakeHls.created).toHaveLength(0);
  });

  it('tells of its first frame once, and plays muted where sound needs a gesture', async () => {
    play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    const player = streamPlayer.openStreamPlayer(URL_101);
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
      player.onFailure(failed);
      player.onStall((stalled) => stalls.push(stalled));
      await settle();
      return { player, video, hls: FakeHls.created[0]!, failed, stalls };
    }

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
      importHls.mockRejectedValueOnce(new Error('offline'));
      const { player, failed } = await openWatched();
      expect(failed).toHaveBeenCalledTimes(1);
      player.release();
    });
  });
});
