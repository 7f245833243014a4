import Supercluster from 'supercluster';

import type { LatLng } from '../models/coordinates';

/** A box on the map, by its south-west and north-east corners. */
export type MapBounds = { readonly southwest: LatLng; readonly northeast: LatLng };

/** Where a map looks: its centre and zoom (the world is `tileSize` times 2^zoom pixels wide). */
export type MapView = { readonly center: LatLng; readonly zoom: number };

/** A map view's size in logical pixels. */
export type ViewportSize = { readonly width: number; readonly height: number };

/** What a map draws at one place: a single marker, or a cluster standing for several. */
export type MapGroup<T> =
  | { readonly kind: 'marker'; readonly item: T; readonly point: LatLng }
  | {
      readonly kind: 'cluster';
      readonly id: number;
      readonly point: LatLng;
      readonly count: number;
    };

export type ClusterOptions<T> = {
  /** Markers whose centres are closer than this, in logical pixels, are drawn as one cluster. */
  readonly radius: number;
  /** The deepest zoom the map shows; there, markers that still overlap stay a cluster. */
  readonly maxZoom: number;
  /** The width of the world at zoom 0, in logical pixels (256 for the usual web maps). */
  readonly tileSize?: number;
  /** Markers always drawn on their own, never inside a cluster (the camera the map is about). */
  readonly standsAlone?: (item: T) => boolean;
};

/** Room kept between the fitted markers and the view's edges, in logical pixels. */
export const FIT_PADDING = 24;

const DEFAULT_TILE_SIZE = 256;

function projectX(longitude: number): number {
  return (longitude + 180) / 360;
}

function projectY(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  return Math.min(1, Math.max(0, y));
}

function unprojectY(y: number): number {
  const n = Math.PI - 2 * Math.PI * y;
  return (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
}

/** The smallest box holding every point; null for none. */
export function boundsOf(points: Iterable<LatLng>): MapBounds | null {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  if (south === Infinity) return null;
  return {
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
  };
}

/**
 * The view that shows the whole box inside the viewport with `padding` to spare: its centre, and
 * the deepest whole zoom at which it fits (whole, so that tiles are drawn at their own size), no
 * deeper than `maxZoom`. A box of one point gets `maxZoom`.
 */
export function viewForBounds(
  bounds: MapBounds,
  viewport: ViewportSize,
  {
    maxZoom,
    padding = FIT_PADDING,
    tileSize = DEFAULT_TILE_SIZE,
  }: {
    maxZoom: number;
    padding?: number;
    tileSize?: number;
  },
): MapView {
  const left = projectX(bounds.southwest.longitude);
  const right = projectX(bounds.northeast.longitude);
  const top = projectY(bounds.northeast.latitude);
  const bottom = projectY(bounds.southwest.latitude);
  const width = Math.max(1, viewport.width - 2 * padding);
  const height = Math.max(1, viewport.height - 2 * padding);
  const spanX = (right - left) * tileSize;
  const spanY = (bottom - top) * tileSize;
  const fit = Math.min(
    spanX > 0 ? Math.log2(width / spanX) : Infinity,
    spanY > 0 ? Math.log2(height / spanY) : Infinity,
  );
  return {
    center: { latitude: unprojectY((top + bottom) / 2), longitude: (left + right) * 180 - 180 },
    zoom: Math.max(0, Math.min(maxZoom, Math.floor(fit))),
  };
}

/** The box a view shows in a viewport of that size. */
export function boundsForView(
  view: MapView,
  viewport: ViewportSize,
  tileSize = DEFAULT_TILE_SIZE,
): MapBounds {
  const world = tileSize * 2 ** view.zoom;
  const x = projectX(view.center.longitude);
  const y = projectY(view.center.latitude);
  const halfX = viewport.width / 2 / world;
  const halfY = viewport.height / 2 / world;
  return {
    southwest: {
      latitude: unprojectY(Math.min(1, y + halfY)),
      longitude: Math.max(-180, (x - halfX) * 360 - 180),
    },
    northeast: {
      latitude: unprojectY(Math.max(0, y - halfY)),
      longitude: Math.min(180, (x + halfX) * 360 - 180),
    },
  };
}

/**
 * Where a tap on a cluster takes the map, from the cluster's points and the zoom at which it
 * parts (`partsAt`, as the clustering index answers it): the view that fits the points, and at
 * least that zoom; null when it parts only past `maxZoom`, where the caller lists them instead.
 * For maps that cluster on their own (MapLibre's GeoJSON source) as for `MarkerClusters`.
 */
export function partingView(
  points: readonly LatLng[],
  partsAt: number,
  viewport: ViewportSize,
  { maxZoom, tileSize = DEFAULT_TILE_SIZE }: { maxZoom: number; tileSize?: number },
): MapView | null {
  const bounds = boundsOf(points);
  if (partsAt > maxZoom || bounds === null) return null;
  const fitted = viewForBounds(bounds, viewport, { maxZoom, tileSize });
  return { center: fitted.center, zoom: Math.max(partsAt, fitted.zoom) };
}

/**
 * The markers of one map, grouped where they would overlap at a zoom (supercluster's grid of
 * kd-trees, built once per set of markers; a query costs the markers in view, not all of them).
 */
export class MarkerClusters<T extends { readonly point: LatLng }> {
  private readonly index: Supercluster<{ at: number }, Record<string, never>>;
  private readonly clustered: readonly T[];
  private readonly alone: readonly T[];
  private readonly maxZoom: number;
  private readonly tileSize: number;

  constructor(items: readonly T[], options: ClusterOptions<T>) {
    const standsAlone = options.standsAlone ?? (() => false);
    this.clustered = items.filter((item) => !standsAlone(item));
    this.alone = items.filter(standsAlone);
    this.maxZoom = options.maxZoom;
    this.tileSize = options.tileSize ?? DEFAULT_TILE_SIZE;
    // The radius is a share of a tile's extent; with the extent set to the tile's logical width,
    // it is in logical pixels at every zoom.
    this.index = new Supercluster({
      radius: options.radius,
      extent: this.tileSize,
      maxZoom: options.maxZoom,
      minPoints: 2,
    });
    this.index.load(
      this.clustered.map((item, at) => ({
        type: 'Feature' as const,
        properties: { at },
        geometry: {
          type: 'Point' as const,
          coordinates: [item.point.longitude, item.point.latitude],
        },
      })),
    );
  }

  /** What to draw inside the box at the zoom (fractional zooms group as the whole zoom below). */
  groups(bounds: MapBounds, zoom: number): MapGroup<T>[] {
    const box: [number, number, number, number] = [
      bounds.southwest.longitude,
      bounds.southwest.latitude,
      bounds.northeast.longitude,
      bounds.northeast.latitude,
    ];
    const groups: MapGroup<T>[] = this.index
      .getClusters(box, Math.floor(zoom))
      .map((feature): MapGroup<T> => {
        const [longitude, latitude] = feature.geometry.coordinates as [number, number];
        const point = { latitude, longitude };
        const properties = feature.properties;
        if ('cluster' in properties && properties.cluster) {
          return {
            kind: 'cluster',
            id: properties.cluster_id,
            point,
            count: properties.point_count,
          };
        }
        const item = this.clustered[(properties as { at: number }).at]!;
        return { kind: 'marker', item, point: item.point };
      });
    for (const item of this.alone) {
      const { latitude, longitude } = item.point;
      if (latitude >= box[1] && latitude <= box[3] && longitude >= box[0] && longitude <= box[2]) {
        groups.push({ kind: 'marker', item, point: item.point });
      }
    }
    return groups;
  }

  /** Every marker inside a cluster. */
  itemsOf(clusterId: number): T[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((feature) => this.clustered[feature.properties.at]!);
  }

  /**
   * Where a tap on a cluster takes the map: the view that fits its markers, and at least the zoom
   * at which it parts; null when it does not part even at the deepest zoom (markers on one spot),
   * where the caller lists them instead.
   */
  tapView(clusterId: number, viewport: ViewportSize): MapView | null {
    return partingView(
      this.itemsOf(clusterId).map((item) => item.point),
      this.index.getClusterExpansionZoom(clusterId),
      viewport,
      { maxZoom: this.maxZoom, tileSize: this.tileSize },
    );
  }
}
