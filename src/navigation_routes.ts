import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MainPageName } from './ui/main_page_table';

/** What the main screen shows: its home tabs and its side-menu pages, one route each. */
export type MainPageParamList = { [Name in MainPageName]: undefined };

/**
 * The pages pushed over the main screen, with what each is opened with. Records travel by their
 * ids (a category by its name), which each page looks up in the catalogue for its own record.
 */
export type RootStackParamList = {
  Main: NavigatorScreenParams<MainPageParamList> | undefined;
  /** A category's own page, kept alive while covered. */
  CategoryDetail: { categoryName: string };
  /** A camera's 360-degree stream; `cameraId` names the camera in the page's address. */
  Video360: { title: string; url: string; cameraId: string };
  /** The blank VR page. */
  VRPlayer: undefined;
  /** One camera's live stream, full screen. */
  VideoFullScreen: { cameraId: string };
  /** The map page of a player's "Location" button: the map focused on a camera, or on none. */
  MapPage: { cameraId: string | null };
  /** The camera search, opened from the camera tab; `query` fills its field. */
  CameraSearch: { query?: string } | undefined;
};
