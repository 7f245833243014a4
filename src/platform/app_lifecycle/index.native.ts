import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, SubscribeAppLifecycle } from './types';

/**
 * Android reports no "inactive": it goes from "active" straight to "background". Leaving is
 * always announced as inactive first, as iOS does, so that views drop their video on both.
 */
function lifecycleStates(status: AppStateStatus): AppLifecycleState[] {
  switch (status) {
    case 'active':
      return ['resumed'];
    case 'inactive':
      return ['inactive'];
    case 'background':
      return ['inactive', 'paused'];
    default:
      return [];
  }
}

/** "Inactive" is the step from resumed towards paused, never a step back from paused. */
function isChange(last: AppLifecycleState | null, next: AppLifecycleState): boolean {
  if (next === 'inactive') return last === null || last === 'resumed';
  return next !== last;
}

export const subscribeAppLifecycle: SubscribeAppLifecycle = (listener) => {
  let last: AppLifecycleState | null = null;
  const subscription = AppState.addEventListener('change', (status) => {
    for (const state of lifecycleStates(status)) {
      if (isChange(last, state)) {
        last = state;
        listener(state);
      }
    }
  });
  return () => subscription.remove();
};
