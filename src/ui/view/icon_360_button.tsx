import { Image, StyleSheet } from 'react-native';

import type { Cameralist } from '../../models/video_camera';

const BADGE_IMAGE = require('../../../assets/images/black_360.png');

type Icon360ButtonProps = {
  camera: Cameralist;
};

/**
 * The badge of a tile whose camera has a 360-degree stream. It takes no taps: a tap on it is a
 * tap on the tile. A stream address of only spaces shows no badge.
 */
export function Icon360Button({ camera }: Icon360ButtonProps) {
  const url = camera.feedurl_360;
  if (url === null || url.trim() === '') {
    return null;
  }
  return (
    <Image
      source={BADGE_IMAGE}
      style={styles.badge}
      accessibilityLabel="360-degree camera"
      testID="badge_360"
    />
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', left: 8, bottom: 50, width: 50, height: 50 },
});
