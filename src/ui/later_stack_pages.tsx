// The pages over the main screen that the camera tab's first screen does not open (search, a
// category, the 360 and VR pages), fetched by the browser when each is first opened. Phones
// take them as they are (later_stack_pages.native.tsx). Apart from later_pages.tsx, so that the
// main screen does not bring the 360 view's code with it on phones.
import { lazyPage } from './view/lazy_page';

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
