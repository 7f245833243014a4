import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type HostInstance } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { FlashEvent } from '../../models/flash_event';
import { screenshotServices } from '../../platform/screenshot';
import { dialogHost } from '../../providers/dialog_host';
import { Singleton } from '../../utils/singleton';
import { USE_NATIVE_DRIVER } from './native_driver';
import { useEasedValue } from './use_eased_value';

/** True while a screenshot is being taken, when the system may report the app inactive. */
export let isTakingScreenshot = false;

/**
 * Runs of the press sequence that have not yet lowered the flag: with two runs under way, the
 * first one's end must not lower it while the second is still capturing.
 */
let runsTakingScreenshot = 0;

/** Sets the flag outright, as if one run (or none) were under way. */
export function setIsTakingScreenshot(value: boolean): void {
  runsTakingScreenshot = value ? 1 : 0;
  isTakingScreenshot = value;
}

function startTakingScreenshot(): void {
  runsTakingScreenshot += 1;
  isTakingScreenshot = true;
}

function endTakingScreenshot(): void {
  runsTakingScreenshot = Math.max(0, runsTakingScreenshot - 1);
  isTakingScreenshot = runsTakingScreenshot > 0;
}

/** From the press: the frame goes at 0.5 s, the capture starts at 1 s, the buttons are back at 3 s. */
const FLASH_BORDER_MS = 500;
const CAPTURE_AFTER_BORDER_MS = 500;
const BUTTONS_BACK_MS = 3000;
/** The flag stays up this long after the permission step, while the share sheet comes up. */
const FLAG_AFTER_PERMISSION_MS = 1000;
const BORDER_FADE_MS = 500;
const BUTTON_FADE_MS = 200;
/**
 * A permission service that answers denied without asking the user (a permission the app
 * does not declare, for one) would be asked for ever; after this many answers the press ends.
 */
const MAX_DENIED_ANSWERS = 3;

type ShareScreenshotButtonState = {
  /** True while the button is faded out. */
  isButtonHidden: boolean;
  /** True while the white frame is on. */
  showFlashBorder: boolean;
};

type UpdatePermissionDialogProps = { onUpdate: () => void; onCancel: () => void };

function UpdatePermissionDialog({ onUpdate, onCancel }: UpdatePermissionDialogProps) {
  return (
    // A tap beside it and the back action close it too.
    <Dialog visible onDismiss={onCancel} testID="update_permission_dialog">
      <Dialog.Title>Update Permission</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">You have permanently denied the permission.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onUpdate} testID="update_permission_update">
          Update
        </Button>
        <Button onPress={onCancel} testID="update_permission_cancel">
          Cancel
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Shows the permission dialog; completes when it has been closed, whichever way. */
function popup(): Promise<void> {
  return dialogHost.show((close) => (
    <UpdatePermissionDialog
      onUpdate={() => {
        // A failure to open the settings goes to the app's uncaught-error handler.
        void screenshotServices.openAppSettings();
        close();
      }}
      onCancel={close}
    />
  ));
}

/** Moves the file, or where it cannot be moved (another volume), copies it and deletes the source. */
async function moveFile(source: string, destination: string): Promise<void> {
  try {
    await screenshotServices.renameFile(source, destination);
  } catch {
    await screenshotServices.copyFile(source, destination);
    await screenshotServices.deleteFile(source);
  }
}

/**
 * The "Share screenshot" button over a full-screen player, with the white frame that flashes
 * around the player area when it is pressed. A press hides the overlay controls (this one, and
 * through a FlashEvent every full-screen "Location" and the close mark) for 3 seconds, captures
 * the screen 1 second in, and hands the picture to the share sheet, named as the platform names
 * it (after the camera and the time in the browser). It must be a child of the stack that fills
 * the player area.
 */
export function ShareScreenshotButton({ cameraTitle }: { cameraTitle: string | null }) {
  const [state, setState] = useState<ShareScreenshotButtonState>({
    isButtonHidden: false,
    showFlashBorder: false,
  });
  const layer = useRef<HostInstance>(null);
  // Timers and answers outlive the button: they still fire their events and set the flag, but
  // leave a removed button alone, and what needs its player area is skipped.
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  const update = (change: (previous: ShareScreenshotButtonState) => ShareScreenshotButtonState) => {
    if (isShown.current) setState(change);
  };

  const borderOpacity = useEasedValue(state.showFlashBorder ? 1 : 0, {
    durationMs: BORDER_FADE_MS,
    easing: Easing.linear,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
  const buttonOpacity = useEasedValue(state.isButtonHidden ? 0 : 1, {
    durationMs: BUTTON_FADE_MS,
    easing: Easing.linear,
    useNativeDriver: USE_NATIVE_DRIVER,
  });

  const _doTakeScreenshot = async (): Promise<void> => {
    const path = await screenshotServices.captureScreen(layer.current);
    console.log(`Screenshot taken, path: ${path ?? 'null'}`);
    if (path === null || path === '') {
      await popup();
      return;
    }
    const name = screenshotServices.screenshotFileName(cameraTitle ?? '', new Date());
    const destination = `${await screenshotServices.temporaryDirectory()}/${name}`;
    await moveFile(path, destination);
    await screenshotServices.shareFile(destination);
  };

  const buttonPress = async (deniedAnswers = 0): Promise<void> => {
    const status = await screenshotServices.requestStoragePermission();
    // The player is gone: a capture now would show whatever replaced it.
    if (!isShown.current) return;
    switch (status) {
      case 'granted':
        // Not awaited: the flag comes down a second after the answer, whatever the capture and
        // the share sheet are doing. A failure goes to the app's uncaught-error handler.
        void _doTakeScreenshot();
        return;
      case 'denied':
        if (deniedAnswers + 1 < MAX_DENIED_ANSWERS) await buttonPress(deniedAnswers + 1);
        return;
      case 'permanentlyDenied':
        await popup();
        return;
      default:
        return;
    }
  };

  const takeScreenshot = async (): Promise<void> => {
    try {
      if (isShown.current) await buttonPress();
    } finally {
      // Also after a failed permission request, which would otherwise leave the flag up and
      // the inline player deaf to the app going inactive.
      setTimeout(endTakingScreenshot, FLAG_AFTER_PERMISSION_MS);
    }
  };

  // Each press is a run of its own, with its own timers, however many are under way.
  const onPress = () => {
    startTakingScreenshot();
    new Singleton().eventBus.fire(new FlashEvent(true));
    update(() => ({ isButtonHidden: true, showFlashBorder: true }));
    setTimeout(() => {
      update((previous) => ({ ...previous, showFlashBorder: false }));
      setTimeout(() => void takeScreenshot(), CAPTURE_AFTER_BORDER_MS);
    }, FLASH_BORDER_MS);
    setTimeout(() => {
      new Singleton().eventBus.fire(new FlashEvent(false));
      update((previous) => ({ ...previous, isButtonHidden: false }));
    }, BUTTONS_BACK_MS);
  };

  return (
    <View ref={layer} style={styles.layers} testID="share_screenshot_layer">
      <Animated.View
        style={[styles.flashBorder, { opacity: borderOpacity }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        testID="screenshot_flash_border"
      />
      <Animated.View
        style={[styles.buttonPlace, { opacity: buttonOpacity }]}
        testID="share_screenshot_fade"
      >
        <Button
          mode="contained"
          icon="share-variant"
          buttonColor="black"
          textColor="white"
          onPress={onPress}
          accessibilityLabel="Share screenshot"
          testID="share_screenshot_button"
        >
          Share screenshot
        </Button>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layers: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  flashBorder: {
    ...StyleSheet.absoluteFill,
    borderWidth: 2,
    borderColor: 'white',
    pointerEvents: 'none',
  },
  buttonPlace: { position: 'absolute', right: 30, bottom: 32 },
});
