import type { NetworkState } from './types';
import { networkStateSource } from './request_outcomes';

/** The Network Information API, where the browser has it (Chromium). */
type Connection = EventTarget & { saveData?: boolean; type?: string };

const connection = (): Connection | undefined =>
  (navigator as Navigator & { connection?: Connection }).connection;

function browserState(): NetworkState {
  const info = connection();
  return {
    online: navigator.onLine,
    metered: info?.type === 'cellular',
    saveData: info?.saveData === true,
  };
}

/** In the browser: its online state and Save-Data hint, and the app's failed requests. */
export const networkState = networkStateSource(browserState, (changed) => {
  addEventListener('online', changed);
  addEventListener('offline', changed);
  connection()?.addEventListener('change', changed);
});
