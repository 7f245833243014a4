import { buildSettings } from '../../utils/build_settings';

import type { AppBuildNumber } from './types';

/** A web build has no package; it carries the build number it was built with. */
export const appBuildNumber: AppBuildNumber = {
  installed: async () => String(buildSettings.buildNumber),
};
