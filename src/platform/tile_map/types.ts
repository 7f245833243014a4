import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../../models/coordinates';
import type { MapBounds } from '../../utils/marker_clusters';

/** One camera's marker: a box of `size` by `size` centred on its point. */
export type TileMapMarker = {
  /** Unique among the markers of one map (a camera in two categories has two markers). */
  readonly key: string;
  readonly point: LatLng;
  readonly pin: ImageSourcePropType;
  /** What the marker is called for screen readers: the camera's title. */
  readonly label: string;
  readonly onTap: () => void;
  /** The camera the map is about: drawn on its own, never inside a cluster. */
  readonly selected?: boolean;
};

/** The raster tiles under the markers. */
export type TileSource = {
  /**
   * An address with {z}, {x} and {y}, {s} where the tiles come from several hosts, and {r} where
   * the server has double-density tiles ("@2x") for high-density screens.
   */
  readonly urlTemplate: string;
  /** Put in place of {s}, in turn. */
  readonly subdomains: readonly string[];
  readonly tileSize: number;
  /** The deepest zoom whose tiles are requested; deeper views enlarge those. */
  readonly maxZoom: number;
  /** Drawn where no tile is (yet). */
  readonly backgroundColor: string;
};

export type TileMapViewProps = {
  /** The view's centre and zoom when the map is created; the user moves it from there. */
  readonly center: LatLng;
  readonly zoom: number;
  /** When given, the first view fits this box instead (every camera), within `maxZoom`. */
  readonly fit?: MapBounds | null;
  /** The deepest zoom the user can reach; past the tiles' own `maxZoom` they are drawn larger. */
  readonly maxZoom: number;
  readonly tiles: TileSource;
  readonly markers: readonly TileMapMarker[];
  /** The side of every marker's box, in logical pixels. */
  readonly markerSize: number;
  /**
   * Markers closer than a marker's size are drawn as one cluster with their count; a tap on it
   * zooms in to where they part. At the deepest zoom a cluster that cannot part hands its
   * markers here, for the screen to list.
   */
  readonly onClusterList: (markers: readonly TileMapMarker[]) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};
