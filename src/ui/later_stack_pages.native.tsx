// The pages over the main screen that the first screen does not open. The browser fetches them
// when first opened (later_stack_pages.tsx); phones have the whole bundle on the device already.
export { CameraSearchScreen } from './camera_search_screen';
export { CategoryDetailScreen } from '../category_detail_screen';
export { Video360Widget } from './view/video_360_widget';
export { VRPlayer } from './view/vr_player';
