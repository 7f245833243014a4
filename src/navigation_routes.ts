import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Cameralist, VideoCategory } from './models/video_camera';

/**
 * What the main screen shows: its four home tabs and its four side-menu pages, one route each,
 * so that each has its own address and its own entry in the browser's history.
 */
export type MainPageParamList = {
  Cameras: undefined;
  Map: undefined;
  Favourites: undefined;
  Events: undefined;
  TrafficInfo: undefined;
  LiveTraffic: undefined;
  AboutUs: undefined;
  TermsConditions: undefined;
};

/**
 * The pages pushed over the main screen, with what each is opened with. Records travel by
 * identity (the catalogue's own objects), which is why they are passed as they are.
 */
export type RootStackParamList = {
  Main: NavigatorScreenParams<MainPageParamList> | undefined;
  /** A category's own page, kept alive while covered. */
  CategoryDetail: { category: VideoCategory };
  /** A camera's 360-degree stream; `cameraId` names the camera in the page's address. */
  Video360: { title: string; url: string; cameraId: string };
  /** The blank VR page. */
  VRPlayer: undefined;
  /** One camera's live stream, full screen. */
  VideoFullScreen: { camera: Cameralist };
  /** The map page of a player's "Location" button: the map focused on a camera, or on none. */
  MapPage: { camera: Cameralist | null };
  /** The camera search, opened from the camera tab; `query` fills its field. */
  CameraSearch: { query?: string } | undefined;
};
