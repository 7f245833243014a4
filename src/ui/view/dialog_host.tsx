import { Fragment, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { onEscapeKey } from '../../platform/escape_key';
import { firstScreen } from '../../platform/first_screen';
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
  // The web page's early pictures leave before a dialog paints, so that they never cover it.
  useLayoutEffect(() => {
    if (topmost !== undefined) firstScreen.dialogShown();
  }, [topmost]);
  return (
    <Portal>
      {open.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.element}</Fragment>
      ))}
    </Portal>
  );
}
