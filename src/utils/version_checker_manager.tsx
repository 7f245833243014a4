import { Button, Dialog, Text } from 'react-native-paper';

import { FormatException } from '../models/format_exception';
import { appBuildNumber } from '../platform/app_build_number';
import { reloadBuild } from '../platform/build_reload';
import { currentDistribution } from '../platform/distribution';
import { urlLauncher } from '../platform/url_launcher';
import { dialogHost, type DialogHostStore } from '../providers/dialog_host';
import { Utils } from './utils';
import { APIProvider } from './vialumeapi';

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** Build numbers are whole decimal numbers; anything else is an error, not "no update". */
function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) {
    throw new FormatException(`Invalid radix-10 number: ${text}`);
  }
  return Number(trimmed);
}

type UpdateDialogProps = {
  onLater: () => void;
  onUpdateNow: () => void;
};

function UpdateDialog({ onLater, onUpdateNow }: UpdateDialogProps) {
  return (
    // Only the buttons and the back action close it; a tap beside it does not.
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onLater}
      testID="update_dialog"
    >
      <Dialog.Title>New version available</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Would you like to update now?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Later" onPress={onLater} testID="update_later">
          Later
        </Button>
        <Button accessibilityLabel="Update Now" onPress={onUpdateNow} testID="update_now">
          Update Now
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Whether a newer build is published, and the prompt that leads to the store. */
export class VersionCheckerManager {
  /** Failures of the request, the package query or the number's parse are raised. */
  async getLatestVersion(): Promise<boolean> {
    const version = await APIProvider.getVersion();
    const published = currentDistribution().publishedBuild(version);
    if (published === null) {
      return false;
    }
    return this._getLocalAppVersion(published);
  }

  /** True when the installed build number is below the published one. */
  async _getLocalAppVersion(published: number): Promise<boolean> {
    const installed = parseBuildNumber(await appBuildNumber.installed());
    console.log(`app: ${installed}`);
    console.log(`store: ${published}`);
    return installed < published;
  }

  /**
   * Shows the update prompt and completes when it has been closed. The context is the dialog
   * host to show it on: the app's own host unless a caller brings another.
   */
  showUpdateDialog(context: DialogHostStore = dialogHost): Promise<void> {
    return context.show((close) => (
      <UpdateDialog
        onLater={close}
        onUpdateNow={() => {
          // Not awaited: the prompt closes at once, and a failure reaches the uncaught handler.
          void this._openStore();
          close();
        }}
      />
    ));
  }

  /** Hands the store page that fits the device to the system, when it can open it. */
  async _openStore(): Promise<void> {
    const distribution = currentDistribution();
    if (distribution.updatesByReload) {
      reloadBuild();
      return;
    }
    const url = await distribution.storePage(() => Utils.hasGooglePlayServices());
    if (await urlLauncher.canOpen(url)) {
      await urlLauncher.open(url);
    }
  }
}
