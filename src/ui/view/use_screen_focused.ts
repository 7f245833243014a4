import { useCallback, useSyncExternalStore } from 'react';

import { useAppNavigation } from '../use_app_navigation';

/**
 * Whether the screen around the caller is the one shown: a page pushed over it blurs it (the
 * camera page, the map, a full-screen player).
 */
export function useScreenFocused(): boolean {
  const navigation = useAppNavigation();
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopFocus = navigation.addListener('focus', listener);
      const stopBlur = navigation.addListener('blur', listener);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation.isFocused;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}
