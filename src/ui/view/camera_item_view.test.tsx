/*
 * Renders camera tiles against a loopback HTTP server and checks the age they show and how often
 * they ask for it. Each tile gets a snapshot path of its own, so its requests can be counted apart
 * from those of other tests. The order matters: a tile is rendered, its picture is reported as
 * loaded, and only then does the first request go out and bring the time the age is worked out
 * from. The clock is then moved by hand to age the picture and to reach the next request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { advance, setUpScreenClock, until } from '../../../test/clock';
import { setUpLoopbackServer } from '../../../test/loopback_server';
import { renderInStack } from '../../../test/render_in_stack';
import { Cameralist } from '../../models/video_camera';
import { changeAppSettings, DEFAULT_SETTINGS, type AutoplayVideo } from '../../utils/app_settings';
import { CameraItemView } from './camera_item_view';
import { askShownSnapshots } from './use_fresh_snapshot';
import type { OnScreenWatch } from './use_viewable_indexes';

// What phones keep across runs has its own tests.
jest.mock('../../platform/picture_time_memory', () => ({
  pictureTimeMemory: { recall: async () => new Map(), keep: () => {} },
}));

// Node's own timers, which Jest's fake clock leaves alone.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');
const server = setUpLoopbackServer();
setUpScreenClock();

/**
 * A whole second, because an HTTP date carries no milliseconds: the time sent as Last-Modified
 * comes back exactly as it was given.
 */
const NOW = Date.UTC(2026, 11, 20, 8, 30, 0);
const MINUTE = 60_000;
const alwaysOnScreen: OnScreenWatch = { isOnScreen: () => true, subscribe: () => () => {} };
let cameras = 0;

beforeEach(() => jest.setSystemTime(NOW));
// Settings outlive a test, so a stale limit or autoplay choice left behind would change what the
// next tile does.
afterEach(async () => {
  await act(() => changeAppSettings(DEFAULT_SETTINGS));
});

/** A tile of a camera of its own (the stores keep one entry per snapshot address). */
async function renderTile(takenAt: number) {
  cameras += 1;
  const path = `/snapshots/${cameras}.jpg`;
  // The answer has headers but no body: the age comes from Last-Modified alone.
  server.reply(path, {
    status: 304,
    headers: { 'last-modified': new Date(takenAt).toUTCString(), etag: `"${cameras}"` },
  });
  const camera = new Cameralist({
    id: `${cameras}`,
    title: 'Bridge',
    snapshot: `${server.origin}${path}`,
  });
  renderInStack(<CameraItemView camera={camera} onScreen={alwaysOnScreen} />);
  await act(async () => {});
  const asked = () => server.requests.filter((request) => request.path === path).length;
  return { id: camera.id, asked };
}

const tileLabel = () => screen.getByTestId('camera_tile').props.accessibilityLabel as string;
// The mark is an icon, hidden from screen readers: the label says the word.
const staleMark = () => screen.queryByTestId('snapshot_stale', { includeHiddenElements: true });
/**
 * The load event is fired by hand, as no real picture is drawn here. The tile asks for the time
 * only after it.
 */
const drawPicture = () => fireEvent(screen.UNSAFE_getByType(Image), 'load', {});

describe('a tile shows how old its picture is', () => {
  it('once its time is known: the age in a chip and the label, stale past the setting, kept up by the clock', async () => {
    const { id, asked } = await renderTile(NOW - 2 * MINUTE);
    expect(screen.queryByTestId('snapshot_age')).toBeNull();
    expect(asked()).toBe(0);

    drawPicture();
    await until('the age', () => screen.queryByTestId('snapshot_age') !== null);
    expect(asked()).toBe(1);
    expect(screen.getByTestId('snapshot_age')).toHaveTextContent('2 min ago');
    expect(staleMark()).toBeNull();
    expect(tileLabel()).toBe(`Bridge, 2 min ago, camera ${id}`);

    // Two minutes is past a limit of one, so the mark appears on the tile already drawn, with no
    // new render call.
    await act(() => changeAppSettings({ staleAfterMinutes: 1 }));
    expect(staleMark()).not.toBeNull();
    expect(tileLabel()).toBe(`Bridge, 2 min ago, stale, camera ${id}`);

    // The picture's time stays as it was while the clock moves on, so two minutes become three.
    await advance(MINUTE);
    expect(screen.getByTestId('snapshot_age')).toHaveTextContent('3 min ago');
  });

  it.each<[AutoplayVideo, boolean]>([
    ['always', true],
    ['never', false],
  ])(
    'with autoplay "%s" it asks again by itself a period later: %s; a pull asks at once',
    async (autoplayVideo, byItself) => {
      await act(() => changeAppSettings({ autoplayVideo }));
      const { asked } = await renderTile(NOW);
      drawPicture();
      // The first question goes out whatever the setting: it brings the picture's time.
      await until('the first question', () => asked() === 1);
      await until('the age', () => screen.queryByTestId('snapshot_age') !== null);

      await advance(61_000);
      if (byItself) {
        await until('the question of the period', () => asked() === 2);
      } else {
        // Time in real time for a question to arrive, were one sent.
        await act(() => new Promise((resolve) => realTimers.setTimeout(resolve, 300)));
        expect(asked()).toBe(1);
      }
      // One or two requests by now, depending on autoplay; the pull must add exactly one in either
      // case.
      const before = asked();
      await act(() => askShownSnapshots());
      expect(asked()).toBe(before + 1);
    },
  );
});
