import { PlaceholderPage } from './view/placeholder_page';

/** The page of Camera map, for now only its title and analytics event. */
export function MapChecker() {
  return <PlaceholderPage text="Camera map" event="MapScreen" testID="map_page" />;
}
