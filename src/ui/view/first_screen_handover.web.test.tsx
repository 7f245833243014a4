/*
 * Draws camera tiles with react-dom in jsdom beside a fake page object on globalThis, and checks
 * when a tile reveals its caption and badge and when it reports its picture. The fake notes the
 * caption's visibility at the moment of each report, which lets a test assert order inside one
 * update. Every test gets a new root and container, and has to install its page before rendering,
 * because useTilePictureHandover asks what the page drew only in its first render. The last two
 * tests render nothing: they call playChosenCamera directly and compare the preview provider's
 * version before and after.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Cameralist, VideoCategory } from '../../models/video_camera';
import { FIRST_SCREEN_PAGE_KEY, type FirstScreenPage } from '../../platform/first_screen/types';
import { videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { InStack } from '../../../test/render_in_stack';
import { CameraItemView } from './camera_item_view';
import { playChosenCamera } from './first_screen_handover';

// Metro's web build sends every package's "react-native" to react-native-web; under Jest only
// the packages that Babel transforms get that.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon font is an asset of the web build, which Jest does not make.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const SNAPSHOT = 'http://127.0.0.1:1/snapshots/101.jpg';

/** The page script's offer as a page that drew `drawn`; records what the app tells it. */
function installPage(drawn: readonly string[], choice: string | null = null) {
  const calls: { url: string; captionShown: boolean }[] = [];
  const page: FirstScreenPage = {
    responses: {},
    drew: (url) => drawn.includes(url),
    // captionShown() runs during the call itself, so the entry holds the DOM as it stood inside
    // the tile's layout effect, not as it is when the test looks later.
    pictureShown: (url) => calls.push({ url, captionShown: captionShown() }),
    appDrawn: () => {},
    takeVideo: () => null,
    // Gives the choice out once: with '202' the first call returns '202' and clears the parameter,
    // and the next returns null.
    takeChoice: () => {
      const taken = choice;
      choice = null;
      return taken;
    },
    leave: () => {},
  };
  (globalThis as Record<string, unknown>)[FIRST_SCREEN_PAGE_KEY] = page;
  return calls;
}

let root: Root;
let container: HTMLElement;

/** Whether the tile's caption bar (with its heart) is drawn visibly now. */
function captionShown(): boolean {
  const caption = container.querySelector('[data-testid="camera_tile_caption"]');
  // An ancestor's opacity of 0 hides the caption without changing the caption's own computed
  // opacity, so the ancestors are asked one by one. With no caption in the tree the loop is
  // skipped and the answer is false.
  for (let e = caption?.parentElement ?? null; e; e = e.parentElement) {
    if (getComputedStyle(e).opacity === '0') return false;
  }
  return caption !== null;
}

/**
 * Null here means the badge is out of the tree, not merely transparent.
 */
const badge = () => container.querySelector('[aria-label="360-degree camera"]');

const camera = new Cameralist({
  id: '101',
  title: 'Caudan Roundabout',
  snapshot: SNAPSHOT,
  feedurl_360: 'http://127.0.0.1:1/streams/101/360.m3u8',
});

/**
 * jsdom fetches no pictures by default, so the outcome is dispatched by hand on the images
 * present. Inside act(), the state change and its layout effects are finished before the caller's
 * next assertion.
 */
async function loadSnapshot(event: 'load' | 'error') {
  await act(async () => {
    for (const image of container.querySelectorAll('img')) image.dispatchEvent(new Event(event));
  });
}

/** jsdom lays nothing out and has no ResizeObserver, which the navigator's web frame asks for. */
class NoResizes {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizes;
});
beforeEach(() => {
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(async () => {
  // Unmounting comes before the page is deleted, since a tile that has not yet reported does so in
  // its cleanup.
  await act(async () => root.unmount());
  container.remove();
  delete (globalThis as Record<string, unknown>)[FIRST_SCREEN_PAGE_KEY];
  jest.restoreAllMocks();
});

// A failed snapshot counts as settled too: onError sets the same painted state as a load, or the
// caption would stay hidden for good.
describe.each([['load'], ['error']] as const)(
  'a tile over a picture the page drew (%s)',
  (event) => {
    it('keeps its caption, heart and badge hidden until its snapshot settles, then tells the page in that same update', async () => {
      const calls = installPage([SNAPSHOT]);
      await act(async () =>
        root.render(
          <InStack>
            <CameraItemView camera={camera} />
          </InStack>,
        ),
      );
      expect(captionShown()).toBe(false);
      expect(badge()).toBeNull();
      expect(calls).toEqual([]);

      await loadSnapshot(event);
      expect(captionShown()).toBe(true);
      expect(badge()).not.toBeNull();
      // The page heard of it when the caption was already drawn: both leave and show in one frame.
      expect(calls).toEqual([{ url: SNAPSHOT, captionShown: true }]);
    });
  },
);

it('shows a tile the page did not draw whole at once, and tells the page nothing', async () => {
  const calls = installPage([]);
  await act(async () =>
    root.render(
      <InStack>
        <CameraItemView camera={camera} />
      </InStack>,
    ),
  );
  expect(captionShown()).toBe(true);
  expect(badge()).not.toBeNull();
  // A late load changes nothing: painted was true from the start, and the effect returns early
  // because the page drew no picture for this tile.
  await loadSnapshot('load');
  expect(calls).toEqual([]);
});

it("gives up the page's picture when the tile goes before its snapshot has painted", async () => {
  const calls = installPage([SNAPSHOT]);
  await act(async () =>
    root.render(
      <InStack>
        <CameraItemView camera={camera} />
      </InStack>,
    ),
  );
  // Replacing the tile with an empty fragment runs its layout cleanup while nothing has been
  // reported, and that cleanup sends the one expected address.
  await act(async () => root.render(<></>));
  expect(calls.map((call) => call.url)).toEqual([SNAPSHOT]);
});

it('makes the camera tapped on the page current, once', () => {
  const tapped = new Cameralist({ id: '202', title: 'Pamplemousses Junction' });
  const categories = [
    new VideoCategory({ category: 'Port Louis City', cameralist: [camera] }),
    new VideoCategory({
      category: 'North Corridor',
      cameralist: [new Cameralist({ id: '201' }), tapped],
    }),
  ];
  installPage([], '202');
  // Only the difference counts, as the provider outlives a single test. The first call adds one;
  // the second finds no choice left and returns before touching the provider.
  const before = videoPreviewProvider.read().version;
  playChosenCamera(categories);
  expect(videoPreviewProvider.read().currentCamera).toBe(tapped);
  // As a tap on its tile does.
  expect(AnalyticsManager.prototype.logEvent).toHaveBeenCalledWith('Pamplemousses Junction');
  playChosenCamera(categories);
  expect(videoPreviewProvider.read().version).toBe(before + 1);
});

it('leaves the current camera alone when the tapped one is not in the catalogue', () => {
  // No camera has the id 999, so playChosenCamera returns before it asks for a video or updates
  // the provider.
  installPage([], '999');
  const before = videoPreviewProvider.read().version;
  playChosenCamera([new VideoCategory({ category: 'Port Louis City', cameralist: [camera] })]);
  expect(videoPreviewProvider.read().version).toBe(before);
});
