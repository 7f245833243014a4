/* global jest */
// Native modules that have no JavaScript fallback under Jest get their makers' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Tests run against the demo service's build settings, the same ones `npm start` builds with.
jest.mock('./src/utils/build_settings', () => {
  const { readFileSync } = require('node:fs');
  const { parseEnv } = require('node:util');
  const { readBuildSettings } = require('./app.config');
  const env = parseEnv(readFileSync(require.resolve('./demo/demo.env'), 'utf8'));
  return { buildSettings: readBuildSettings(env) };
});

// Requests go over real HTTP on loopback (test/loopback_server.ts, the demo service) through
// Node's fetch; see test/jest_env.js.
if (globalThis.__nodeFetch) {
  for (const [name, value] of Object.entries(globalThis.__nodeFetch)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

// The analytics, push and crash-reporting clients reach for their native sides when imported.
// Screens and start-up import them, so every test gets inert stand-ins at the module boundary;
// the tests of the adapters themselves replace these with their own.
jest.mock('countly-sdk-react-native-bridge', () => ({
  __esModule: true,
  default: {
    isInitialized: jest.fn(async () => false),
    initWithConfig: jest.fn(async () => {}),
    appLoadingFinished: jest.fn(),
    events: { recordEvent: jest.fn() },
  },
}));
jest.mock('react-native-onesignal', () => ({
  LogLevel: {},
  OneSignal: {
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => false), addEventListener: jest.fn() },
  },
}));
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({})),
  getUtils: jest.fn(() => ({ getPlayServicesStatus: jest.fn(async () => ({ status: 0 })) })),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// expo-video's player is a native object. The stand-in records what the app asks of each
// player (`play`, `release`...) so tests can count open and released streams; its view is a
// plain View, whose `onFirstFrameRender` a test fires to stand for the first picture.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  class VideoPlayer {
    constructor(source) {
      this.source = source;
      this.loop = true;
      this.playing = false;
      this.play = jest.fn(() => {
        this.playing = true;
      });
      this.pause = jest.fn(() => {
        this.playing = false;
      });
      this.release = jest.fn();
      this.addListener = jest.fn(() => ({ remove: jest.fn() }));
    }
  }
  return {
    __esModule: true,
    VideoPlayer,
    createVideoPlayer: (source) => new VideoPlayer(source),
    VideoView: (props) => createElement(View, props),
  };
});

// Expo installs its native fetch again whenever a test loads the app afresh (jest.resetModules);
// it resolves to Node's fetch too.
jest.mock('expo/src/winter/fetch/index', () => ({
  fetch: (...args) => globalThis.__nodeFetch.fetch(...args),
}));

// react-native-webview asks for its native module when imported, and the information pages
// import it on phones; its stand-in keeps the props the app hands over (test/web_view_stand_in).
jest.mock('react-native-webview', () => jest.requireActual('./test/web_view_stand_in'));

// The two map libraries draw native views. Their stand-ins are plain Views that keep the props
// the app hands over, so tests read a map's settings and pins from the rendered tree; the Google
// map's commands are jest functions, reachable as `jest.requireMock('react-native-maps').commands`.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const commands = {
    setMapBoundaries: jest.fn(),
    setCamera: jest.fn(),
    animateCamera: jest.fn(),
  };
  const MapView = forwardRef(function MapView(props, ref) {
    useImperativeHandle(ref, () => commands, []);
    return createElement(View, props);
  });
  const Marker = (props) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', commands };
});
// MapLibre's stand-ins are plain Views too. A GeoJSON source clusters its data as MapLibre
// Native does (the same supercluster algorithm, the radius in pixels of its 512-pixel tiles) and
// answers its cluster queries from that index; `sources.get(id).clustersAt(zoom)` gives the
// features MapLibre would draw at a zoom, for a test to press. The camera's commands are jest
// functions, reachable as `jest.requireMock('@maplibre/maplibre-react-native').camera`. The map
// (`.map`) keeps the zoom its camera opened at or last moved to (`map.zoom`, which a test may set
// before it fires a region event), and its `queryRenderedFeatures` answers what the sources'
// layers draw at that zoom, through each layer's filter as MapLibre reads it (`map.drawnInView`
// is that answer, for a test that replaces it to restore it).
jest.mock('@maplibre/maplibre-react-native', () => {
  const {
    Children,
    createElement,
    useEffect,
    useImperativeHandle,
    useMemo,
    useState,
  } = require('react');
  const { View } = require('react-native');
  const Supercluster = require('supercluster').default;
  const { featureFilter } = require('@maplibre/maplibre-gl-style-spec');
  const map = { zoom: 0 };
  const moveTo = ({ zoom } = {}) => {
    if (zoom !== undefined) map.zoom = zoom;
  };
  const camera = {
    jumpTo: jest.fn(moveTo),
    easeTo: jest.fn(moveTo),
    flyTo: jest.fn(moveTo),
    fitBounds: jest.fn(),
    zoomTo: jest.fn((zoom) => moveTo({ zoom })),
    setStop: jest.fn(async () => {}),
  };
  const sources = new Map();
  function GeoJSONSource({ ref, ...props }) {
    const { data, cluster, clusterRadius = 50, clusterMaxZoom = 17, clusterMinPoints = 2 } = props;
    const index = useMemo(() => {
      const made = new Supercluster({
        radius: clusterRadius,
        extent: 512,
        minPoints: clusterMinPoints,
        // Without clustering every point stands alone at every zoom.
        maxZoom: cluster ? clusterMaxZoom : -1,
      });
      made.load(data.features);
      return made;
    }, [data, cluster, clusterRadius, clusterMaxZoom, clusterMinPoints]);
    const queries = useMemo(
      () => ({
        getData: async () => data,
        getClusterExpansionZoom: async (id) => index.getClusterExpansionZoom(id),
        getClusterLeaves: async (id, limit, offset) => index.getLeaves(id, limit, offset),
        getClusterChildren: async (id) => index.getChildren(id),
      }),
      [data, index],
    );
    useImperativeHandle(ref, () => queries, [queries]);
    sources.set(props.id, {
      ...queries,
      clustersAt: (zoom) => index.getClusters([-180, -85, 180, 85], Math.floor(zoom)),
      layers: Children.toArray(props.children).map((layer) => layer.props),
    });
    useEffect(() => () => sources.delete(props.id), [props.id]);
    return createElement(View, { ...props, testID: `maplibre_source_${props.id}` });
  }
  function Camera({ ref, ...props }) {
    useState(() => moveTo(props.initialViewState));
    useImperativeHandle(ref, () => camera, []);
    return createElement(View, { ...props, testID: 'maplibre_camera' });
  }
  map.drawnInView = (...args) => {
    const options = (Array.isArray(args[0]) ? args[1] : args[0]) ?? {};
    const features = [];
    for (const source of sources.values()) {
      for (const layer of source.layers) {
        if (options.layers !== undefined && !options.layers.includes(layer.id)) continue;
        const { filter } = featureFilter(layer.filter, `layers.${layer.id}.filter`);
        for (const feature of source.clustersAt(map.zoom)) {
          if (filter({ zoom: map.zoom }, { type: 1, properties: feature.properties })) {
            features.push(feature);
          }
        }
      }
    }
    return features;
  };
  map.queryRenderedFeatures = jest.fn(async (...args) => map.drawnInView(...args));
  function MapView({ ref, ...props }) {
    useImperativeHandle(ref, () => map, []);
    return createElement(View, props);
  }
  return {
    Map: MapView,
    Camera,
    Marker: (props) => createElement(View, { ...props, testID: 'maplibre_marker' }),
    GeoJSONSource,
    Layer: (props) => createElement(View, { ...props, testID: `maplibre_layer_${props.id}` }),
    Images: (props) => createElement(View, { ...props, testID: 'maplibre_images' }),
    camera,
    map,
    sources,
  };
});

// Unit tests run as the browser tests' build does, with the test hooks (src/platform/test_hooks).
process.env.EXPO_PUBLIC_VIALUME_TEST_HOOKS = '1';
