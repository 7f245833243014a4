import { StyleSheet, Text } from 'react-native';

import { urlLauncher } from '../../platform/url_launcher';

type TileAttributionProps = {
  /** The credit that the tiles' provider asks for. */
  text: string;
  /** The page the credit opens (the tiles' licence); empty for a credit without one. */
  url: string;
};

/** The map tiles' credit in the map's corner; where the build gives their licence, it opens it. */
export function TileAttribution({ text, url }: TileAttributionProps) {
  const open =
    url === ''
      ? undefined
      : () => {
          urlLauncher
            .open(url)
            .catch((error: unknown) => console.warn('The licence page could not be opened', error));
        };
  return (
    <Text
      style={styles.attribution}
      onPress={open}
      accessibilityRole={open ? 'link' : 'text'}
      accessibilityLabel={text}
      testID="tile_attribution"
    >
      {text}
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
