/**
 * The app's general error. Its text form is "Exception: " followed by its message, so that an
 * exception wrapping another reads "Exception: Exception: ...".
 */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}
