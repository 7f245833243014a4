/*
 * Runs templates through mapLibreTileAddresses and compares the full address list, order included.
 * The same three hosts go in every time, so a template without {s} shows that hosts alone do not
 * multiply addresses.
 */
import { mapLibreTileAddresses } from './tile_addresses';

/**
 * Three hosts turn one {s} template into three addresses, in this order; toEqual fails if the
 * order changes.
 */
const HOSTS = ['a', 'b', 'c'];

describe('mapLibreTileAddresses', () => {
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', ['https://tiles.example/{z}/{x}/{y}.png']],
    [
      'https://{s}.tiles.example/{z}/{x}/{y}.png',
      [
        'https://a.tiles.example/{z}/{x}/{y}.png',
        'https://b.tiles.example/{z}/{x}/{y}.png',
        'https://c.tiles.example/{z}/{x}/{y}.png',
      ],
    ],
    // MapLibre puts "@2x" for {ratio} on a high-density screen, as Leaflet does for {r}.
    [
      'https://tiles.example/{z}/{x}/{y}{r}.webp?key=k',
      ['https://tiles.example/{z}/{x}/{y}{ratio}.webp?key=k'],
    ],
    [
      'https://{s}.tiles.example/{z}/{x}/{y}{r}.png',
      [
        'https://a.tiles.example/{z}/{x}/{y}{ratio}.png',
        'https://b.tiles.example/{z}/{x}/{y}{ratio}.png',
        'https://c.tiles.example/{z}/{x}/{y}{ratio}.png',
      ],
    ],
  ])('gives MapLibre %j as %j', (template, expected) => {
    expect(mapLibreTileAddresses(template, HOSTS)).toEqual(expected);
  });
});
