import type { ImageSourcePropType } from 'react-native';

import { pinImage } from '../platform/pin_images';
import { cameraCoordinates, type LatLng } from './coordinates';
import type { Cameralist } from './video_camera';

/** One pin of the tile map: where it stands and its picture. */
export class MarkerDataHuawei {
  constructor(
    readonly point: LatLng,
    readonly pin: ImageSourcePropType,
  ) {}

  /**
   * The pin of a camera; null when the camera has no coordinates. A coordinate that is set but
   * is not a number raises a FormatException.
   */
  static initialise(camera: Cameralist, selected: boolean): MarkerDataHuawei | null {
    const point = cameraCoordinates(camera);
    if (point === null) {
      return null;
    }
    return new MarkerDataHuawei(point, MarkerDataHuawei._getPin(selected));
  }

  static _getPin(selected: boolean): ImageSourcePropType {
    return pinImage(selected).source;
  }
}
