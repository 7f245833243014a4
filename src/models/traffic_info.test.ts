/*
 * Checks the decoding of the news array: order, null for absent fields, and errors that name the
 * item's index and key.
 */
import { trafficInfoFromJson } from './traffic_info';

describe('trafficInfoFromJson', () => {
  it('yields an empty list for an empty array', () => {
    expect(trafficInfoFromJson('[]')).toEqual([]);
  });

  it('reads the items in order and keeps datetime as the service wrote it', () => {
    const items = trafficInfoFromJson(
      '[{"datetime":"05/03 07:08","news":"Lane closed"},{"news":"Fog"},{"datetime":null}]',
    );
    expect(items.map((item) => item.toJson())).toEqual([
      { datetime: '05/03 07:08', news: 'Lane closed' },
      { datetime: null, news: 'Fog' },
      { datetime: null, news: null },
    ]);
  });

  // A wrong top level has no place to name, so its message starts directly with `expected`; an
  // item's fault starts with its index, as in `[0].datetime`.
  it.each([
    ['{"news":"x"}', /^expected an array/],
    ['["x"]', /^\[0\]: expected an object/],
    ['[{"datetime":1700000000}]', /^\[0\]\.datetime: expected a string, got number$/],
  ])('fails %s with a TypeError', (text, message) => {
    expect(() => trafficInfoFromJson(text)).toThrow(TypeError);
    expect(() => trafficInfoFromJson(text)).toThrow(message);
  });
});
