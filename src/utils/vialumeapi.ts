import { trafficInfoOvFromJson, type Record } from '../models/live_data';
import { trafficInfoFromJson, type TrafficInfo } from '../models/traffic_info';
import {
  cameraById,
  type Cameralist,
  categoryByName,
  switchedOnCategories,
  type VideoCategory,
  videoCategoryFromJson,
} from '../models/video_camera';
import { versionFromJson, type Version } from '../models/version';
import { weatherInfoFromJson, type WeatherInfo } from '../models/weather_info';
import { buildSettings } from './build_settings';
import { Exception } from './exception';
import { FlavorConfig } from './flavor_config';
import { HttpClient, type RequestOptions, type TextResponse } from './http_client';
import { readSavedCatalogue, saveCatalogue } from './saved_catalogue';
import {
  API_PATH,
  CATALOGUE_DOCUMENT,
  SERVICE_HEADERS,
  VERSION_DOCUMENT,
} from './service_requests';

let _url: string | null = null;

/** A version request sent ahead of its reader (start-up's), taken by the next `getVersion`. */
let _versionAhead: Promise<TextResponse> | null = null;
/** The catalogue request in flight, which later callers join. */
let _catalogueOnItsWay: Promise<VideoCategory[]> | null = null;
/** The lists made from the kept catalogue, told from the service's by isSavedCatalogue. */
const _savedLists = new WeakSet<readonly VideoCategory[]>();

/** The app's client of its web services; holds the camera catalogue for the whole run. */
export class APIProvider {
  /** The filtered catalogue of the last catalogue request. */
  static responseVideoCamera: VideoCategory[] = [];

  /**
   * The kept catalogue last handed out instead of a fresh one, which the lookups by id search
   * while the run has no catalogue of its own (a camera page opened offline).
   */
  static savedVideoCamera: VideoCategory[] = [];

  /**
   * The cached catalogue's own camera of this id: the record itself, so that whatever compares
   * records by identity finds it; undefined where the catalogue holds none.
   */
  static cameraById(id: string): Cameralist | undefined {
    return cameraById(APIProvider.catalogueInUse(), id);
  }

  /** The cached catalogue's own category of this name, as cameraById. */
  static categoryByName(name: string): VideoCategory | undefined {
    return categoryByName(APIProvider.catalogueInUse(), name);
  }

  /** The run's catalogue, or while it has none the kept one that screens were given instead. */
  static catalogueInUse(): VideoCategory[] {
    return APIProvider.responseVideoCamera.length > 0
      ? APIProvider.responseVideoCamera
      : APIProvider.savedVideoCamera;
  }

  /** The camera service's address, fixed at the first request that needs it. */
  static get url(): string {
    if (_url === null) {
      _url = `${FlavorConfig.instance.values.baseUrl}${API_PATH}`;
    }
    return _url;
  }

  static getHttpClient(): HttpClient {
    return new HttpClient();
  }

  /** Despite the name, no authorisation: the options every request is sent with. */
  static getAuthHeader(): RequestOptions {
    return {
      headers: { ...SERVICE_HEADERS },
      validateStatus: (status) => status < 500,
    };
  }

  private static get(address: string): Promise<TextResponse> {
    return APIProvider.getHttpClient().get(address, APIProvider.getAuthHeader());
  }

  /**
   * The catalogue's cameras that are switched on; never fails (a failure gives the kept
   * catalogue, or an empty list when none is kept). A caller that asks while a catalogue request
   * is on its way waits for that one rather than sending another: start-up gives up waiting for a
   * hanging service after its own limit, and the camera tab that asks next would otherwise wait a
   * whole time-out longer than it.
   */
  static getVideoCamera(): Promise<VideoCategory[]> {
    if (APIProvider.responseVideoCamera.length > 0) {
      return Promise.resolve(APIProvider.responseVideoCamera);
    }
    if (_catalogueOnItsWay === null) {
      const request = APIProvider.requestVideoCamera();
      _catalogueOnItsWay = request;
      void request.finally(() => {
        if (_catalogueOnItsWay === request) _catalogueOnItsWay = null;
      });
    }
    return _catalogueOnItsWay;
  }

  /**
   * Whether a list that getVideoCamera gave is the kept catalogue, given because the service
   * could not give one, rather than the service's own answer.
   */
  static isSavedCatalogue(categories: readonly VideoCategory[]): boolean {
    return _savedLists.has(categories);
  }

  /**
   * The last catalogue accepted in an earlier request (of this run or one before), filtered as a
   * fresh one; null when none is kept or it has no camera switched on. Screens draw it while the
   * service has not answered.
   */
  static async getSavedVideoCamera(): Promise<VideoCategory[] | null> {
    const saved = await readSavedCatalogue();
    const categories = saved === null ? [] : APIProvider.filterCamera(saved.categories);
    if (categories.length === 0) return null;
    _savedLists.add(categories);
    APIProvider.savedVideoCamera = categories;
    return categories;
  }

  private static async requestVideoCamera(): Promise<VideoCategory[]> {
    try {
      const response = await APIProvider.get(`${APIProvider.url}${CATALOGUE_DOCUMENT}`);
      if (response.status === 200) {
        const categories = videoCategoryFromJson(response.data);
        console.log(`combien: ${categories.length}`);
        // Only a document the decoder accepted is kept; the answer does not wait for the write.
        void saveCatalogue(response.data);
        const result = APIProvider.filterCamera(categories);
        APIProvider.responseVideoCamera = result;
        return result;
      }
      console.log(`${response.status}`);
    } catch (error) {
      console.log(String(error));
    }
    // Left empty, so that the next call (a Retry) asks the service again.
    APIProvider.responseVideoCamera = [];
    return (await APIProvider.getSavedVideoCamera()) ?? APIProvider.responseVideoCamera;
  }

  /** Keeps the cameras whose status is exactly "ON"; drops categories left without cameras. */
  static filterCamera(categories: readonly VideoCategory[]): VideoCategory[] {
    return switchedOnCategories(categories);
  }

  /**
   * Sends the version request now, for the next `getVersion` to take its answer: start-up asks
   * for the catalogue and the version side by side, yet reads (and logs) the version after the
   * catalogue.
   */
  static sendVersionRequestAhead(): void {
    const ahead = APIProvider.get(`${APIProvider.url}${VERSION_DOCUMENT}`);
    // Its failure is reported by the getVersion that takes it, not as an unhandled rejection.
    ahead.catch(() => {});
    _versionAhead = ahead;
  }

  static async getVersion(): Promise<Version> {
    try {
      const ahead = _versionAhead;
      _versionAhead = null;
      const response = await (ahead ?? APIProvider.get(`${APIProvider.url}${VERSION_DOCUMENT}`));
      if (response.status !== 200) {
        throw new Exception('Failed to load version');
      }
      console.log(`getVersion: ${response.data}`);
      return versionFromJson(response.data);
    } catch (error) {
      // A wrongly typed document is reported as it is; every other failure is wrapped once more.
      if (error instanceof TypeError) {
        throw error;
      }
      throw new Exception(String(error));
    }
  }

  private static async getDocument<T>(address: string, decode: (text: string) => T): Promise<T> {
    const response = await APIProvider.get(address);
    if (response.status !== 200) {
      throw new Exception('Failed to load');
    }
    return decode(response.data);
  }

  static getTrafficInfo(): Promise<TrafficInfo[]> {
    return APIProvider.getDocument(`${APIProvider.url}/news.php`, trafficInfoFromJson);
  }

  /** The routes of the live-traffic document, or null when it has none. */
  static getTrafficInfoOV(): Promise<readonly Record[] | null> {
    return APIProvider.getDocument(
      buildSettings.liveTrafficUrl,
      (text) => trafficInfoOvFromJson(text).records,
    );
  }

  static getMeteoria(): Promise<WeatherInfo[]> {
    return APIProvider.getDocument(buildSettings.weatherUrl, weatherInfoFromJson);
  }
}
