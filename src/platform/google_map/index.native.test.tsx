/*
 * Checks which pins and cluster badges the native map mounts, and which camera commands it sends,
 * against a mocked react-native-maps. Each case renders through renderMap, then plays the native
 * side by hand: it fires the layout, ready and region events that a device would send, and reads
 * the resulting markers from the tree. The distances are set in pixels at zoom 16 and double with
 * each zoom level, so a case picks its zoom to make pins merge or part. The command mocks are
 * shared by the cases and cleared before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { LatLng } from '../../models/coordinates';
import { boundsForView, viewForBounds, type MapView } from '../../utils/marker_clusters';
import { GoogleMapView } from './index';
import type { GoogleMapController, GoogleMapPin } from './types';

const { commands } = jest.requireMock('react-native-maps') as {
  commands: Record<'setMapBoundaries' | 'setCamera' | 'animateCamera', jest.Mock>;
};

/**
 * Used both for the layout event and for the spans in regionOf; the two must agree, or the zoom
 * read back from a region would not be the one the case asked for.
 */
const VIEWPORT = { width: 400, height: 800 };
const CENTRE = { latitude: -20.2, longitude: 57.5 };
const ICON = { source: { uri: 'pin.png' }, width: 32, height: 45 };
const MAX_ZOOM = 20;

/** `pixels` logical pixels east of `from` at zoom 16 (256-pixel world). */
function east(from: LatLng, pixels: number): LatLng {
  // The world is 256 * 2^16 = 16,777,216 px wide at zoom 16, so 20 px is about 0.00043 degrees.
  // Longitude is linear in pixels, which is why the offsets run east and not north.
  return { latitude: from.latitude, longitude: from.longitude + (pixels * 360) / (256 * 2 ** 16) };
}

function pin(id: string, position: LatLng, selected = false): GoogleMapPin {
  return {
    id,
    position,
    icon: ICON,
    title: `Camera ${id}`,
    onTap: jest.fn(),
    onInfoWindowTap: jest.fn(),
    selected,
  };
}

/** What the map reports when it comes to rest on a view. */
function regionOf(view: MapView) {
  // A region carries spans and no zoom: 400 px at zoom 16 comes out as about 0.0086 degrees of
  // longitude, from which the zoom has to be worked back.
  const { southwest, northeast } = boundsForView(view, VIEWPORT);
  return {
    latitude: view.center.latitude,
    longitude: view.center.longitude,
    latitudeDelta: northeast.latitude - southwest.latitude,
    longitudeDelta: northeast.longitude - southwest.longitude,
  };
}

function renderMap(markers: readonly GoogleMapPin[], onClusterList = jest.fn()) {
  let controller: GoogleMapController | null = null;
  const view = render(
    <GoogleMapView
      initialCameraPosition={{ target: CENTRE, zoom: 0, bearing: 0, tilt: 0 }}
      cameraTargetBounds={{
        southwest: { latitude: -21, longitude: 57 },
        northeast: { latitude: -19, longitude: 58 },
      }}
      minZoom={3}
      maxZoom={MAX_ZOOM}
      markers={markers}
      onClusterList={onClusterList}
      onMapCreated={(created) => (controller = created)}
      testID="google_map"
    />,
  );
  const map = () => screen.getByTestId('google_map');
  return {
    ...view,
    onClusterList,
    // A function, as the variable is still null until onMapCreated has run; a plain property would
    // keep the value from the time of the return. Fire ready before calling it.
    controller: () => controller!,
    ready: () => fireEvent(map(), 'mapReady'),
    layout: () =>
      fireEvent(map(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } }),
    /** The map comes to rest on the view, as after a gesture or a camera move. */
    rest: (at: MapView) => fireEvent(map(), 'regionChangeComplete', regionOf(at), {}),
  };
}

/**
 * Sorted, so that the expectations do not depend on the order in which markers are mounted.
 */
const pinIds = () =>
  screen
    .queryAllByTestId(/^map_pin_/)
    .map((each) => each.props.identifier as string)
    .sort();
const clusters = () => screen.queryAllByTestId(/^map_cluster_/);

// Clears the recorded calls but keeps the mocks' implementations; the call counts below rely on
// starting from zero.
beforeEach(() => jest.clearAllMocks());

describe('GoogleMapView', () => {
  it('mounts only the pins in the region and its margin, once it knows where it stands', () => {
    const markers = [
      pin('centre', CENTRE),
      pin('near', east(CENTRE, 300)), // past the edge (200 px), inside the margin
      pin('far', east(CENTRE, 2000)),
    ];
    const map = renderMap(markers);
    // No region has been reported yet, so there is nothing to choose pins by.
    expect(pinIds()).toEqual([]);
    map.layout();
    map.rest({ center: CENTRE, zoom: 16 });
    expect(pinIds()).toEqual(['centre', 'near']);
    expect(clusters()).toHaveLength(0);
    // Panned to the far one: the others leave the tree.
    map.rest({ center: east(CENTRE, 2000), zoom: 16 });
    expect(pinIds()).toEqual(['far']);
  });

  it('draws pins closer than a pin picture as one badge, which zooms in to where they part', () => {
    // 20 px apart at zoom 16: inside one pin's 45 px; they part at 18, 80 px apart.
    const markers = [pin('a', CENTRE), pin('b', east(CENTRE, 20)), pin('c', east(CENTRE, 150))];
    const map = renderMap(markers);
    map.ready();
    map.layout();
    map.rest({ center: CENTRE, zoom: 16 });
    expect(pinIds()).toEqual(['c']);
    const [badge] = clusters();
    expect(badge).toHaveProp('accessibilityLabel', 'Cluster of 2 cameras');
    expect(badge).toHaveProp('anchor', { x: 0.5, y: 0.5 });
    expect(within(badge!).getByText('2')).toBeTruthy();
    expect(within(badge!).getByRole('button', { name: 'Cluster of 2 cameras' })).toBeTruthy();
    // Redrawn with every frame only until the badge has been laid out.
    expect(badge).toHaveProp('tracksViewChanges', true);
    // The badge's handler ignores the event's contents, so an empty layout is enough to stop the
    // redrawing.
    fireEvent(within(badge!).getByRole('button'), 'layout', { nativeEvent: { layout: {} } });
    expect(clusters()[0]).toHaveProp('tracksViewChanges', false);

    fireEvent.press(clusters()[0]!);
    expect(commands.animateCamera).toHaveBeenCalledTimes(1);
    const [{ center, zoom }] = commands.animateCamera.mock.calls[0] as [MapView];
    expect(zoom).toBeGreaterThan(16);
    expect(zoom).toBeLessThanOrEqual(MAX_ZOOM);
    // The animation is a mock and moves nothing, so the arrival at the requested view is reported
    // by hand.
    map.rest({ center, zoom });
    // Apart now; the third, 600 px off at 18, is out of the region.
    expect(pinIds()).toEqual(['a', 'b']);
    expect(clusters()).toHaveLength(0);
    expect(map.onClusterList).not.toHaveBeenCalled();
  });

  it.each([
    ['exactly', 1],
    ['up to the rounding of its spans', 1 + 1e-6],
  ])('groups a map at zoom 16 read %s as at 16', (_, widening) => {
    // 60 px apart at 16 (apart), 30 at 15 (one cluster).
    const map = renderMap([pin('a', CENTRE), pin('b', east(CENTRE, 60))]);
    map.layout();
    // The widened span reads as a zoom of about 15.9999986. Rounded plainly down it would be 15,
    // where the two pins are 30 px apart and would merge.
    const region = regionOf({ center: CENTRE, zoom: 16 });
    fireEvent(screen.getByTestId('google_map'), 'regionChangeComplete', {
      ...region,
      longitudeDelta: region.longitudeDelta * widening,
    });
    expect(pinIds()).toEqual(['a', 'b']);
  });

  it('hands a cluster that cannot part even at the deepest zoom to the list', () => {
    // Two pins share one point and the third is 0.001 px away at zoom 16, still just 0.016 px at
    // zoom 20, so no allowed zoom separates them.
    const markers = [pin('a', CENTRE), pin('b', CENTRE), pin('c', east(CENTRE, 0.001))];
    const map = renderMap(markers);
    map.layout();
    map.rest({ center: CENTRE, zoom: MAX_ZOOM });
    expect(clusters()[0]).toHaveProp('accessibilityLabel', 'Cluster of 3 cameras');
    fireEvent.press(clusters()[0]!);
    expect(commands.animateCamera).not.toHaveBeenCalled();
    expect(map.onClusterList).toHaveBeenCalledTimes(1);
    const listed = (map.onClusterList.mock.calls[0] as [GoogleMapPin[]])[0];
    expect(listed.map(({ id }) => id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('keeps the selected pin out of every cluster, at any zoom', () => {
    const markers = [
      pin('a', CENTRE),
      pin('chosen', east(CENTRE, 5), true),
      pin('b', east(CENTRE, 10)),
    ];
    const map = renderMap(markers);
    map.layout();
    for (const zoom of [3, 10, 16, MAX_ZOOM]) {
      map.rest({ center: CENTRE, zoom });
      expect(pinIds()).toContain('chosen');
    }
    map.rest({ center: CENTRE, zoom: 10 });
    expect(pinIds()).toEqual(['chosen']);
    // The count is 2, not 3: the selected pin is left out of the number as well as of the badge.
    expect(clusters()[0]).toHaveProp('accessibilityLabel', 'Cluster of 2 cameras');
  });

  it('a pin opens its camera and its info window, as before', () => {
    const markers = [pin('a', CENTRE)];
    const map = renderMap(markers);
    map.layout();
    map.rest({ center: CENTRE, zoom: 16 });
    fireEvent.press(screen.getByTestId('map_pin_a'));
    expect(markers[0]!.onTap).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('map_pin_a'), 'calloutPress');
    expect(markers[0]!.onInfoWindowTap).toHaveBeenCalledTimes(1);
  });

  it('fits a box with the fitting rule of every map, once the map has been measured', async () => {
    const box = { southwest: east(CENTRE, -100), northeast: east(CENTRE, 100) };
    const map = renderMap([]);
    map.ready();
    // The async act lets pending promises finish, so a fit that was merely delayed would show up
    // in the next check.
    await act(async () => map.controller().fitBounds(box));
    // Not measured yet: a fit now would be for no size.
    expect(commands.setCamera).not.toHaveBeenCalled();
    map.layout();
    const { center, zoom } = viewForBounds(box, VIEWPORT, { maxZoom: MAX_ZOOM });
    // 200 px at zoom 16 in a 352 px wide inner box: fits at 16, not at 17.
    expect(zoom).toBe(16);
    // Nobody asks for the fit again after the layout: the earlier request has been kept and is
    // carried out once the size is known.
    expect(commands.setCamera).toHaveBeenCalledWith({ center, zoom, heading: 0, pitch: 0 });
    commands.setCamera.mockClear();
    // A box of no size fits at every zoom, so the maximum decides. The centre is compared to nine
    // decimals, as projecting it there and back may round it.
    map.controller().fitBounds({ southwest: CENTRE, northeast: CENTRE });
    expect(commands.setCamera).toHaveBeenCalledWith({
      center: expect.objectContaining({ longitude: expect.closeTo(CENTRE.longitude, 9) }),
      zoom: MAX_ZOOM,
      heading: 0,
      pitch: 0,
    });
    // The northeast corner goes first and the southwest second, the reverse of the order in
    // cameraTargetBounds.
    expect(commands.setMapBoundaries).toHaveBeenCalledWith(
      { latitude: -19, longitude: 58 },
      { latitude: -21, longitude: 57 },
    );
  });
});
