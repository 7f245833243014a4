import { StyleSheet, Text } from 'react-native';

import { urlLauncher } from '../../platform/url_launcher';

const COPYRIGHT_PAGE = 'https://www.openstreetmap.org/copyright';

/** The credit that the map tiles' licence asks for, in the map's corner; it opens the licence. */
export function TileAttribution() {
  return (
    <Text
      style={styles.attribution}
      onPress={() => {
        urlLauncher
          .open(COPYRIGHT_PAGE)
          .catch((error: unknown) => console.warn('The licence page could not be opened', error));
      }}
      accessibilityRole="link"
      accessibilityLabel="© OpenStreetMap contributors"
      testID="tile_attribution"
    >
      © OpenStreetMap contributors
    </Text>
  );
}

const styles = StyleSheet.create({
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 3,
    fontSize: 12,
    color: '#333333',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    // Over the tile map's own layers, which the browser's map stacks up to 1000.
    zIndex: 1001,
  },
});
