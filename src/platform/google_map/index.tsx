import { View } from 'react-native';

import type { GoogleMapViewProps } from './types';

/**
 * The browser has no Google map: an empty view that is never reported as created. The map
 * checker puts the tile map in its place once the services check has answered.
 */
export function GoogleMapView({ style, testID }: GoogleMapViewProps) {
  return <View style={style} testID={testID} />;
}
