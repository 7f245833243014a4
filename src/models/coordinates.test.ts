/*
 * Checks that coordinates are read strictly: plain decimal text within range becomes numbers,
 * other text raises a `FormatException`, and a camera lacking either value gives null.
 */
import { cameraCoordinates, readCoordinates } from './coordinates';
import { FormatException } from './format_exception';

describe('readCoordinates', () => {
  // Both ends of each range are allowed, as are a sign and a missing digit on one side of the
  // point.
  it.each([
    ['-20.161042', '57.498517', -20.161042, 57.498517],
    ['+0', '0', 0, 0],
    ['90', '-180', 90, -180],
    ['-90.0', '180.000', -90, 180],
    ['.5', '12.', 0.5, 12],
  ])('reads %j, %j', (lat, lng, latitude, longitude) => {
    expect(readCoordinates(lat, lng)).toEqual({ latitude, longitude });
  });

  // Most rows fail the decimal pattern; the last three are well-formed numbers just outside 90 or
  // 180 degrees.
  it.each([
    ['12abc', '57.5'],
    ['', '57.5'],
    ['0x10', '57.5'],
    ['1e1', '57.5'],
    [' -20.1', '57.5'],
    ['-20.1', '57,5'],
    ['Infinity', '57.5'],
    ['NaN', '57.5'],
    ['-', '57.5'],
    ['.', '57.5'],
    ['90.0001', '57.5'],
    ['-20.1', '-180.5'],
    ['-20.1', '361'],
  ])('refuses %j, %j', (lat, lng) => {
    expect(() => readCoordinates(lat, lng)).toThrow(FormatException);
  });

  // The latitude here is valid, so the error must come from the longitude.
  it('names the text it could not read', () => {
    expect(() => readCoordinates('-20.1', '12abc')).toThrow(
      'Not a longitude in decimal degrees: "12abc"',
    );
  });
});

describe('cameraCoordinates', () => {
  it('is null when either coordinate is absent, and strict when both are there', () => {
    expect(cameraCoordinates({ lat: null, lng: '57.5' })).toBeNull();
    expect(cameraCoordinates({ lat: '-20.1', lng: null })).toBeNull();
    expect(cameraCoordinates({ lat: '-20.1', lng: '57.5' })).toEqual({
      latitude: -20.1,
      longitude: 57.5,
    });
    // An empty string is set, unlike null, so it is read and refused.
    expect(() => cameraCoordinates({ lat: '', lng: '57.5' })).toThrow(FormatException);
  });
});
