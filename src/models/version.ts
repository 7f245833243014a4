/*
 * Turns a JSON text into a record of two nullable build numbers, and such a record back into a
 * plain object with the same two keys.
 */
import { decodeRecordObject, readInteger } from './json_fields';
import { parseJsonKeepingNumberForms, type JsonObject } from './json_reader';

export type VersionInit = {
  readonly version_ios?: number | null;
  readonly version_android?: number | null;
};

export type VersionJson = {
  version_ios: number | null;
  version_android: number | null;
};

/** The build numbers of the newest published versions. */
export class Version {
  readonly version_ios: number | null;
  readonly version_android: number | null;

  constructor(init: VersionInit = {}) {
    // Only null and undefined become null here, so a build number of 0 is kept.
    this.version_ios = init.version_ios ?? null;
    this.version_android = init.version_android ?? null;
  }

  static fromJson(json: JsonObject): Version {
    return new Version({
      version_ios: readInteger(json, 'version_ios'),
      version_android: readInteger(json, 'version_android'),
    });
  }

  toJson(): VersionJson {
    return { version_ios: this.version_ios, version_android: this.version_android };
  }
}

/** Decodes the published versions: one object whose numbers must be written as integers. */
export function versionFromJson(text: string): Version {
  // `Version.fromJson` is handed over unbound, which works because its body names `Version` and
  // does not use `this`.
  return decodeRecordObject(parseJsonKeepingNumberForms(text), Version.fromJson);
}
