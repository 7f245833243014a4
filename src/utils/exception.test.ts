/*
 * Checks that each wrapping adds one "Exception: " prefix to the text form and that the class
 * still counts as an Error.
 */
import { Exception } from './exception';

describe('Exception', () => {
  it('prints "Exception: " before its message, once per wrapping', () => {
    const inner = new Exception('Failed to load version');
    expect(String(inner)).toBe('Exception: Failed to load version');
    expect(String(new Exception(String(inner)))).toBe(
      'Exception: Exception: Failed to load version',
    );
    expect(inner).toBeInstanceOf(Error);
  });
});
