// The pages that the camera tab's first screen does not draw. The browser fetches them when
// first opened (later_pages.tsx); phones have the whole bundle on the device already.
export { AboutUsScreen } from './about_us_screen';
export { TermsConditionsScreen } from './terms_conditions_screen';
export { TrafficInfoScreen } from './traffic_info_screen';
export { TrafficInfoOVScreen } from './traffic_info_ov_screen';
export { EventsScreen } from './events_screen';
export { FavoriteListScreen } from '../favorite_list_screen';
export { SettingsScreen } from './settings_screen';
export { MapChecker } from '../utils/map_checker';
