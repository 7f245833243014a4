import { Image, type ImageSourcePropType } from 'react-native';

import type { TileMapMarker } from './types';

/** What each marker's feature carries, for the symbol layer and for a tap. */
export type MarkerFeatureProperties = {
  /** The marker's key. */
  readonly key: string;
  /** The name under which its picture is registered with the map. */
  readonly picture: string;
  /** The picture's scale that draws it `markerSize` across at its longer side. */
  readonly scale: number;
};

type PointCollection = GeoJSON.FeatureCollection<GeoJSON.Point, MarkerFeatureProperties>;

/** The markers as the map's sources take them, and the pictures their symbols name. */
export type MarkerShapes = {
  /** Every marker that may join a cluster. */
  readonly clustered: PointCollection;
  /** The markers the map is about, in a source of their own that never clusters. */
  readonly selected: PointCollection;
  /** Each distinct pin picture by its registered name. */
  readonly pictures: Record<string, { readonly source: ImageSourcePropType }>;
};

/** The scale at which the picture's longer side is `size` logical pixels (1 when unknown). */
function scaleFor(source: ImageSourcePropType, size: number): number {
  const resolved = Image.resolveAssetSource(source);
  const side = Math.max(resolved?.width ?? 0, resolved?.height ?? 0);
  return side > 0 ? size / side : 1;
}

/**
 * The markers as GeoJSON points, each naming its picture: the pins share two pictures, so the
 * map holds each once (named by the order it first appears in) instead of a view per marker.
 */
export function markerShapes(markers: readonly TileMapMarker[], markerSize: number): MarkerShapes {
  const names = new Map<ImageSourcePropType, { name: string; scale: number }>();
  const pictures: Record<string, { source: ImageSourcePropType }> = {};
  const clustered: PointCollection['features'] = [];
  const selected: PointCollection['features'] = [];
  for (const marker of markers) {
    let picture = names.get(marker.pin);
    if (picture === undefined) {
      picture = { name: `pin_${names.size}`, scale: scaleFor(marker.pin, markerSize) };
      names.set(marker.pin, picture);
      pictures[picture.name] = { source: marker.pin };
    }
    (marker.selected === true ? selected : clustered).push({
      type: 'Feature',
      id: marker.key,
      geometry: { type: 'Point', coordinates: [marker.point.longitude, marker.point.latitude] },
      properties: { key: marker.key, picture: picture.name, scale: picture.scale },
    });
  }
  return {
    clustered: { type: 'FeatureCollection', features: clustered },
    selected: { type: 'FeatureCollection', features: selected },
    pictures,
  };
}
