/*
 * Checks that version numbers are accepted only when written as integers, and that a wrong JSON
 * type and text that is not JSON fail with different error classes.
 */
import { FormatException } from './format_exception';
import { Version, versionFromJson } from './version';

describe('versionFromJson', () => {
  it('reads a document holding only version_android: 42', () => {
    const version = versionFromJson('{"version_android":42}');
    expect(version.version_android).toBe(42);
    expect(version.version_ios).toBeNull();
  });

  // Zero and negative numbers are kept as they are, and unknown keys are ignored.
  it.each([
    ['{"version_ios":0,"version_android":-7}', { version_ios: 0, version_android: -7 }],
    ['{"version_ios":null}', { version_ios: null, version_android: null }],
    ['{"version_ios":120,"other":"x"}', { version_ios: 120, version_android: null }],
  ])('reads %s', (text, expected) => {
    expect(versionFromJson(text).toJson()).toEqual(expected);
  });

  // `42.0` and `"42"` are refused on different branches of `readInteger`, so the pattern stops at
  // the wording both messages share.
  it.each(['"42"', '42.0', '4.2e1', '42e0', 'true', '[42]', '{}'])(
    'fails with a TypeError when version_android is %s',
    (value) => {
      expect(() => versionFromJson(`{"version_android":${value}}`)).toThrow(
        new RegExp(`^version_android: expected an integer, got`),
      );
      expect(() => versionFromJson(`{"version_android":${value}}`)).toThrow(TypeError);
    },
  );

  // A bare `42` is parsed to a `JsonNumber`, itself a JS object, so it is refused only because
  // `isJsonObject` excludes that class.
  it.each(['[]', '[{"version_ios":1}]', '42', 'null'])(
    'fails with a TypeError for the top level %s',
    (text) => {
      expect(() => versionFromJson(text)).toThrow(TypeError);
    },
  );

  it('fails a text that is not JSON with a FormatException', () => {
    expect(() => versionFromJson('<html>')).toThrow(FormatException);
  });

  it('reads back what it writes, keys in order', () => {
    const written = new Version({ version_android: 31 }).toJson();
    expect(Object.keys(written)).toEqual(['version_ios', 'version_android']);
    // `toJson` yields a plain 31 with no written form, which `readInteger` accepts because it is
    // whole.
    expect(Version.fromJson(written).toJson()).toEqual(written);
  });
});
