/** The turning ring shown while something loads, announced to screen readers as progress. */
export type ActivitySpinnerProps = {
  /** The ring's colour; the theme's primary colour when left out, as the library's. */
  color?: string;
  /** The library's two sizes: 24 and 48 points across. */
  size?: 'small' | 'large';
  /** What is loading, for screen readers ("Loading the video"). */
  accessibilityLabel: string;
  testID?: string;
};
