/**
 * The app's fonts: Montserrat in three weights (100 thin, 400 regular, 700 bold) under the one
 * family name "Montserrat", so that a style's `fontWeight` picks the real face, and the icon
 * fonts. The faces the first screen draws are asked for first; the others after it has been shown.
 */
export type AppFonts = {
  /**
   * Asks for what the first screen draws, and resolves when that screen may be drawn: at once
   * where text can be drawn in a fallback and take its face when the face arrives (the web), or
   * once loaded where a font must be there before text uses it. Never fails: a face that cannot
   * be loaded is reported on the console and its text keeps to the system font.
   */
  startFirstScreenFonts(): Promise<void>;
  /** Loads the remaining faces; never fails, as above. */
  loadRemainingFonts(): Promise<void>;
};

/** The family every text style of the app names. */
export const MONTSERRAT = 'Montserrat';
