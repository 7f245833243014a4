import type { OnEscapeKey } from './types';

/** Newest last: an Escape closes only what was opened last (a dialog over the menu). */
const handlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const handler = handlers[handlers.length - 1];
  if (event.key !== 'Escape' || handler === undefined) {
    return;
  }
  event.preventDefault();
  handler();
}

/** The browser: the Escape key, heard on the whole document. */
export const onEscapeKey: OnEscapeKey = (handler) => {
  const entry = () => handler();
  if (handlers.length === 0) {
    document.addEventListener('keydown', onKeyDown);
  }
  handlers.push(entry);
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) {
      handlers.splice(index, 1);
    }
    if (handlers.length === 0) {
      document.removeEventListener('keydown', onKeyDown);
    }
  };
};
