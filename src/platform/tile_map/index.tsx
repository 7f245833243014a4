import { Asset } from 'expo-asset';
import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { View, type HostInstance } from 'react-native';

import { lazyModule } from '../lazy_module';
import { importLeaflet } from './leaflet_loader';
import { loadMapStylesheet } from './map_stylesheet';
import type { TileMapMarker, TileMapViewProps } from './types';

const loadLeaflet = lazyModule(async () => {
  const [{ L }] = await Promise.all([importLeaflet(), loadMapStylesheet()]);
  return L;
});

const PIN_CLASS = 'vialume-tile-pin';
const LAYER_CLASS = 'vialume-tile-pins';

// Everything that all pins share is in the style sheet, so that the browser works out one style
// for thousands of them; each pin carries only its left and top. The tap feedback is a ripple
// from the centre, as Android's, drawn only while a pin is pressed.
const PIN_STYLE = `
.${LAYER_CLASS} { position: absolute; left: 0; top: 0; will-change: transform; }
.${LAYER_CLASS}.zooming { visibility: hidden; }
.${PIN_CLASS} { position: absolute; width: var(--pin-size); height: var(--pin-size);
  cursor: pointer; background: center / contain no-repeat; border-radius: 4px; }
.${PIN_CLASS}:active::after { content: ''; position: absolute; inset: 0; border-radius: 50%;
  background: rgba(255, 255, 255, 0.5); animation: vialume-pin-ripple 0.3s ease-out forwards; }
@keyframes vialume-pin-ripple { from { transform: scale(0); } to { transform: scale(1.2); } }
.${PIN_CLASS}:focus-visible { outline: 3px solid #50ACE6; outline-offset: 1px; }
`;

/** The style sheet of the pins, added to the page once. */
function pinStyleSheet(): HTMLStyleElement {
  const existing = document.getElementById(PIN_CLASS);
  if (existing instanceof HTMLStyleElement) return existing;
  const element = document.createElement('style');
  element.id = PIN_CLASS;
  element.textContent = PIN_STYLE;
  document.head.appendChild(element);
  return element;
}

type LeafletMap = { L: typeof Leaflet; map: Leaflet.Map };

/** A class per pin picture (there are two), its rule added to the style sheet on first use. */
const pinClasses = new Map<unknown, string>();

function pinClass(pin: TileMapMarker['pin']): string {
  let name = pinClasses.get(pin);
  if (name === undefined) {
    const address =
      typeof pin === 'number' ? Asset.fromModule(pin).uri : ((pin as { uri?: string }).uri ?? '');
    name = `${PIN_CLASS}-${pinClasses.size}`;
    pinStyleSheet().sheet?.insertRule(
      `.${PIN_CLASS}.${name} { background-image: url(${JSON.stringify(address)}); }`,
    );
    pinClasses.set(pin, name);
  }
  return name;
}

/**
 * The markers as one layer of plain elements in Leaflet's marker pane. Leaflet's own markers
 * each get a 3D transform, which makes the browser composite every one of them on its own: with
 * thousands, adding them takes most of a second and every frame of a pan stalls. Here each pin
 * is placed with left and top inside the pane, which moves as a whole while the map pans, so a
 * pan repaints nothing; positions are worked out again only when the zoom changes. One listener
 * serves the taps and the keys of every pin.
 */
function addMarkerLayer(
  { map }: LeafletMap,
  markers: readonly TileMapMarker[],
  size: number,
): () => void {
  const layer = document.createElement('div');
  layer.className = LAYER_CLASS;
  layer.style.setProperty('--pin-size', `${size}px`);
  const elements = markers.map((marker, index) => {
    const element = document.createElement('div');
    element.className = `${PIN_CLASS} ${pinClass(marker.pin)}`;
    element.tabIndex = 0;
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', `Camera: ${marker.label}`);
    element.dataset.testid = 'tile_marker';
    element.dataset.index = String(index);
    return element;
  });
  const place = () => {
    const half = size / 2;
    markers.forEach((marker, index) => {
      const point = map.latLngToLayerPoint([marker.point.latitude, marker.point.longitude]);
      const style = elements[index]!.style;
      style.left = `${Math.round(point.x - half)}px`;
      style.top = `${Math.round(point.y - half)}px`;
    });
  };
  place();
  layer.append(...elements);

  const markerOf = (event: Event) => {
    const index = (event.target as HTMLElement).dataset.index;
    return index === undefined ? undefined : markers[Number(index)];
  };
  const onClick = (event: MouseEvent) => {
    // A drag that began on a pin ends in a click on it: that is a pan, not a tap.
    if ((map.dragging as Leaflet.Handler & { moved(): boolean }).moved()) return;
    markerOf(event)?.onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const marker = markerOf(event);
    if (marker === undefined) return;
    event.preventDefault();
    marker.onTap();
  };
  // Leaflet's own map gestures must not see the presses on a pin as presses on the map.
  const stop = (event: Event) => event.stopPropagation();
  layer.addEventListener('click', onClick);
  layer.addEventListener('keydown', onKeyDown);
  layer.addEventListener('dblclick', stop);
  const hide = () => layer.classList.add('zooming');
  const show = () => {
    place();
    layer.classList.remove('zooming');
  };
  map.on('zoomstart', hide);
  map.on('zoomend viewreset', show);
  map.getPane('markerPane')?.appendChild(layer);
  return () => {
    map.off('zoomstart', hide);
    map.off('zoomend viewreset', show);
    layer.remove();
  };
}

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
  tiles,
  markers,
  markerSize,
  style,
  testID,
}: TileMapViewProps) {
  const container = useRef<HostInstance>(null);
  const [leaflet, setLeaflet] = useState<LeafletMap | null>(null);
  // The first view only: the user moves the map from there.
  const firstView = useRef({ center, zoom, tiles });

  useEffect(() => {
    let created: Leaflet.Map | null = null;
    let gone = false;
    loadLeaflet().then(
      (L) => {
        // react-native-web's View is a div, and its ref is that element.
        const element = container.current as unknown as HTMLElement | null;
        if (gone || element === null) return;
        const { center: start, zoom: startZoom, tiles: source } = firstView.current;
        pinStyleSheet();
        created = L.map(element, {
          center: [start.latitude, start.longitude],
          zoom: startZoom,
          attributionControl: false,
        });
        element.style.background = source.backgroundColor;
        L.tileLayer(source.urlTemplate, {
          subdomains: [...source.subdomains],
          tileSize: source.tileSize,
          maxZoom: source.maxZoom,
        }).addTo(created);
        const map = created;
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
    return addMarkerLayer(leaflet, markers, markerSize);
  }, [leaflet, markers, markerSize]);

  return <View ref={container} style={style} testID={testID} />;
}
