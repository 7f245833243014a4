import { BackHandler } from 'react-native';

import type { InterceptBackAction } from './types';

/** Android's back button and gesture; iOS has none, and the listener then never fires. */
export const interceptBackAction: InterceptBackAction = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => !handler());
  return (then) => {
    subscription.remove();
    then?.();
  };
};

/** A pushed page's own back handling; the same as any other on Android. */
export const interceptPageBackAction: InterceptBackAction = interceptBackAction;
