import {
  decodeRecordArray,
  readBoolean,
  readRecordList,
  readText,
  describeJsonType,
} from './json_fields';
import { parseJson, type JsonObject } from './json_reader';

/** A camera's fields, for building one in code; every one may be left out (absent). */
export type CameralistInit = {
  readonly id?: string | null;
  readonly title?: string | null;
  readonly lat?: string | null;
  readonly lng?: string | null;
  readonly feedurl?: string | null;
  readonly feedurlios?: string | null;
  readonly feedurl_360?: string | null;
  readonly name?: string | null;
  readonly snapshot?: string | null;
  readonly vr?: boolean | null;
  readonly status?: string | null;
};

export type CameralistJson = {
  id: string | null;
  title: string | null;
  lat: string | null;
  lng: string | null;
  feedurl: string | null;
  feedurlios: string | null;
  feedurl_360: string | null;
  name: string | null;
  snapshot: string | null;
  vr: boolean | null;
  status: string | null;
};

/** One camera of the catalogue. */
export class Cameralist {
  /** With `name`, forms the camera's favourite key. */
  readonly id: string | null;
  readonly title: string | null;
  /** Latitude in decimal degrees, as the service writes it. */
  readonly lat: string | null;
  /** Longitude in decimal degrees, as the service writes it. */
  readonly lng: string | null;
  /** Carried but never played. */
  readonly feedurl: string | null;
  /** The live stream the players open on every platform. */
  readonly feedurlios: string | null;
  /** The 360-degree stream; absent or blank for a camera without one. */
  readonly feedurl_360: string | null;
  readonly name: string | null;
  /** A still image of the camera. */
  readonly snapshot: string | null;
  /** A VR camera opens the VR player instead of playing inline. */
  readonly vr: boolean | null;
  /** "ON" for a working camera. */
  readonly status: string | null;

  constructor(init: CameralistInit = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.feedurl = init.feedurl ?? null;
    this.feedurlios = init.feedurlios ?? null;
    this.feedurl_360 = init.feedurl_360 ?? null;
    this.name = init.name ?? null;
    this.snapshot = init.snapshot ?? null;
    this.vr = init.vr ?? null;
    this.status = init.status ?? null;
  }

  static fromJson(json: JsonObject): Cameralist {
    return new Cameralist({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      lat: readText(json, 'lat'),
      lng: readText(json, 'lng'),
      feedurl: readText(json, 'feedurl'),
      feedurlios: readText(json, 'feedurlios'),
      feedurl_360: readText(json, 'feedurl_360'),
      name: readText(json, 'name'),
      snapshot: readText(json, 'snapshot'),
      vr: readBoolean(json, 'vr'),
      status: readText(json, 'status'),
    });
  }

  toJson(): CameralistJson {
    return {
      id: this.id,
      title: this.title,
      lat: this.lat,
      lng: this.lng,
      feedurl: this.feedurl,
      feedurlios: this.feedurlios,
      feedurl_360: this.feedurl_360,
      name: this.name,
      snapshot: this.snapshot,
      vr: this.vr,
      status: this.status,
    };
  }
}

export type VideoCategoryInit = {
  readonly category?: string | null;
  readonly specialevent?: boolean | null;
  readonly cameralist: readonly Cameralist[];
};

export type VideoCategoryJson = {
  category: string | null;
  specialevent: boolean | null;
  cameralist: CameralistJson[];
};

/** One named category of cameras. */
export class VideoCategory {
  readonly category: string | null;
  /** True for the special-event category; absent or false for the others. */
  readonly specialevent: boolean | null;
  /** The cameras in the service's order. */
  readonly cameralist: readonly Cameralist[];

  constructor(init: VideoCategoryInit) {
    this.category = init.category ?? null;
    this.specialevent = init.specialevent ?? null;
    // A copy, so that later changes to the caller's array cannot reach the record.
    this.cameralist = init.cameralist.slice();
  }

  static fromJson(json: JsonObject): VideoCategory {
    const category = readText(json, 'category');
    const specialevent = readBoolean(json, 'specialevent');
    const cameralist = readRecordList(json, 'cameralist', Cameralist.fromJson);
    if (cameralist === null) {
      throw new TypeError(
        `cameralist: expected an array, got ${describeJsonType(json.cameralist)}`,
      );
    }
    return new VideoCategory({ category, specialevent, cameralist });
  }

  toJson(): VideoCategoryJson {
    return {
      category: this.category,
      specialevent: this.specialevent,
      cameralist: this.cameralist.map((camera) => camera.toJson()),
    };
  }
}

/** Decodes the camera catalogue: an array of category objects. */
export function videoCategoryFromJson(text: string): VideoCategory[] {
  return decodeRecordArray(parseJson(text), VideoCategory.fromJson);
}

/** The cameras whose status is exactly "ON", by category; categories left without cameras go. */
export function switchedOnCategories(categories: readonly VideoCategory[]): VideoCategory[] {
  const kept: VideoCategory[] = [];
  for (const category of categories) {
    const cameras = category.cameralist.filter((camera) => camera.status === 'ON');
    if (cameras.length > 0) {
      kept.push(
        new VideoCategory({
          category: category.category,
          specialevent: category.specialevent,
          cameralist: cameras,
        }),
      );
    }
  }
  return kept;
}

// Half of a surrogate pair has no UTF-8 form, so a text that travels through an address comes
// back with U+FFFD in its place: names are compared in that form, so that one read from an
// address finds its record.
const SURROGATES = /([\uD800-\uDBFF][\uDC00-\uDFFF])|[\uD800-\uDFFF]/g;

/** The text with each lone half of a surrogate pair as U+FFFD, as an address carries it. */
export const wellFormedText = (text: string): string =>
  text.replace(SURROGATES, (_half, pair?: string) => pair ?? '\uFFFD');

const isNamed = (held: string | null, name: string) =>
  held !== null && wellFormedText(held) === wellFormedText(name);

/** The catalogue's own camera of this id (the first, where several share it), if any. */
export function cameraById(
  categories: readonly VideoCategory[],
  id: string,
): Cameralist | undefined {
  for (const category of categories) {
    const camera = category.cameralist.find((candidate) => isNamed(candidate.id, id));
    if (camera !== undefined) return camera;
  }
  return undefined;
}

/** The catalogue's own category of this name (a nameless one is named ""), if any. */
export function categoryByName(
  categories: readonly VideoCategory[],
  name: string,
): VideoCategory | undefined {
  return categories.find((candidate) => isNamed(candidate.category ?? '', name));
}
