import { PlaceholderPage } from './view/placeholder_page';

/** The page of Live travel times, for now only its title and analytics event. */
export function TrafficInfoOVScreen() {
  return (
    <PlaceholderPage
      text="Live travel times"
      event="TrafficInfoOVScreen"
      testID="traffic_info_ov_page"
    />
  );
}
