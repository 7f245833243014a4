import { Button, Dialog, Text } from 'react-native-paper';

import { androidSdkLevel } from '../../platform/android_sdk_level';
import { dialogHost } from '../../providers/dialog_host';
import type { WhileShown } from './use_while_shown';

/** The newest Android API level that the maps warn about (4.4, KitKat). */
const LAST_LEVEL_WARNED = 19;

function ApiLevelWarningDialog({ onOk }: { onOk: () => void }) {
  return (
    // A tap beside it does not close it: only "OK" and the back action do.
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onOk}
      testID="api_level_warning"
    >
      <Dialog.Title>Warning</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          The map may not work properly as your Android OS version is too low.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onOk} testID="api_level_warning_ok">
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Shows the old-Android warning; completes when it has been closed. The map opens regardless. */
export function _showAPILevelWarning(): Promise<void> {
  return dialogHost.show((close) => <ApiLevelWarningDialog onOk={close} />);
}

/**
 * Asks for the Android API level without waiting and warns at 19 or lower, unless the screen
 * that asked is gone by the time the answer comes. Elsewhere than Android there is no answer.
 */
export function checkAndroidSdkLevel(whileShown: WhileShown): void {
  whileShown(androidSdkLevel, (level) => {
    if (level === null || level > LAST_LEVEL_WARNED) return;
    try {
      void _showAPILevelWarning();
    } catch (error) {
      console.warn('The old-Android warning could not be shown', error);
    }
  }).catch((error: unknown) => console.warn('The Android API level could not be read', error));
}
