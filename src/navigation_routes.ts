import type { Cameralist, VideoCategory } from './models/video_camera';

/**
 * The pages pushed over the main screen, with what each is opened with. Records travel by
 * identity (the catalogue's own objects), which is why they are passed as they are.
 */
export type RootStackParamList = {
  Main: undefined;
  /** A category's own page, kept alive while covered. */
  CategoryDetail: { category: VideoCategory };
  /** A camera's 360-degree stream. */
  Video360: { title: string; url: string };
  /** The blank VR page. */
  VRPlayer: undefined;
  /** One camera's live stream, full screen. */
  VideoFullScreen: { camera: Cameralist };
};
