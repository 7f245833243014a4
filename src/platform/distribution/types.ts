import type { Version } from '../../models/version';

/**
 * How this build reaches its users: the store it updates from, the analytics application it
 * reports as and its number in the service's published version record.
 */
export interface Distribution {
  /** The key of the analytics application this build reports as. */
  analyticsKey(): string;
  /** This build's published build number; null when the record holds none for it. */
  publishedBuild(version: Version): number | null;
  /**
   * The store page that "Update Now" hands to the system; '' where there is none, which then
   * opens nothing. `hasGooglePlayServices` is asked only where the store depends on it.
   */
  storePage(hasGooglePlayServices: () => Promise<boolean>): Promise<string>;
  /** Whether the question "has Google Play services" is answered yes without asking the device. */
  googlePlayNeedsNoCheck: boolean;
  /** Whether "Update Now" loads the build again instead of opening a store page. */
  updatesByReload: boolean;
}

/** The platforms a Vialume build is made for. */
export type DistributionPlatform = 'android' | 'ios' | 'web';
