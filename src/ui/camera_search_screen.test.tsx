import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { renderInStack } from '../../test/render_in_stack';
import { LANDSCAPE, PORTRAIT } from '../../test/render_on_display';
import { Cameralist, VideoCategory } from '../models/video_camera';
import { useCameraSearchOpen } from '../providers/camera_search_open';
import { videoPreviewProvider } from '../providers/video_preview_provider';
import { AnalyticsManager } from '../utils/analytics_manager';
import { CameraSearchIndex } from '../utils/camera_search';
import { APIProvider } from '../utils/vialumeapi';
import {
  CameraSearchScreen,
  LOCATION_REFUSED,
  LOCATION_UNAVAILABLE,
  NO_CAMERA_FOUND,
} from './camera_search_screen';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

type TileProps = ComponentProps<typeof import('./view/camera_item_view').CameraItemView>;

/** How many times each camera's tile has been drawn, by title. */
const mockTileRenders = new Map<string, number>();
jest.mock('./view/camera_item_view', () => {
  const actual =
    jest.requireActual<typeof import('./view/camera_item_view')>('./view/camera_item_view');
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    CameraItemView: memo(function CountedCameraItemView(props: TileProps) {
      const title = props.camera.title ?? '';
      mockTileRenders.set(title, (mockTileRenders.get(title) ?? 0) + 1);
      return createElement(actual.CameraItemView, props);
    }),
  };
});

type GridProps = ComponentProps<typeof import('./view/camera_grid_widget').CameraGridWidget>;

/** How many times the results grid has been drawn. */
let mockGridRenders = 0;
jest.mock('./view/camera_grid_widget', () => {
  const actual = jest.requireActual<typeof import('./view/camera_grid_widget')>(
    './view/camera_grid_widget',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    CameraGridWidget: function CountedCameraGridWidget(props: GridProps) {
      mockGridRenders += 1;
      return createElement(actual.CameraGridWidget, props);
    },
  };
});

const camera = (id: string, title: string, lat: string | null, lng: string | null) =>
  new Cameralist({ id, name: `N-${id}`, title, lat, lng, status: 'ON' });

const catalogue = [
  new VideoCategory({
    category: 'Centre',
    cameralist: [
      camera('301', 'Ebène Cybercity Flyover', '-20.244031', '57.489006'),
      camera('302', 'Réduit Roundabout', '-20.232118', '57.496250'),
      camera('310', 'Moka Roundabout', null, null),
    ],
  }),
  new VideoCategory({
    category: 'Port Louis',
    cameralist: [camera('101', 'Caudan Roundabout', '-20.161042', '57.498517')],
  }),
];

let logged: jest.SpyInstance;
beforeEach(() => {
  mockTileRenders.clear();
  mockGridRenders = 0;
  jest.useFakeTimers();
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  jest.spyOn(APIProvider, 'getVideoCamera').mockResolvedValue(catalogue);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
    status: Location.PermissionStatus.GRANTED,
  } as Location.LocationPermissionResponse);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude: -20.232118, longitude: 57.49625 },
    timestamp: 0,
  } as Location.LocationObject);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function SearchOpenProbe() {
  return <Text testID="search_open">{String(useCameraSearchOpen())}</Text>;
}

async function openSearch() {
  const view = renderInStack(
    <>
      <SearchOpenProbe />
      <CameraSearchScreen />
    </>,
  );
  await act(async () => {});
  return view;
}

const tileLabels = () =>
  screen.queryAllByTestId('camera_tile').map((tile) => tile.props.accessibilityLabel as string);

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search cameras'), text);
  });
}

async function pressNearMe() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Near me'));
  });
}

describe('CameraSearchScreen', () => {
  it('logs its event once, shows nothing before a word, then the matches, or says none', async () => {
    await openSearch();
    expect(logged.mock.calls).toEqual([['SearchScreen']]);
    expect(tileLabels()).toEqual([]);
    expect(screen.queryByText(NO_CAMERA_FOUND)).toBeNull();

    await type('roundabout REDUIT');
    expect(tileLabels()).toEqual(['Réduit Roundabout, camera 302']);
    await type('nowhere');
    expect(screen.getByText(NO_CAMERA_FOUND)).toBeTruthy();
    expect(tileLabels()).toEqual([]);
  });

  it('shows each keystroke in the field before the cameras are matched to it', async () => {
    await openSearch();
    const fieldWhenMatched: unknown[] = [];
    const search = CameraSearchIndex.prototype.search;
    jest.spyOn(CameraSearchIndex.prototype, 'search').mockImplementation(function (
      this: CameraSearchIndex,
      query,
    ) {
      fieldWhenMatched.push(screen.getByPlaceholderText('Search cameras').props.value);
      return search.call(this, query);
    });
    await type('moka');
    // Matching ran once the field already showed the keystroke, not in the same render.
    expect(fieldWhenMatched).toEqual(['moka']);
    expect(tileLabels()).toEqual(['Moka Roundabout, camera 310']);
  });

  it('does not draw again the tile of a camera that stays in the results', async () => {
    await openSearch();
    await type('roundabout');
    expect(tileLabels()).toEqual([
      'Réduit Roundabout, camera 302',
      'Moka Roundabout, camera 310',
      'Caudan Roundabout, camera 101',
    ]);
    const before = new Map(mockTileRenders);
    // The same cameras in the same places, from a query typed on.
    await type('roundabou');
    await type('roundabout ');
    expect(tileLabels()).toHaveLength(3);
    expect(mockTileRenders).toEqual(before);
  });

  it('does not draw again a tile that keeps its place when its neighbour changes', async () => {
    await openSearch();
    await type('roundabout');
    const before = new Map(mockTileRenders);
    // Moka gives its place, beside Réduit's in the grid's first row, to Caudan.
    await type('roundabout i');
    expect(tileLabels()).toEqual([
      'Réduit Roundabout, camera 302',
      'Caudan Roundabout, camera 101',
    ]);
    expect(mockTileRenders.get('Réduit Roundabout')).toBe(before.get('Réduit Roundabout'));
    // The tile drawn again for Caudan plays Caudan, not the camera it showed before.
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('camera_tile')[1]!);
    });
    expect(videoPreviewProvider.read().currentCamera?.title).toBe('Caudan Roundabout');
  });

  it('draws the grid again only when a keystroke changes the cameras found', async () => {
    await openSearch();
    await type('roundabout');
    const drawn = mockGridRenders;
    // The same cameras, in the same order: the field alone takes the keystrokes.
    await type('roundabout ');
    await type('ROUNDABOUT');
    expect(screen.getByPlaceholderText('Search cameras').props.value).toBe('ROUNDABOUT');
    expect(mockGridRenders).toBe(drawn);
    await type('roundabout m');
    expect(mockGridRenders).toBe(drawn + 1);
    expect(tileLabels()).toEqual(['Moka Roundabout, camera 310']);
  });

  it('keeps the text typed while a player that fills the landscape display hides the field', async () => {
    const view = await openSearch();
    await type('roundabout');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('camera_tile')[0]!);
    });
    await act(async () => view.rotate(LANDSCAPE));
    expect(screen.queryByPlaceholderText('Search cameras')).toBeNull();
    await act(async () => view.rotate(PORTRAIT));
    expect(screen.getByPlaceholderText('Search cameras').props.value).toBe('roundabout');
    expect(tileLabels()).toHaveLength(3);
  });

  it('stands for the camera tab player while it is open', async () => {
    const view = await openSearch();
    expect(screen.getByTestId('search_open').props.children).toBe('true');
    view.unmount();
    renderInStack(<SearchOpenProbe />);
    expect(screen.getByTestId('search_open').props.children).toBe('false');
  });

  it('near me lists the cameras with coordinates nearest first, with their distances', async () => {
    await openSearch();
    await pressNearMe();
    expect(tileLabels()).toEqual([
      'Réduit Roundabout, camera 302, 0 m',
      'Ebène Cybercity Flyover, camera 301, 1.5 km',
      'Caudan Roundabout, camera 101, 7.9 km',
    ]);
    // Words typed narrow the list, still nearest first; a second press orders by match again.
    await type('roundabout');
    expect(tileLabels()).toEqual([
      'Réduit Roundabout, camera 302, 0 m',
      'Caudan Roundabout, camera 101, 7.9 km',
    ]);
    await pressNearMe();
    expect(tileLabels()).toEqual([
      'Réduit Roundabout, camera 302',
      'Moka Roundabout, camera 310',
      'Caudan Roundabout, camera 101',
    ]);
  });

  it.each([
    ['a refused permission', LOCATION_REFUSED],
    ['no fix', LOCATION_UNAVAILABLE],
  ])('%s says so in one line and leaves the search as it was', async (what, line) => {
    if (what === 'no fix') {
      jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('Location off'));
    } else {
      jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
        status: Location.PermissionStatus.DENIED,
      } as Location.LocationPermissionResponse);
    }
    await openSearch();
    await type('roundabout');
    const before = tileLabels();
    await pressNearMe();
    expect(screen.getByTestId('location_notice').props.children).toBe(line);
    expect(tileLabels()).toEqual(before);
  });
});
