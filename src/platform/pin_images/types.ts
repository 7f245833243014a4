import type { ImageSourcePropType } from 'react-native';

/** A map pin's picture and the size the Google map draws it at; its tip is the bottom centre. */
export type PinImage = {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
};

/** The pin of an ordinary camera, or of the camera a map page was opened for. */
export type PinImageFor = (selected: boolean) => PinImage;
