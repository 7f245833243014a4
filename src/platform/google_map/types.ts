import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../../models/coordinates';
import type { MapBounds } from '../../utils/marker_clusters';
import type { PinImage } from '../pin_images/types';

/** Where the map looks: its centre, zoom, bearing (heading) and tilt (pitch), in degrees. */
export type MapCameraPosition = {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
};

/** What the map view hands over once it has been created. */
export interface GoogleMapController {
  /** Jumps to the position at once. */
  moveCamera(position: MapCameraPosition): void;
  /** Flies to the position. */
  animateCamera(position: MapCameraPosition): void;
  /** Jumps to the view that shows the whole box (within the centre's bounds and zoom limits). */
  fitBounds(bounds: MapBounds): void;
}

/** One pin. The map shows one pin per id. */
export type GoogleMapPin = {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: PinImage;
  /** The info window's title, shown above the pin when it is tapped. */
  readonly title: string;
  /** A tap on the info window. */
  readonly onInfoWindowTap: () => void;
  /** A tap on the pin (the info window opens as well). */
  readonly onTap: () => void;
  /** The camera the map is about: drawn on its own, never inside a cluster. */
  readonly selected?: boolean;
};

/** The settings of the camera map that callers choose; the rest are fixed by the map screen. */
export type GoogleMapViewProps = {
  /** The map's first view, before the controller moves it. */
  readonly initialCameraPosition: MapCameraPosition;
  /** The box that the centre of the view cannot leave. */
  readonly cameraTargetBounds: { readonly southwest: LatLng; readonly northeast: LatLng };
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly markers: readonly GoogleMapPin[];
  /**
   * Pins that would overlap are drawn as one cluster with their count; a tap on it zooms in to
   * where they part. At the deepest zoom a cluster that cannot part hands its pins here, for the
   * screen to list.
   */
  readonly onClusterList: (pins: readonly GoogleMapPin[]) => void;
  /** Called each time the map view has been created, with its controller. */
  readonly onMapCreated: (controller: GoogleMapController) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};
