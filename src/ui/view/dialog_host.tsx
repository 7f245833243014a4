import { Fragment, useSyncExternalStore, type ReactElement } from 'react';
import { Portal } from 'react-native-paper';

/** Builds a dialog's element, given the function that closes it. */
export type DialogBuilder = (close: () => void) => ReactElement;

type OpenDialog = { readonly id: number; readonly element: ReactElement };

/**
 * Where code outside the component tree shows dialogs: `show` puts one up and completes when it
 * has been closed, whichever way; `<DialogHost />` draws what is open.
 */
export type DialogHostStore = {
  show(build: DialogBuilder): Promise<void>;
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly OpenDialog[];
};

export function createDialogHost(): DialogHostStore {
  let open: readonly OpenDialog[] = [];
  let nextId = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(build) {
      const id = nextId++;
      return new Promise<void>((resolve) => {
        // A second close (a tap racing the back button) must not remove or resolve twice.
        let closed = false;
        const close = () => {
          if (closed) {
            return;
          }
          closed = true;
          open = open.filter((dialog) => dialog.id !== id);
          notify();
          resolve();
        };
        open = [...open, { id, element: build(close) }];
        notify();
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => open,
  };
}

/** The app's one dialog host, drawn by the `<DialogHost />` that the root mounts. */
export const dialogHost: DialogHostStore = createDialogHost();

type Props = {
  /** The store to draw; the app's own host unless a test brings its own. */
  host?: DialogHostStore;
};

/** Draws the open dialogs above every screen. Mount it once inside Paper's Provider. */
export function DialogHost({ host = dialogHost }: Props) {
  const open = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  return (
    <Portal>
      {open.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.element}</Fragment>
      ))}
    </Portal>
  );
}
