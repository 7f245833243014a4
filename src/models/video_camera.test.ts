/*
 * Checks that the camera catalogue is decoded strictly: a document either yields its records in
 * order or fails as a whole, with the path of the offending value in the message. Text goes in
 * through `videoCategoryFromJson` and the records are mostly compared through `toJson`, so reading
 * and writing are checked together. The later groups build records directly and check the copied
 * camera list and the lookups by id and by name, which must return the catalogue's own objects and
 * not merely equal ones.
 */
import { FormatException } from './format_exception';
import {
  cameraById,
  Cameralist,
  categoryByName,
  VideoCategory,
  videoCategoryFromJson,
} from './video_camera';

const fullCamera = {
  id: '17',
  title: 'Ring road north',
  lat: '-20.1609',
  lng: '57.4989',
  feedurl: 'rtsp://cams.example/17',
  feedurlios: 'https://cams.example/17/index.m3u8',
  feedurl_360: '',
  name: 'rrn',
  snapshot: 'https://cams.example/17.jpg',
  vr: false,
  status: 'ON',
};

/**
 * The order of the keys in `fullCamera` matters, since it is the order in which `toJson` is
 * expected to write them.
 */
const cameraKeys = Object.keys(fullCamera);

/**
 * Wraps the camera in the smallest catalogue that decodes: a category needs its cameralist, while
 * its name and specialevent may be missing.
 */
function decodeOneCamera(camera: object): Cameralist {
  const [category] = videoCategoryFromJson(JSON.stringify([{ cameralist: [camera] }]));
  return category!.cameralist[0]!;
}

describe('videoCategoryFromJson', () => {
  it('yields an empty list for an empty array', () => {
    expect(videoCategoryFromJson('[]')).toEqual([]);
  });

  it('decodes categories and cameras in document order and writes them back key for key', () => {
    const document = [
      { category: 'North', specialevent: false, cameralist: [fullCamera, { id: '18' }] },
      { category: 'Festival', specialevent: true, cameralist: [] },
    ];
    const categories = videoCategoryFromJson(JSON.stringify(document));

    expect(categories.map((c) => [c.category, c.specialevent, c.cameralist.length])).toEqual([
      ['North', false, 2],
      ['Festival', true, 0],
    ]);
    expect(categories[0]!.cameralist[0]).toBeInstanceOf(Cameralist);
    const written = categories[0]!.toJson();
    expect(Object.keys(written)).toEqual(['category', 'specialevent', 'cameralist']);
    // The second camera gave only an id, yet all eleven keys must be written, in the same order as
    // for a full one.
    expect(Object.keys(written.cameralist[1]!)).toEqual(cameraKeys);
    // This also shows that a blank feedurl_360 stays an empty text and a false vr stays false,
    // neither turning into null.
    expect(written.cameralist[0]).toEqual(fullCamera);
  });

  it.each([
    ['only some keys', { id: '3', vr: true }, { id: '3', vr: true }],
    ['no keys', {}, {}],
    ['JSON null values', { id: null, vr: null, status: null }, {}],
  ])('treats missing keys as absent for a camera with %s', (_case, camera, present) => {
    // Starts from null for every key and lays the given ones over it: with id "3" and vr true, the
    // other nine must come out as null.
    const absent = Object.fromEntries(cameraKeys.map((key) => [key, null]));
    expect(decodeOneCamera(camera).toJson()).toEqual({ ...absent, ...present });
  });

  it.each([
    ['an object at the top level', '{}', /^expected an array at the top level, got object$/],
    ['a category that is not an object', '[[]]', /^\[0\]: expected an object, got array$/],
    ['a missing cameralist', '[{"category":"A"}]', /^\[0\]\.cameralist: .* got nothing$/],
    ['a null cameralist', '[{"cameralist":null}]', /^\[0\]\.cameralist: .* got null$/],
    ['an object as cameralist', '[{"cameralist":{}}]', /^\[0\]\.cameralist: .* got object$/],
    ['a camera that is not an object', '[{"cameralist":[{},"c"]}]', /^\[0\]\.cameralist\[1\]: /],
    ['a numeric category name', '[{"category":1,"cameralist":[]}]', /^\[0\]\.category: /],
    ['a text specialevent', '[{"specialevent":"true","cameralist":[]}]', /\.specialevent: /],
    ['a numeric lat', '[{"cameralist":[{"lat":-20.1}]}]', /^\[0\]\.cameralist\[0\]\.lat: /],
    ['a text vr', '[{"cameralist":[{"vr":"false"}]}]', /\.vr: expected a boolean, got string$/],
    ['a boolean status', '[{"cameralist":[{"status":true}]}]', /\.status: .* got boolean$/],
  ])('fails the whole catalogue with a TypeError for %s', (_case, text, message) => {
    const attempt = () => videoCategoryFromJson(text);
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(message);
  });

  it('says where a wrongly typed value of a later camera stands', () => {
    // The empty first category and the three empty cameras put the bad value at category 1, camera
    // 3, both counted from zero.
    const cameras = [{}, {}, {}, { lat: 1 }];
    const text = JSON.stringify([{ cameralist: [] }, { cameralist: cameras }]);
    // Given an error object, `toThrow` compares the whole message, so the complete path is checked
    // here.
    expect(() => videoCategoryFromJson(text)).toThrow(
      new TypeError('[1].cameralist[3].lat: expected a string, got number'),
    );
  });

  it.each(['', 'Internal Server Error', '[{"cameralist":[]}'])(
    'fails %j, which is not JSON, with a FormatException',
    (text) => {
      const attempt = () => videoCategoryFromJson(text);
      expect(attempt).toThrow(FormatException);
      // FormatException must not extend TypeError, so that a caller can tell broken JSON from JSON
      // of the wrong shape.
      expect(attempt).not.toThrow(TypeError);
    },
  );
});

describe('records built in code', () => {
  it('builds a camera with every field absent', () => {
    for (const camera of [new Cameralist(), new Cameralist({})]) {
      expect(Object.values(camera.toJson())).toEqual(cameraKeys.map(() => null));
    }
  });

  it('keeps its own copy of the camera list it was given', () => {
    const camera = new Cameralist({ id: '1', status: 'ON' });
    const cameras = [camera];
    const category = new VideoCategory({ category: 'A', specialevent: null, cameralist: cameras });
    // Had the constructor kept the caller's array, this push would lengthen the category's list
    // too. Only the array is copied: the camera in it remains the same object.
    cameras.push(new Cameralist());
    expect(category.cameralist).toEqual([camera]);
    expect(category.cameralist[0]).toBe(camera);
  });
});

describe('looking records up in a catalogue', () => {
  const first = new Cameralist({ id: '7', title: 'First' });
  // Shares its id with `first` but stands in a later category, so a search that ran on past the
  // first match would return this one.
  const twin = new Cameralist({ id: '7', title: 'Twin' });
  const nameless = new Cameralist({ title: 'No id' });
  const half = new Cameralist({ id: 'a\ud83d', title: 'Half a pair' });
  const nullNamed = new VideoCategory({ cameralist: [nameless] });
  const catalogue = [
    new VideoCategory({ category: 'North', cameralist: [first, half] }),
    new VideoCategory({ category: 'South', cameralist: [twin] }),
    nullNamed,
  ];

  it.each<[string, string, Cameralist | undefined]>([
    ['its own record, the first of those sharing an id', '7', first],
    ['a lone surrogate as an address carries it (U+FFFD)', 'a\ufffd', half],
    ['a lone surrogate as held', 'a\ud83d', half],
    ['none for an id not held', '8', undefined],
    ['none for "" (a camera without an id has no id to be found by)', '', undefined],
  ])('finds a camera by id: %s', (_case, id, camera) => {
    expect(cameraById(catalogue, id)).toBe(camera);
  });

  it.each<[string, VideoCategory | undefined]>([
    ['South', catalogue[1]],
    ['', nullNamed],
    ['West', undefined],
  ])('finds the category named %j', (name, category) => {
    // Unlike a camera's null id, which nothing matches, a category's null name is compared as "",
    // so the empty name finds `nullNamed`.
    expect(categoryByName(catalogue, name)).toBe(category);
  });
});
