import type * as Leaflet from 'leaflet';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View, type HostInstance } from 'react-native';

import { lazyModule } from '../lazy_module';
import { firstView } from './first_view';
import { importLeaflet } from './leaflet_loader';
import { addMarkerLayer, pinStyleSheet } from './leaflet_marker_layer';
import { loadMapStylesheet } from './map_stylesheet';
import type { TileMapMarker, TileMapViewProps } from './types';

const loadLeaflet = lazyModule(async () => {
  const [{ L }] = await Promise.all([importLeaflet(), loadMapStylesheet()]);
  return L;
});

type LeafletMap = { L: typeof Leaflet; map: Leaflet.Map };

/** Writes where the view is onto the map's element, where tests and tools can read it. */
function recordView(map: Leaflet.Map): void {
  const centre = map.getCenter();
  const element = map.getContainer();
  element.dataset.centerLat = centre.lat.toFixed(6);
  element.dataset.centerLng = centre.lng.toFixed(6);
  element.dataset.zoom = String(map.getZoom());
}

/** The tile map in the browser: Leaflet, loaded when the first map opens. */
export function TileMapView({
  center,
  zoom,
  fit,
  maxZoom,
  tiles,
  markers,
  markerSize,
  onClusterList,
  style,
  testID,
}: TileMapViewProps) {
  const container = useRef<HostInstance>(null);
  const [leaflet, setLeaflet] = useState<LeafletMap | null>(null);
  // The first view only: the user moves the map from there.
  const opening = useRef({ center, zoom, fit, maxZoom, tiles });
  // The latest callback, without drawing the markers again when only the callback is new.
  const listCluster = useEffectEvent((listed: readonly TileMapMarker[]) => onClusterList(listed));

  useEffect(() => {
    let created: Leaflet.Map | null = null;
    let gone = false;
    loadLeaflet().then(
      (L) => {
        // react-native-web's View is a div, and its ref is that element.
        const element = container.current as unknown as HTMLElement | null;
        if (gone || element === null) return;
        const { tiles: source, maxZoom: deepest } = opening.current;
        pinStyleSheet();
        const view = firstView(opening.current, {
          width: element.clientWidth,
          height: element.clientHeight,
        });
        created = L.map(element, {
          center: [view.center.latitude, view.center.longitude],
          zoom: view.zoom,
          maxZoom: deepest,
          attributionControl: false,
        });
        element.style.background = source.backgroundColor;
        // Past the tiles' own deepest zoom, the layer draws those tiles larger.
        L.tileLayer(source.urlTemplate, {
          subdomains: [...source.subdomains],
          tileSize: source.tileSize,
          maxNativeZoom: source.maxZoom,
          maxZoom: deepest,
        }).addTo(created);
        const map = created;
        // Leaflet keeps a press's start on its zoom buttons from the page (touchstart,
        // mousedown), and not its end; the page's touch handling (React Native's responder)
        // then meets ends it never saw start, and warns of each.
        const controls = map.zoomControl.getContainer();
        const keepInside = (event: Event) => event.stopPropagation();
        for (const type of ['touchend', 'touchcancel', 'mouseup']) {
          controls?.addEventListener(type, keepInside);
        }
        recordView(map);
        map.on('moveend zoomend', () => recordView(map));
        setLeaflet({ L, map });
      },
      (error: unknown) => console.warn('The map library could not be loaded', error),
    );
    return () => {
      gone = true;
      created?.remove();
    };
  }, []);

  useEffect(() => {
    if (leaflet === null) return;
    return addMarkerLayer(leaflet.map, {
      markers,
      size: markerSize,
      maxZoom: opening.current.maxZoom,
      onClusterList: (listed) => listCluster(listed),
    });
  }, [leaflet, markers, markerSize]);

  return <View ref={container} style={style} testID={testID} />;
}
