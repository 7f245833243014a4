import { useSyncExternalStore, type ReactElement } from 'react';

/** Builds a dialog's element, given the function that closes it. */
export type DialogBuilder = (close: () => void) => ReactElement;

type OpenDialog = {
  readonly id: number;
  readonly element: ReactElement;
  /** Closes it as its back action does (Escape on the web). */
  readonly close: () => void;
};

/**
 * Where code outside the component tree shows dialogs: `show` puts one up and completes when it
 * has been closed, whichever way; `<DialogHost />` (ui/view/dialog_host) draws what is open.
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
        open = [...open, { id, element: build(close), close }];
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

/** True while a dialog is open, when what lies beneath is out of the screen readers' reach. */
export function useDialogOpen(host: DialogHostStore = dialogHost): boolean {
  const open = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  return open.length > 0;
}
