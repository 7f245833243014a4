/*
 * Checks that a second construction returns the first object with its values unchanged, and that
 * reading the instance before any construction throws.
 */
import { buildSettings } from './build_settings';
import { FlavorConfig, FlavorValues } from './flavor_config';

describe('FlavorConfig', () => {
  it('keeps the first configuration of the process and ignores later values', () => {
    // Has to come first, since the getter stops throwing once a configuration exists.
    expect(() => FlavorConfig.instance).toThrow();
    const first = new FlavorConfig(
      new FlavorValues({ baseUrl: buildSettings.baseUrl, pushAppId: buildSettings.pushAppId }),
    );
    const second = new FlavorConfig(
      new FlavorValues({ baseUrl: 'https://other.example', pushAppId: 'x' }),
    );
    expect(second).toBe(first);
    expect(FlavorConfig.instance).toBe(first);
    expect(FlavorConfig.instance.values.baseUrl).toBe('http://127.0.0.1:8080');
  });
});
