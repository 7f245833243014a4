/*
 * Picks one of two Android pin pictures of equal size, so selecting a pin leaves its dimensions
 * unchanged.
 */
import type { PinImage, PinImageFor } from './types';

const DEFAULT: PinImage = {
  source: require('../../../assets/images/pin_default_android.png'),
  width: 65,
  height: 90,
};
const SELECTED: PinImage = {
  source: require('../../../assets/images/pin_selected_android.png'),
  width: 65,
  height: 90,
};

export const pinImage: PinImageFor = (selected) => (selected ? SELECTED : DEFAULT);
