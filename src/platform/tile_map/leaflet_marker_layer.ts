import { Asset } from 'expo-asset';
import type * as Leaflet from 'leaflet';

import { MD3DarkTheme } from '../../ui/paper_dark_theme';
import { type MapBounds, type MapGroup, MarkerClusters } from '../../utils/marker_clusters';
import type { TileMapMarker } from './types';

const PIN_CLASS = 'vialume-tile-pin';
const CLUSTER_CLASS = 'vialume-tile-cluster';
const LAYER_CLASS = 'vialume-tile-pins';
/** Leaflet's own class for what follows its zoom animation: the transition of its transform. */
const ZOOM_ANIMATED_CLASS = 'leaflet-zoom-animated';

// Leaflet's timing of its zoom animation (leaflet.css), which the pins' counter-scale follows.
const ZOOM_TRANSITION = 'transform 0.25s cubic-bezier(0, 0, 0.25, 1)';

/** How much larger than a pin a cluster's badge is drawn, by the digits of its count. */
function clusterGrowth(count: number): number {
  if (count >= 1000) return 14;
  return count >= 100 ? 8 : 0;
}

// Everything that all pins share is in the style sheet, so that the browser works out one style
// for thousands of them; each pin carries only its left and top. The tap feedback is a ripple
// from the centre, as Android's, drawn only while a pin is pressed. While the map zooms, the
// layer is scaled as a whole and every pin by the inverse, so that pins keep their size.
const PIN_STYLE = `
.${LAYER_CLASS} { position: absolute; left: 0; top: 0; will-change: transform; }
.${LAYER_CLASS}.scaled .${PIN_CLASS}, .${LAYER_CLASS}.scaled .${CLUSTER_CLASS} {
  transform: scale(var(--unscale)); }
.leaflet-zoom-anim .${PIN_CLASS}, .leaflet-zoom-anim .${CLUSTER_CLASS} {
  transition: ${ZOOM_TRANSITION}; }
.${PIN_CLASS} { position: absolute; width: var(--pin-size); height: var(--pin-size);
  cursor: pointer; background: center / contain no-repeat; border-radius: 4px; }
.${PIN_CLASS}.selected { z-index: 1; }
.${PIN_CLASS}:active::after { content: ''; position: absolute; inset: 0; border-radius: 50%;
  background: rgba(255, 255, 255, 0.5); animation: vialume-pin-ripple 0.3s ease-out forwards; }
@keyframes vialume-pin-ripple { from { transform: scale(0); } to { transform: scale(1.2); } }
.${PIN_CLASS}:focus-visible, .${CLUSTER_CLASS}:focus-visible {
  outline: 3px solid #50ACE6; outline-offset: 1px; }
.${CLUSTER_CLASS} { position: absolute; box-sizing: border-box; width: var(--pin-size);
  height: var(--pin-size); border-radius: 50%; border: 2px solid rgba(255, 255, 255, 0.85);
  background: ${MD3DarkTheme.colors.primary}; color: #FFFFFF; cursor: pointer;
  display: flex; align-items: center; justify-content: center; font: bold 13px sans-serif;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.45); user-select: none; }
.${CLUSTER_CLASS}.wide { width: calc(var(--pin-size) + ${clusterGrowth(100)}px);
  height: calc(var(--pin-size) + ${clusterGrowth(100)}px); }
.${CLUSTER_CLASS}.wider { width: calc(var(--pin-size) + ${clusterGrowth(1000)}px);
  height: calc(var(--pin-size) + ${clusterGrowth(1000)}px); font-size: 12px; }
`;

/** The style sheet of the pins, added to the page once. */
export function pinStyleSheet(): HTMLStyleElement {
  const existing = document.getElementById(PIN_CLASS);
  if (existing instanceof HTMLStyleElement) return existing;
  const element = document.createElement('style');
  element.id = PIN_CLASS;
  element.textContent = PIN_STYLE;
  document.head.appendChild(element);
  return element;
}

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

type Drawn = {
  readonly element: HTMLElement;
  readonly group: MapGroup<TileMapMarker>;
  /** Half the element's side: its left and top are this far from its point. */
  readonly half: number;
};

function keyOf(group: MapGroup<TileMapMarker>): string {
  // Supercluster's ids tell the zoom too: a cluster of one zoom is another element than the
  // same markers' cluster of the next.
  return group.kind === 'marker' ? `m${group.item.key}` : `c${group.id}`;
}

function elementFor(group: MapGroup<TileMapMarker>, key: string, size: number): Drawn {
  const element = document.createElement('div');
  element.tabIndex = 0;
  element.setAttribute('role', 'button');
  element.dataset.key = key;
  if (group.kind === 'marker') {
    element.className = `${PIN_CLASS} ${pinClass(group.item.pin)}`;
    if (group.item.selected === true) element.classList.add('selected');
    element.setAttribute('aria-label', `Camera: ${group.item.label}`);
    element.dataset.testid = 'tile_marker';
    return { element, group, half: size / 2 };
  }
  const growth = clusterGrowth(group.count);
  element.className = CLUSTER_CLASS;
  if (growth > 0) element.classList.add(growth === clusterGrowth(1000) ? 'wider' : 'wide');
  element.setAttribute('aria-label', `Cluster of ${group.count} cameras`);
  element.dataset.testid = 'tile_cluster';
  element.textContent = String(group.count);
  return { element, group, half: (size + growth) / 2 };
}

function boundsOfLeaflet(bounds: Leaflet.LatLngBounds): MapBounds {
  const southWest = bounds.getSouthWest();
  const northEast = bounds.getNorthEast();
  return {
    southwest: { latitude: southWest.lat, longitude: southWest.lng },
    northeast: { latitude: northEast.lat, longitude: northEast.lng },
  };
}

export type MarkerLayerOptions = {
  readonly markers: readonly TileMapMarker[];
  /** The side of a pin, and how close markers may come before they are drawn as one. */
  readonly size: number;
  readonly maxZoom: number;
  /** A cluster that cannot part within the deepest zoom hands its markers here. */
  readonly onClusterList: (markers: readonly TileMapMarker[]) => void;
};

/**
 * The markers as one layer of plain elements in Leaflet's marker pane. Leaflet's own markers
 * each get a 3D transform, which makes the browser composite every one of them on its own: with
 * thousands, adding them takes most of a second and every frame of a pan stalls. Here each pin
 * or cluster is placed with left and top inside the pane, which moves as a whole while the map
 * pans, so a pan repaints nothing. Only the groups in and around the view are drawn (half a view
 * to spare on every side, so that a pan shows no empty edge); a pan that leaves that area asks
 * for the groups again, and keeps the elements of those still drawn. While the map zooms, the
 * layer is scaled as Leaflet scales its tiles; positions are worked out again when the zoom
 * ends. One listener serves the taps and the keys of every pin and cluster.
 */
export function addMarkerLayer(
  map: Leaflet.Map,
  { markers, size, maxZoom, onClusterList }: MarkerLayerOptions,
): () => void {
  const clusters = new MarkerClusters(markers, {
    radius: size,
    maxZoom,
    standsAlone: (marker) => marker.selected === true,
  });
  const layer = document.createElement('div');
  layer.className = `${LAYER_CLASS} ${ZOOM_ANIMATED_CLASS}`;
  layer.style.setProperty('--pin-size', `${size}px`);

  let drawn = new Map<string, Drawn>();
  // The area the groups were asked for, and the zoom and pixel origin of the positions.
  let area: Leaflet.LatLngBounds | null = null;
  let placedZoom = map.getZoom();
  let placedOrigin = map.getPixelOrigin();

  const place = ({ element, group, half }: Drawn) => {
    const point = map.latLngToLayerPoint([group.point.latitude, group.point.longitude]);
    element.style.left = `${Math.round(point.x - half)}px`;
    element.style.top = `${Math.round(point.y - half)}px`;
  };

  /** Draws the groups around the view; on a new zoom every element is placed again. */
  const draw = (zoomChanged: boolean) => {
    area = map.getBounds().pad(0.5);
    const next = new Map<string, Drawn>();
    const added: HTMLElement[] = [];
    for (const group of clusters.groups(boundsOfLeaflet(area), map.getZoom())) {
      const key = keyOf(group);
      const kept = drawn.get(key);
      if (kept !== undefined) {
        if (zoomChanged) place(kept);
        next.set(key, kept);
        continue;
      }
      const made = elementFor(group, key, size);
      place(made);
      next.set(key, made);
      added.push(made.element);
    }
    for (const [key, { element }] of drawn) {
      if (!next.has(key)) element.remove();
    }
    layer.append(...added);
    drawn = next;
    placedZoom = map.getZoom();
    placedOrigin = map.getPixelOrigin();
  };

  /** Scales the layer from where its elements were placed to the view at `zoom`. */
  const scaleTo = (zoom: number, origin: Leaflet.Point) => {
    const scale = map.getZoomScale(zoom, placedZoom);
    const shift = placedOrigin.multiplyBy(scale).subtract(origin);
    layer.style.transform = `translate(${shift.x}px, ${shift.y}px) scale(${scale})`;
    layer.style.setProperty('--unscale', String(1 / scale));
    layer.classList.add('scaled');
  };
  const unscale = () => {
    layer.style.transform = '';
    layer.classList.remove('scaled');
  };

  // A pinch moves the map a frame at a time, through fractional zooms.
  const onZoom = () => scaleTo(map.getZoom(), map.getPixelOrigin());
  // The +/- buttons, the wheel and the end of a pinch animate to the target in one transition;
  // the pixel origin there is Leaflet's own rule for a new view.
  const onZoomAnimation = (event: Leaflet.ZoomAnimEvent) => {
    const paneOffset = map.containerPointToLayerPoint([0, 0]);
    const origin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(paneOffset)
      .round();
    scaleTo(event.zoom, origin);
  };
  const onZoomEnd = () => {
    unscale();
    draw(true);
  };
  const onMoveEnd = () => {
    // Within the area drawn, at the zoom drawn, the groups are those already there.
    if (map.getZoom() === placedZoom && area?.contains(map.getBounds())) return;
    draw(map.getZoom() !== placedZoom);
  };

  const drawnOf = (event: Event) => {
    const key = (event.target as HTMLElement).dataset.key;
    return key === undefined ? undefined : drawn.get(key);
  };
  const tap = ({ group }: Drawn) => {
    if (group.kind === 'marker') {
      group.item.onTap();
      return;
    }
    const size = map.getSize();
    const view = clusters.tapView(group.id, { width: size.x, height: size.y });
    if (view === null) {
      onClusterList(clusters.itemsOf(group.id));
      return;
    }
    map.setView([view.center.latitude, view.center.longitude], view.zoom);
  };
  const onClick = (event: MouseEvent) => {
    // A drag that began on a pin ends in a click on it: that is a pan, not a tap.
    if ((map.dragging as Leaflet.Handler & { moved(): boolean }).moved()) return;
    const target = drawnOf(event);
    if (target !== undefined) tap(target);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = drawnOf(event);
    if (target === undefined) return;
    event.preventDefault();
    tap(target);
    // The cluster goes as the map zooms in; the keys go on to the map, not to the page.
    if (target.group.kind === 'cluster') map.getContainer().focus({ preventScroll: true });
  };
  // Leaflet's own map gestures must not see the presses on a pin as presses on the map.
  const stop = (event: Event) => event.stopPropagation();
  layer.addEventListener('click', onClick);
  layer.addEventListener('keydown', onKeyDown);
  layer.addEventListener('dblclick', stop);

  draw(true);
  map.on('zoom', onZoom);
  map.on('zoomanim', onZoomAnimation);
  map.on('zoomend viewreset', onZoomEnd);
  map.on('moveend', onMoveEnd);
  map.getPane('markerPane')?.appendChild(layer);
  return () => {
    map.off('zoom', onZoom);
    map.off('zoomanim', onZoomAnimation);
    map.off('zoomend viewreset', onZoomEnd);
    map.off('moveend', onMoveEnd);
    layer.remove();
  };
}
