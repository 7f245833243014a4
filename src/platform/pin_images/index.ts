import type { PinImage, PinImageFor } from './types';

// iOS and the web draw the slimmer pair.
const DEFAULT: PinImage = {
  source: require('../../../assets/images/pin_default_ios.png'),
  width: 32,
  height: 45,
};
const SELECTED: PinImage = {
  source: require('../../../assets/images/pin_selected_ios.png'),
  width: 32,
  height: 45,
};

export const pinImage: PinImageFor = (selected) => (selected ? SELECTED : DEFAULT);
