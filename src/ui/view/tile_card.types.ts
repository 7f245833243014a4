import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type TileCardProps = {
  /** The card's box in its cell (size and margins). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
