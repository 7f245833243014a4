import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { Cameralist, VideoCategory } from '../models/video_camera';
import { useCameraSearchOpen } from '../providers/camera_search_open';
import { AnalyticsManager } from '../utils/analytics_manager';
import { VersionCheckerManager } from '../utils/version_checker_manager';
import { APIProvider } from '../utils/vialumeapi';
import { dialogHost } from '../providers/dialog_host';
import { CameraListWidget } from './view/camera_list_widget';
import { playChosenCamera, useCameraTabDrawn } from './view/first_screen_handover';
import { PlayerOverList } from './view/player_over_list';
import { askShownSnapshots } from './view/use_fresh_snapshot';
import { useWhileShown } from './view/use_while_shown';
import { ActivitySpinner } from './view/activity_spinner';
import { OfflineBanner } from './view/offline_banner';

const UPDATE_PROMPT_DELAY_MS = 1000;

/** Set by start-up when a newer build is published; the camera tab offers the update once. */
export let shouldShowUpdate = false;

export function setShouldShowUpdate(value: boolean): void {
  shouldShowUpdate = value;
}

/** The prompt is modal, but a second visit must not stack another one on it. */
let updatePromptOpen = false;

/**
 * Offers the update a second after the tab shows, while start-up's flag holds; the flag is
 * cleared when the prompt closes. Returns the timer, which a visit that ends sooner clears, so
 * that the offer waits for a later visit.
 */
function scheduleUpdatePrompt(): ReturnType<typeof setTimeout> | undefined {
  if (!shouldShowUpdate) {
    return undefined;
  }
  return setTimeout(() => {
    if (updatePromptOpen) {
      return;
    }
    updatePromptOpen = true;
    void new VersionCheckerManager().showUpdateDialog().then(() => {
      updatePromptOpen = false;
      setShouldShowUpdate(false);
    });
  }, UPDATE_PROMPT_DELAY_MS);
}

type InternetErrorDialogProps = {
  onRetry: () => void;
  /** The back action closes it without a retry. */
  onDismiss: () => void;
};

function InternetErrorDialog({ onRetry, onDismiss }: InternetErrorDialogProps) {
  return (
    // A tap beside it does not close it: only "Retry" and the back action do.
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onDismiss}
      testID="internet_error_dialog"
    >
      <Dialog.Title>Internet Error</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          Could not access cameras. Please check your Internet connection settings.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Retry" onPress={onRetry} testID="internet_error_retry">
          Retry
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

type CameraListState = {
  /** The catalogue as last received. */
  categories: readonly VideoCategory[];
  /** True once the first answer (or the kept catalogue before it) has arrived. */
  isLoaded: boolean;
  /** True while the list is the kept catalogue rather than the service's answer. */
  isSaved: boolean;
  /** The player's camera: the list's first. */
  previewCamera: Cameralist | undefined;
};

/** Whether two records describe the same camera, field by field. */
function sameCamera(a: Cameralist, b: Cameralist): boolean {
  const fields = Object.keys(a) as (keyof Cameralist)[];
  return fields.every((field) => a[field] === b[field]);
}

/**
 * The state for a newly received list. The player's camera stays the same record while the new
 * list's first camera is described alike: the player opens its stream afresh for a new record,
 * and the fresh catalogue replacing the kept one must not interrupt the camera it is playing.
 */
function received(
  drawn: CameraListState,
  categories: readonly VideoCategory[],
  isSaved: boolean,
): CameraListState {
  const first = categories[0]?.cameralist[0];
  const held = drawn.previewCamera;
  const previewCamera =
    first !== undefined && held !== undefined && sameCamera(first, held) ? held : first;
  return { categories, isLoaded: true, isSaved, previewCamera };
}

/** The camera tab: the catalogue by category, with the inline player over the top of it. */
export function CameraListScreen() {
  const [list, setList] = useState<CameraListState>({
    categories: [],
    isLoaded: false,
    isSaved: false,
    previewCamera: undefined,
  });
  // True while the list asks for the player to be away (a category page or a 360 camera).
  const [hidePreview, setHidePreview] = useState(false);
  const whileShown = useWhileShown();
  // The search page over the tab plays cameras in its own player.
  const searchOpen = useCameraSearchOpen();
  // Set while the service's last answer was a failure: then a pull asks it again, as Retry does.
  const askAgain = useRef<(() => Promise<void>) | null>(null);

  useEffect(() => {
    const closeDialogs = new Set<() => void>();
    // Once the service's answer is in, the kept catalogue has nothing more to show.
    let answered = false;

    const getVideoCameraList = async () => {
      // Never fails: an unreachable service answers with the kept catalogue, or an empty one.
      await whileShown(
        () => APIProvider.getVideoCamera(),
        (categories) => {
          answered = true;
          const isSaved = APIProvider.isSavedCatalogue(categories);
          const failed = categories.length === 0 || isSaved;
          askAgain.current = failed ? getVideoCameraList : null;
          if (failed) {
            showAlert();
          }
          // Before the player is first drawn, so that it opens the camera tapped on the page.
          playChosenCamera(categories);
          setList((drawn) =>
            // The kept catalogue again, as drawn already: nothing to draw anew.
            isSaved && drawn.isSaved ? drawn : received(drawn, categories, isSaved),
          );
        },
      );
    };

    // A start whose catalogue has not come yet draws the kept one at once, until it comes.
    const drawSavedCatalogue = () => {
      if (APIProvider.responseVideoCamera.length > 0) return;
      void whileShown(
        () => APIProvider.getSavedVideoCamera(),
        (saved) => {
          if (answered || saved === null) return;
          playChosenCamera(saved);
          setList((drawn) => received(drawn, saved, true));
        },
      );
    };

    const showAlert = () => {
      let closeThis = () => {};
      void dialogHost
        .show((close) => {
          closeThis = close;
          return (
            <InternetErrorDialog
              onRetry={() => {
                // The dialog does not wait: an empty answer again shows a new one.
                void getVideoCameraList();
                close();
              }}
              onDismiss={close}
            />
          );
        })
        .then(() => closeDialogs.delete(closeThis));
      closeDialogs.add(closeThis);
    };

    void new AnalyticsManager().logEvent('CameraListScreen');
    void getVideoCameraList();
    drawSavedCatalogue();
    const updateTimer = scheduleUpdatePrompt();
    return () => {
      clearTimeout(updateTimer);
      askAgain.current = null;
      // Its "Retry" would reload a tab that is gone.
      closeDialogs.forEach((close) => close());
    };
  }, [whileShown]);

  useCameraTabDrawn(list.categories, list.isLoaded);

  // The pictures on screen at once, whatever the settings, and the catalogue where it failed.
  const refresh = useCallback(async () => {
    await Promise.all([askShownSnapshots(), askAgain.current?.()]);
  }, []);

  const { previewCamera } = list;
  return (
    <View style={styles.page} testID="camera_list">
      <OfflineBanner />
      {/* A slow catalogue shows the app's spinner rather than a blank tab. */}
      {!list.isLoaded && (
        <View style={styles.waiting}>
          <ActivitySpinner
            size="large"
            accessibilityLabel="Loading the cameras"
            testID="camera_list_spinner"
          />
        </View>
      )}
      {list.isLoaded && (
        <View style={styles.page}>
          <PlayerOverList camera={hidePreview || searchOpen ? undefined : previewCamera}>
            <CameraListWidget
              categories={list.categories}
              onHidePreview={setHidePreview}
              onRefresh={refresh}
            />
          </PlayerOverList>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
