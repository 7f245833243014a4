/*
 * Swaps the reported operating system and checks what the distribution chosen for it answers:
 * analytics key, published build, update page and the two flags. A second test follows when the
 * Google Play check is called at all.
 */
import { Platform } from 'react-native';

import { Version } from '../../models/version';
import { buildSettings } from '../../utils/build_settings';
import { currentDistribution } from '.';

const version = new Version({ version_android: 7, version_ios: 9 });

// The two versions differ (7 and 9), so a mixed-up platform shows; "windows" expects the same
// values as "web".
it.each([
  ['android', buildSettings.analyticsKeyAndroid, 7, buildSettings.playStoreUrl, false, false],
  ['ios', buildSettings.analyticsKeyIos, 9, buildSettings.appStoreUrl, true, false],
  ['web', buildSettings.analyticsKeyIos, 9, '', false, true],
  ['windows', buildSettings.analyticsKeyIos, 9, '', false, true],
] as const)(
  'on %s reports as %s, follows build %i, updates from %j, skips the Play check: %s, reloads: %s',
  async (os, key, build, page, skipsCheck, reloads) => {
    jest.replaceProperty(Platform, 'OS', os);
    const distribution = currentDistribution();
    expect(distribution.analyticsKey()).toBe(key);
    expect(distribution.publishedBuild(version)).toBe(build);
    // The check answers true here, so the Android row expects the Play Store page.
    expect(await distribution.storePage(async () => true)).toBe(page);
    expect(distribution.googlePlayNeedsNoCheck).toBe(skipsCheck);
    expect(distribution.updatesByReload).toBe(reloads);
  },
);

it('asks about Google Play only on Android, and then picks AppGallery without it', async () => {
  const noPlay = jest.fn(async () => false);
  for (const os of ['ios', 'web'] as const) {
    jest.replaceProperty(Platform, 'OS', os);
    await currentDistribution().storePage(noPlay);
  }
  // Asserted before the switch to Android, where the same mock answers false and leads to the
  // AppGallery page.
  expect(noPlay).not.toHaveBeenCalled();
  jest.replaceProperty(Platform, 'OS', 'android');
  expect(await currentDistribution().storePage(noPlay)).toBe(buildSettings.appGalleryUrl);
});
