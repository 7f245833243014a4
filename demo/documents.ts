// The five JSON documents of the outside services, in the exact forms the app decodes: lat and
// lng as strings, vr as a boolean, counts and durations as integers, readings as numbers.
// Built-in bodies can be replaced byte for byte through the control routes, so a test can serve
// anything, including documents that are not valid JSON.
import { CATEGORIES, type DemoCamera, findCamera } from './catalogue_data';
import { snapshotPath, streamPath } from './media_paths';
import { NEWS, ROUTES, type NewsItem, type RouteRecord } from './traffic_data';
import { STATIONS, type StationReading } from './weather_data';

export const DOCUMENT_NAMES = ['catalogue', 'version', 'news', 'live', 'weather'] as const;

export type DocumentName = (typeof DOCUMENT_NAMES)[number];

export function isDocumentName(value: string): value is DocumentName {
  return (DOCUMENT_NAMES as readonly string[]).includes(value);
}

/** Where each document is published, as path segments (a trailing "/" is optional). */
export const DOCUMENT_PATHS: Readonly<Record<DocumentName, readonly string[]>> = {
  catalogue: ['api', 'all_cameras.json'],
  version: ['api', 'version.json'],
  news: ['api', 'news.php'],
  live: ['traffic_updates', 'api', 'v1'],
  weather: ['data'],
};

export function documentAt(segments: readonly string[]): DocumentName | undefined {
  return DOCUMENT_NAMES.find((name) => {
    const path = DOCUMENT_PATHS[name];
    return path.length === segments.length && path.every((part, i) => part === segments[i]);
  });
}

export interface CameraJson {
  id: string;
  title: string;
  lat?: string | null;
  lng?: string | null;
  feedurl: string;
  feedurlios: string;
  feedurl_360?: string;
  name: string;
  snapshot: string;
  vr?: boolean;
  status?: string;
}

export interface CategoryJson {
  category: string;
  specialevent?: boolean;
  cameralist: CameraJson[];
}

export interface VersionJson {
  version_ios: number;
  version_android: number;
}

export interface LiveJson {
  status: string;
  summary: { time_ago: string };
  record_count: number;
  records: RouteRecord[];
  error_message: null;
}

export interface DocumentBodies {
  catalogue: CategoryJson[];
  version: VersionJson;
  news: NewsItem[];
  live: LiveJson;
  weather: StationReading[];
}

/** The build number the demo publishes: the demo build's own, so that no update is offered. */
export const PUBLISHED_BUILD = 41;

function cameraJson(camera: DemoCamera, baseUrl: string): CameraJson {
  const live = baseUrl + streamPath(camera.id, 'live');
  const position =
    camera.position === undefined
      ? {}
      : { lat: camera.position?.lat ?? null, lng: camera.position?.lng ?? null };
  const panorama =
    camera.panorama === 'stream'
      ? { feedurl_360: baseUrl + streamPath(camera.id, '360') }
      : camera.panorama === 'blank'
        ? { feedurl_360: '   ' }
        : {};
  // Optional keys are left out rather than sent as null, as the service does.
  return {
    id: camera.id,
    title: camera.title,
    ...position,
    feedurl: live,
    feedurlios: live,
    ...panorama,
    name: camera.name,
    snapshot: baseUrl + snapshotPath(camera.id),
    ...(camera.vr === undefined ? {} : { vr: camera.vr }),
    ...(camera.status === undefined ? {} : { status: camera.status }),
  };
}

/** Builds every built-in document; media addresses are absolute, on `baseUrl` (no trailing "/"). */
export function buildDocuments(baseUrl: string): DocumentBodies {
  const catalogue = CATEGORIES.map((category): CategoryJson => {
    const cameralist = category.cameraIds.map((id) => {
      const camera = findCamera(id);
      if (camera === undefined) {
        throw new Error(`category ${category.category} lists unknown camera ${id}`);
      }
      return cameraJson(camera, baseUrl);
    });
    return {
      category: category.category,
      ...(category.specialevent !== undefined ? { specialevent: category.specialevent } : {}),
      cameralist,
    };
  });
  return {
    catalogue,
    version: { version_ios: PUBLISHED_BUILD, version_android: PUBLISHED_BUILD },
    news: NEWS.map((item) => ({ ...item })),
    live: {
      status: 'success',
      summary: { time_ago: '3 minutes ago' },
      record_count: ROUTES.length,
      records: ROUTES.map((route) => ({ ...route })),
      error_message: null,
    },
    weather: STATIONS.map((station) => ({ ...station })),
  };
}

/**
 * The bodies served for each document: the built-in ones unless a test replaced one. Replaced
 * bodies are kept as the bytes that arrived, never parsed, so malformed JSON stays malformed.
 * A body is never changed in place: each version is a buffer of its own, which is what lets the
 * server compress it once (compression.ts).
 */
export class DocumentStore {
  private readonly builtIn: Record<DocumentName, Buffer>;
  private readonly replaced = new Map<DocumentName, Buffer>();

  constructor(baseUrl: string) {
    const documents = buildDocuments(baseUrl);
    const encode = (value: unknown): Buffer => Buffer.from(JSON.stringify(value, null, 2), 'utf8');
    this.builtIn = {
      catalogue: encode(documents.catalogue),
      version: encode(documents.version),
      news: encode(documents.news),
      live: encode(documents.live),
      weather: encode(documents.weather),
    };
  }

  body(name: DocumentName): Buffer {
    return this.replaced.get(name) ?? this.builtIn[name];
  }

  replace(name: DocumentName, body: Buffer): void {
    this.replaced.set(name, Buffer.from(body));
  }

  restore(name: DocumentName): void {
    this.replaced.delete(name);
  }
}
