// The pages that the camera tab's first screen does not draw, fetched by the browser when each
// is first opened, so that the start-up bundle neither carries nor runs them. Phones have the
// whole bundle on the device and take them as they are (later_pages.native.tsx).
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
export const MapChecker = lazyPage(async () => (await import('../utils/map_checker')).MapChecker);
export const CameraSearchScreen = lazyPage(
  async () => (await import('./camera_search_screen')).CameraSearchScreen,
);
export const CategoryDetailScreen = lazyPage(
  async () => (await import('../category_detail_screen')).CategoryDetailScreen,
);
export const Video360Widget = lazyPage(
  async () => (await import('./view/video_360_widget')).Video360Widget,
);
export const VRPlayer = lazyPage(async () => (await import('./view/vr_player')).VRPlayer);
