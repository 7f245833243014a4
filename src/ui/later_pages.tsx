// The pages of the main screen that the camera tab's first screen does not draw, fetched by the
// browser when each is first opened, so that the start-up bundle neither carries nor runs them.
// Phones have the whole bundle on the device and take them as they are (later_pages.native.tsx).
import { lazyPage } from './view/lazy_page';

export const AboutUsScreen = lazyPage(
  async () => (await import('./about_us_screen')).AboutUsScreen,
);
export const TermsConditionsScreen = lazyPage(
  async () => (await import('./terms_conditions_screen')).TermsConditionsScreen,
);
export const TrafficInfoScreen = lazyPage(
  async () => (await import('./traffic_info_screen')).TrafficInfoScreen,
);
export const TrafficInfoOVScreen = lazyPage(
  async () => (await import('./traffic_info_ov_screen')).TrafficInfoOVScreen,
);
export const EventsScreen = lazyPage(async () => (await import('./events_screen')).EventsScreen);
export const FavoriteListScreen = lazyPage(
  async () => (await import('../favorite_list_screen')).FavoriteListScreen,
);
export const SettingsScreen = lazyPage(
  async () => (await import('./settings_screen')).SettingsScreen,
);
export const MapChecker = lazyPage(async () => (await import('../utils/map_checker')).MapChecker);
