import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

const ALWAYS = () => true;

/**
 * Whether the screen around the caller is the one shown: a page pushed over it blurs it (the
 * camera page, the map, a full-screen player). Outside a navigator it is always shown.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (navigation === undefined) return () => {};
      const stopFocus = navigation.addListener('focus', listener);
      const stopBlur = navigation.addListener('blur', listener);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation === undefined ? ALWAYS : navigation.isFocused;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}
