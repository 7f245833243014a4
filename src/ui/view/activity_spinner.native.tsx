import { ActivityIndicator } from 'react-native-paper';

import type { ActivitySpinnerProps } from './activity_spinner.types';

/** Android and iOS: the library's indicator, whose animation runs on the native driver. */
export function ActivitySpinner({ color, size, accessibilityLabel, testID }: ActivitySpinnerProps) {
  return (
    <ActivityIndicator
      color={color}
      size={size}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
