import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { TileCardProps } from './tile_card.types';

/**
 * The raised card under a camera tile, as Paper's surface at elevation 1 draws it in the browser
 * (its colour and its shadow), but a plain view: Paper's is an animated view, which costs every
 * tile that mounts while the list scrolls, and a tile's card never animates.
 */
export function TileCard({ style, children }: TileCardProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.elevation.level1 }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's shadow of elevation 1: 1 px down, 3 px of blur, black at 30%.
  card: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
});
