/** The app's shared colours. */
export class Styles {
  /** The accent colour, opaque 0xFF50ACE6. */
  static getThemeBlueColor(): string {
    return '#50ACE6';
  }
}
