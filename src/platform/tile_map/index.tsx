import { Asset } from 'expo-asset';
import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { lazyModule } from '../lazy_module';
import { importLeaflet } from './leaflet_loader';
import type { TileMapMarker, TileMapViewProps } from './types';

const loadLeaflet = lazyModule(async () => (await importLeaflet()).L);

const PIN_CLASS = 'vialume-tile-pin';

// The pin's tap feedback (a ripple from the centre, as Android's) and its keyboard focus ring.
const PIN_STYLE = `
.${PIN_CLASS} { position: absolute; overflow: hidden; border-radius: 4px; cursor: pointer; }
.${PIN_CLASS} img { width: 100%; height: 100%; object-fit: contain; pointer-events: none; }
.${PIN_CLASS}::after { content: ''; position: absolute; inset: 0; border-radius: 50%;
  background: rgba(255, 255, 255, 0.5); opacity: 0; transform: scale(0);
  transition: transform 0.3s ease-out, opacity 0.45s ease-out; }
.${PIN_CLASS}:active::after { opacity: 1; transform: scale(1.2); transition: none; }
.${PIN_CLASS}:focus-visible { outline: 3px solid #50ACE6; outline-offset: 1px; }
`;

function addPinStyle(): void {
  if (document.getElementById(PIN_CLASS) !== null) return;
  const element = document.createElement('style');
  element.id = PIN_CLASS;
  element.textContent = PIN_STYLE;
  document.head.appendChild(element);
}

type LeafletMap = { L: typeof Leaflet; map: Leaflet.Map };

/** Pin pictures by asset; many markers share a few pictures, each resolved once. */
const pinAddresses = new Map<unknown, string>();

function pinAddress(pin: TileMapMarker['pin']): string {
  let address = pinAddresses.get(pin);
  if (address === undefined) {
    address =
      typeof pin === 'number' ? Asset.fromModule(pin).uri : ((pin as { uri?: string }).uri ?? '');
    pinAddresses.set(pin, address);
  }
  return address;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Writes where the view is onto the map's element, where tests and tools can read it. */
function recordView(map: Leaflet.Map): void {
  const centre = map.getCenter();
  const element = map.getContainer();
  element.dataset.centerLat = centre.lat.toFixed(6);
  element.dataset.centerLng = centre.lng.toFixed(6);
  element.dataset.zoom = String(map.getZoom());
}

/**
 * The tile map in the browser: Leaflet, loaded when the first map opens. Markers are plain
 * elements in Leaflet's marker pane (a picture in a button-like box), which keeps thousands of
 * them cheap to add and to pan.
 */
export function TileMapView({
  center,
  zoom,
  tiles,
  markers,
  markerSize,
  style,
  testID,
}: TileMapViewProps) {
  const container = useRef<View>(null);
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
        addPinStyle();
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
    const { L, map } = leaflet;
    const half = markerSize / 2;
    const icons = new Map<string, Leaflet.DivIcon>();
    const iconFor = (pin: TileMapMarker['pin']) => {
      const address = pinAddress(pin);
      let icon = icons.get(address);
      if (icon === undefined) {
        icon = L.divIcon({
          className: PIN_CLASS,
          html: `<img src="${escapeAttribute(address)}" alt="" draggable="false">`,
          iconSize: [markerSize, markerSize],
          iconAnchor: [half, half],
        });
        icons.set(address, icon);
      }
      return icon;
    };
    const layer = L.layerGroup(
      markers.map((marker) =>
        L.marker([marker.point.latitude, marker.point.longitude], {
          icon: iconFor(marker.pin),
          keyboard: true,
          title: marker.label,
        }).on('click', marker.onTap),
      ),
    );
    layer.addTo(map);
    for (const [index, marker] of layer.getLayers().entries()) {
      const element = (marker as Leaflet.Marker).getElement();
      if (element !== undefined) {
        element.setAttribute('aria-label', `Camera: ${markers[index]?.label ?? ''}`);
        element.dataset.testid = 'tile_marker';
      }
    }
    return () => {
      layer.remove();
    };
  }, [leaflet, markers, markerSize]);

  return <View ref={container} style={style} testID={testID} />;
}
