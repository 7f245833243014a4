import { Platform } from 'react-native';

import { buildSettings } from '../../utils/build_settings';
import type { Distribution, DistributionPlatform } from './types';

/** The three platforms side by side, so that none falls into another's case. */
const DISTRIBUTIONS: Readonly<Record<DistributionPlatform, Distribution>> = {
  android: {
    analyticsKey: () => buildSettings.analyticsKeyAndroid,
    publishedBuild: (version) => version.version_android,
    // Devices without Google Play services update from AppGallery instead.
    storePage: async (hasGooglePlayServices) =>
      (await hasGooglePlayServices()) ? buildSettings.playStoreUrl : buildSettings.appGalleryUrl,
    googlePlayNeedsNoCheck: false,
    updatesByReload: false,
  },
  ios: {
    analyticsKey: () => buildSettings.analyticsKeyIos,
    publishedBuild: (version) => version.version_ios,
    storePage: async () => buildSettings.appStoreUrl,
    // iOS never has Google Play and needs no store choice by it.
    googlePlayNeedsNoCheck: true,
    updatesByReload: false,
  },
  // The web build has no store or analytics application of its own: it reports as the iOS app
  // and follows the iOS build number. It has no store page: "Update Now" loads it again from the
  // server, which serves the newest build.
  web: {
    analyticsKey: () => buildSettings.analyticsKeyIos,
    publishedBuild: (version) => version.version_ios,
    storePage: async () => '',
    // The browser's own answer is "not available on this platform".
    googlePlayNeedsNoCheck: false,
    updatesByReload: true,
  },
};

/** The distribution of the platform the app runs on, looked up at each call. */
export function currentDistribution(): Distribution {
  return DISTRIBUTIONS[Platform.OS as DistributionPlatform] ?? DISTRIBUTIONS.web;
}
