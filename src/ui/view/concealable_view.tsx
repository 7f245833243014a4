import { View } from 'react-native';

import type { ConcealableViewProps } from './concealable_view.types';

/**
 * The web: aria-hidden alone would leave the controls inside focusable with Tab, so the subtree
 * is made inert as well.
 */
export function ConcealableView({ concealed, ...viewProps }: ConcealableViewProps) {
  // react-native-web passes `inert` to the element; React Native's types do not know it.
  const inert = { inert: concealed };
  return <View {...viewProps} aria-hidden={concealed} {...inert} />;
}
