import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState } from './types';
import { networkStateSource } from './request_outcomes';

let latest: NetInfoState | null = null;

function deviceState(): NetworkState {
  // Until NetInfo's first answer the device counts as online, as the app did before it asked.
  if (latest === null) return { online: true, metered: false, saveData: false };
  return {
    online: latest.isConnected !== false && latest.isInternetReachable !== false,
    metered: latest.details?.isConnectionExpensive === true,
    saveData: false,
  };
}

/** On phones: NetInfo's connection and its cost, and the app's failed requests. */
export const networkState = networkStateSource(deviceState, (changed) => {
  NetInfo.addEventListener((state) => {
    latest = state;
    changed();
  });
});
