import { PlaceholderPage } from './view/placeholder_page';

/** The page of Traffic news, for now only its title and analytics event. */
export function TrafficInfoScreen() {
  return <PlaceholderPage text="Traffic news" testID="traffic_info_page" />;
}
