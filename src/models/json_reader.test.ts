/*
 * Checks where the two JSON text readers part and where they agree: one must tell `42` from
 * `42.0`, while both refuse malformed text and resolve repeated keys alike.
 */
import { FormatException } from './format_exception';
import { JsonNumber, parseJson, parseJsonKeepingNumberForms } from './json_reader';

describe('parseJsonKeepingNumberForms', () => {
  it.each([
    ['42', 42, true],
    ['-0', -0, true],
    ['42.0', 42, false],
    ['4.2e1', 42, false],
    ['42E0', 42, false],
    ['-2.5', -2.5, false],
  ])('reads %s as %d, written as an integer: %s', (text, value, isInteger) => {
    // `toEqual` tells -0 from 0, so the `-0` row also proves that the sign survives.
    expect(parseJsonKeepingNumberForms(`[${text}]`)).toEqual([new JsonNumber(value, isInteger)]);
  });

  it('keeps strings that look like numbers as strings', () => {
    expect(parseJsonKeepingNumberForms('{"a":"42"}')).toEqual({ a: '42' });
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    const parsed = parseJsonKeepingNumberForms('{"__proto__":{"x":"1"}}') as object;
    // A plain assignment to `__proto__` would replace the prototype and leave no own key; these
    // two checks rule that out.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
  });
});

describe.each([
  ['parseJson', parseJson],
  ['parseJsonKeepingNumberForms', parseJsonKeepingNumberForms],
])('%s', (_name, parse) => {
  it.each(['', 'nope', '[1,]', "{'a':1}", '{"a":1', '[] []'])(
    'refuses %j with a FormatException',
    (text) => {
      expect(() => parse(text)).toThrow(FormatException);
    },
  );

  it('lets the last of repeated keys win', () => {
    expect(parse('{"a":"first","a":"last"}')).toEqual({ a: 'last' });
  });
});
