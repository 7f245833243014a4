import { useEffect, useState } from 'react';

import type { Cameralist } from '../models/video_camera';
import { MapScreen } from '../ui/map_screen';
import { MapScreenHuawei } from '../ui/map_screen_huawei';
import { useWhileShown } from '../ui/view/use_while_shown';
import { Utils } from './utils';

type MapCheckerProps = {
  /** The camera to show; null for the home screen's "Map" tab. */
  camera: Cameralist | null;
};

/**
 * The map page: the Google map where Google's services are, the tile map elsewhere. The Google
 * map shows while the services are being asked for, and stays when the question fails.
 */
export function MapChecker({ camera }: MapCheckerProps) {
  const [hasGoogleServices, setHasGoogleServices] = useState(true);
  const whileShown = useWhileShown();

  useEffect(() => {
    const _checkMap = () => whileShown(Utils.hasGooglePlayServices, setHasGoogleServices);
    _checkMap().catch((error: unknown) =>
      console.warn('Google services could not be asked for; the Google map stays', error),
    );
  }, [whileShown]);

  return hasGoogleServices ? <MapScreen camera={camera} /> : <MapScreenHuawei camera={camera} />;
}
