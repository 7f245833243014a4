/**
 * The app's fonts: Montserrat in three weights (100 thin, 400 regular, 700 bold) under the one
 * family name "Montserrat", so that a style's `fontWeight` picks the real face, and the icon
 * fonts. The faces the first screen draws load first; the others after it has been shown.
 */
export type AppFonts = {
  /**
   * Loads what the first screen draws. Never fails: a face that cannot be loaded is reported
   * on the console and its text falls back to the system font.
   */
  loadFirstScreenFonts(): Promise<void>;
  /** Loads the remaining faces; never fails, as above. */
  loadRemainingFonts(): Promise<void>;
};

/** The family every text style of the app names. */
export const MONTSERRAT = 'Montserrat';
