export interface AppBuildNumber {
  /** The installed build number (not the version name), as the platform writes it. */
  installed(): Promise<string>;
}
