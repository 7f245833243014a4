/** The turning ring shown while something loads, announced to screen readers as progress. */
export type ActivitySpinnerProps = {
  color: string;
  /** What is loading, for screen readers ("Loading the video"). */
  accessibilityLabel: string;
  testID?: string;
};
