import { Cameralist } from '../models/video_camera';
import { camerasByDistance, distanceMetres, formatDistance } from './camera_distance';

const at = (id: string, lat: string | null, lng: string | null) => new Cameralist({ id, lat, lng });

describe('distanceMetres', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195],
    [{ latitude: -20.1609, longitude: 57.4989 }, { latitude: -20.1609, longitude: 57.4989 }, 0],
    [{ latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }, 20_015_115],
    [{ latitude: -20.2, longitude: 57.5 }, { latitude: -20.3, longitude: 57.5 }, 11_119],
  ])('from %j to %j is about %d m', (from, to, metres) => {
    expect(distanceMetres(from, to)).toBeCloseTo(metres, -1);
  });
});

describe('camerasByDistance', () => {
  const origin = { latitude: -20.16, longitude: 57.5 };

  it.each<[string, Cameralist[], string[]]>([
    [
      'nearest first',
      [at('far', '-20.4', '57.7'), at('near', '-20.161', '57.5'), at('middle', '-20.2', '57.5')],
      ['near', 'middle', 'far'],
    ],
    [
      'cameras without readable coordinates are left out',
      [
        at('none', null, null),
        at('text', '12abc', '57.5'),
        at('hex', '-20.1', '0x10'),
        at('ok', '-20.2', '57.5'),
        at('range', '-91', '57.5'),
      ],
      ['ok'],
    ],
    [
      'the same distance keeps catalogue order',
      [at('b', '-20.17', '57.5'), at('a', '-20.15', '57.5')],
      ['b', 'a'],
    ],
    ['no cameras', [], []],
  ])('%s', (_, cameras, expected) => {
    expect(camerasByDistance(cameras, origin).map((d) => d.camera.id)).toEqual(expected);
  });

  it('gives each camera its distance', () => {
    const [only] = camerasByDistance([at('x', '-20.17', '57.5')], origin);
    expect(only?.metres).toBeCloseTo(1112, -1);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, '0 m'],
    [4, '0 m'],
    [347, '350 m'],
    [944, '940 m'],
    [950, '1.0 km'],
    [1234, '1.2 km'],
    [1250.1, '1.3 km'],
    [99_940, '99.9 km'],
    [99_950, '100 km'],
    [123_456, '123 km'],
  ])('%d m reads %j', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
