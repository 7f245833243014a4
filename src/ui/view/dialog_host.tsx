import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { onEscapeKey } from '../../platform/escape_key';
import { dialogHost, type DialogHostStore } from '../../providers/dialog_host';

type Props = {
  /** The store to draw; the app's own host unless a test brings its own. */
  host?: DialogHostStore;
};

/** Draws the open dialogs above every screen. Mount it once inside Paper's Provider. */
export function DialogHost({ host = dialogHost }: Props) {
  const open = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const topmost = open[open.length - 1];
  // Escape closes the topmost dialog, as the back action does.
  useEffect(() => (topmost === undefined ? undefined : onEscapeKey(topmost.close)), [topmost]);
  return (
    <Portal>
      {open.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.element}</Fragment>
      ))}
    </Portal>
  );
}
