import type { MapRef } from '@maplibre/maplibre-react-native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { TileMapMarker } from './types';

/** One thing the map draws in view: a marker, or a cluster of `count` markers. */
export type DrawnInView =
  | { readonly kind: 'marker'; readonly marker: TileMapMarker }
  | {
      readonly kind: 'cluster';
      readonly id: number;
      readonly count: number;
      readonly lngLat: [number, number];
    };

/**
 * The features MapLibre reports drawn, as markers and clusters, each once: a feature is reported
 * once per tile it reaches.
 */
export function drawnOf(
  features: readonly GeoJSON.Feature[],
  byKey: ReadonlyMap<string, TileMapMarker>,
): DrawnInView[] {
  const seen = new Set<string>();
  const drawn: DrawnInView[] = [];
  for (const { geometry, properties } of features) {
    if (properties === null || geometry.type !== 'Point') continue;
    if (properties.cluster === true) {
      const id = Number(properties.cluster_id);
      if (seen.has(`cluster/${id}`)) continue;
      seen.add(`cluster/${id}`);
      const [longitude = 0, latitude = 0] = geometry.coordinates;
      const count = Number(properties.point_count);
      drawn.push({ kind: 'cluster', id, count, lngLat: [longitude, latitude] });
      continue;
    }
    const marker = byKey.get(String(properties.key));
    if (marker === undefined || seen.has(`marker/${marker.key}`)) continue;
    seen.add(`marker/${marker.key}`);
    drawn.push({ kind: 'marker', marker });
  }
  return drawn;
}

/** Whether two answers draw the same: the same markers (as given) and clusters, in order. */
function sameDrawn(a: readonly DrawnInView[], b: readonly DrawnInView[]): boolean {
  const same = (one: DrawnInView, other: DrawnInView | undefined) =>
    one.kind === 'marker'
      ? other?.kind === 'marker' && other.marker === one.marker
      : other?.kind === 'cluster' &&
        other.id === one.id &&
        other.count === one.count &&
        other.lngLat[0] === one.lngLat[0] &&
        other.lngLat[1] === one.lngLat[1];
  return a.length === b.length && a.every((each, at) => same(each, b[at]));
}

/** The longest wait between two reads while the view moves: about seven a second. */
export const READ_INTERVAL_MS = 120;

/**
 * What MapLibre draws in view of `layers`, read on request from the map that takes `map` as its
 * ref: `read` at once (the view at rest), `readSoon` at most once every READ_INTERVAL_MS (the
 * view moving), the last request always answered. Answers that arrive after a later one are dropped, and an answer
 * equal to the one held changes nothing, so that reading after every frame settles.
 */
export function useDrawnInView(
  layers: readonly string[],
  byKey: ReadonlyMap<string, TileMapMarker>,
): {
  map: RefObject<MapRef | null>;
  drawn: readonly DrawnInView[];
  read: () => void;
  readSoon: () => void;
} {
  const map = useRef<MapRef>(null);
  const [drawn, setDrawn] = useState<readonly DrawnInView[]>([]);
  const asked = useRef(0);
  const answered = useRef(0);
  const read = useCallback(() => {
    const query = map.current?.queryRenderedFeatures({ layers: [...layers] });
    if (query === undefined) return;
    asked.current += 1;
    const number = asked.current;
    query
      .then((features) => {
        if (number < answered.current) return;
        answered.current = number;
        const found = drawnOf(features, byKey);
        setDrawn((held) => (sameDrawn(held, found) ? held : found));
      })
      .catch((error: unknown) => console.warn('Tile map: markers in view unknown', error));
  }, [layers, byKey]);

  const lastRead = useRef(-Infinity);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A wait under way ends in the read of the markers then given.
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  }, [read]);
  const readSoon = useCallback(() => {
    if (pending.current !== null) return;
    const wait = lastRead.current + READ_INTERVAL_MS - Date.now();
    const run = () => {
      pending.current = null;
      lastRead.current = Date.now();
      latestRead.current();
    };
    if (wait <= 0) run();
    else pending.current = setTimeout(run, wait);
  }, []);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return { map, drawn, read, readSoon };
}
