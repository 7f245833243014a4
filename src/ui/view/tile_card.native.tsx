import { Surface } from 'react-native-paper';

import type { TileCardProps } from './tile_card.types';

/** The raised card under a camera tile: Paper's surface at elevation 1, with the phone's shadow. */
export function TileCard({ style, children }: TileCardProps) {
  return (
    <Surface elevation={1} style={style}>
      {children}
    </Surface>
  );
}
