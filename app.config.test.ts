import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { BuildSettingError, readBuildSettings } from './app.config';

const demoEnv = parseEnv(readFileSync(join(__dirname, 'demo', 'demo.env'), 'utf8'));
const withContactEmail = (value: string | undefined) => ({
  ...demoEnv,
  VIALUME_CONTACT_EMAIL: value,
});

describe('VIALUME_CONTACT_EMAIL', () => {
  it.each([
    ['contact@vialume.example', 'contact@vialume.example'],
    ['  first.last+terms@mail.orvanta-group.co.uk ', 'first.last+terms@mail.orvanta-group.co.uk'],
  ])('takes %j as %j', (value, expected) => {
    expect(readBuildSettings(withContactEmail(value)).contactEmail).toBe(expected);
  });

  it.each([
    [undefined, 'is not set'],
    ['  ', 'is not set'],
    ['contact', 'must be a plain e-mail address'],
    ['contact@localhost', 'must be a plain e-mail address'],
    ['@vialume.example', 'must be a plain e-mail address'],
    ['contact@@vialume.example', 'must be a plain e-mail address'],
    ['Contact <contact@vialume.example>', 'must be a plain e-mail address'],
    ['mailto:contact@vialume.example', 'must be a plain e-mail address'],
    ['con tact@vialume.example', 'must be a plain e-mail address'],
    ['contact@-vialume.example', 'must be a plain e-mail address'],
    ['a&b@vialume.example', 'must be a plain e-mail address'],
  ])('refuses %j: the setting %s', (value, problem) => {
    expect(() => readBuildSettings(withContactEmail(value))).toThrow(BuildSettingError);
    expect(() => readBuildSettings(withContactEmail(value))).toThrow(
      `Build setting VIALUME_CONTACT_EMAIL ${problem}`,
    );
  });
});

describe('VIALUME_TILE_URL', () => {
  const withTiles = (value: string | undefined) => ({ ...demoEnv, VIALUME_TILE_URL: value });

  it.each([
    [undefined, 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    [' ', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
    [
      'https://{s}.tiles.example/map/{z}/{x}/{y}.png',
      'https://{s}.tiles.example/map/{z}/{x}/{y}.png',
    ],
    ['http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png'],
  ])('takes %j as %j', (value, expected) => {
    expect(readBuildSettings(withTiles(value)).tileUrlTemplate).toBe(expected);
  });

  it.each([
    ['https://tiles.example/{z}/{y}/{x}.png', 'must end in'],
    ['http://tiles.example/{z}/{x}/{y}.png', 'must be https'],
    ['tiles.example/{z}/{x}/{y}.png', 'is not an address'],
  ])('refuses %j: the setting %s', (value, problem) => {
    expect(() => readBuildSettings(withTiles(value))).toThrow(
      `Build setting VIALUME_TILE_URL ${problem}`,
    );
  });
});
