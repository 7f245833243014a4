// The app's side of the web page's first screen (platform/first_screen): each of the app's
// pictures tells the page when it has painted, so that the page's copy leaves in the same frame,
// and the camera tab says when its screen is drawn and plays the camera the user tapped before.
// On phones every call is a no-op.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { cameraById, type VideoCategory } from '../../models/video_camera';
import { firstScreen } from '../../platform/first_screen';
import { askForVideo } from '../../providers/video_asked_for';
import { videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';

/**
 * For a tile whose snapshot the page drew: whether the tile's own snapshot has painted (or
 * failed), and the image's handlers that say so (`onLoad` calls the tile's own first). Until
 * then the caption, heart and badges stay hidden, as they would lie under the page's picture;
 * once it has, the page's picture leaves in a layout effect of the same update, so that both
 * happen in one frame. Other tiles count as painted from the start.
 */
export function useTilePictureHandover(
  address: string | null,
  onLoad: () => void,
): { painted: boolean; onLoad: () => void; onError: () => void } {
  const [drawnByPage] = useState(() => address !== null && firstScreen.drewPicture(address));
  const [painted, setPainted] = useState(!drawnByPage);
  const told = useRef(false);
  useLayoutEffect(() => {
    if (!drawnByPage || !painted || told.current || address === null) return;
    told.current = true;
    firstScreen.pictureShown(address);
  }, [address, drawnByPage, painted]);
  // A tile that goes before its picture painted leaves no place for the page's copy either.
  useLayoutEffect(
    () => () => {
      if (drawnByPage && !told.current && address !== null) firstScreen.pictureShown(address);
    },
    [address, drawnByPage],
  );
  const onError = useCallback(() => setPainted(true), []);
  const onLoadPainted = useCallback(() => {
    onLoad();
    setPainted(true);
  }, [onLoad]);
  return { painted, onLoad: onLoadPainted, onError };
}

/**
 * The player's picture is the app's own once it shows (its first frame, its failure message or
 * a VR camera's snapshot): the page's video or snapshot in the player's box leaves then.
 */
export function usePlayerPictureHandover(stream: string | null, shown: boolean): void {
  useLayoutEffect(() => {
    if (shown) firstScreen.pictureShown(stream ?? '');
  }, [stream, shown]);
}

/**
 * A camera the user tapped on the page before the app had drawn is made current, as a tap on its
 * tile would have; the player then plays it (and can take the page's video of it).
 */
export function playChosenCamera(categories: readonly VideoCategory[]): void {
  const id = firstScreen.takeChosenCamera();
  const camera = id === null ? undefined : cameraById(categories, id);
  if (!camera) return;
  askForVideo();
  videoPreviewProvider.read().updateCurrentCamera(camera);
  void new AnalyticsManager().logEvent(camera.title ?? '');
}

/**
 * The camera tab's first screen (its rows under the bars) is drawn: from now on touches are the
 * app's. A tap the page took after the tab first looked for one is played too.
 */
export function useCameraTabDrawn(categories: readonly VideoCategory[], drawn: boolean): void {
  useLayoutEffect(() => {
    if (!drawn) return;
    firstScreen.appDrawn();
    playChosenCamera(categories);
  }, [categories, drawn]);
}
