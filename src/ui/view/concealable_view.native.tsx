import { View } from 'react-native';

import type { ConcealableViewProps } from './concealable_view.types';

/** Android and iOS: TalkBack and VoiceOver skip the contents while they are concealed. */
export function ConcealableView({ concealed, ...viewProps }: ConcealableViewProps) {
  return (
    <View
      {...viewProps}
      aria-hidden={concealed}
      accessibilityElementsHidden={concealed}
      importantForAccessibility={concealed ? 'no-hide-descendants' : 'auto'}
    />
  );
}
