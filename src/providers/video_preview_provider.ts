import { useSyncExternalStore } from 'react';

import { Cameralist } from '../models/video_camera';

type Listener = () => void;

/**
 * The camera the inline players show and whether they are shrunk to the mini player. Every
 * mutation notifies every listener once, synchronously, even when nothing changed.
 */
export class VideoPreview {
  private _isMiniPlayer = false;
  private _currentCamera: Cameralist = new Cameralist({});
  private readonly listeners = new Set<Listener>();
  /** Bumped at every notification, so that watchers see a new snapshot each time. */
  private _version = 0;

  get isMiniPlayer(): boolean {
    return this._isMiniPlayer;
  }

  get currentCamera(): Cameralist {
    return this._currentCamera;
  }

  get version(): number {
    return this._version;
  }

  updateCurrentCamera(camera: Cameralist): void {
    this._currentCamera = camera;
    this.notifyListeners();
  }

  toggleMiniPlayer(): void {
    this._isMiniPlayer = !this._isMiniPlayer;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

let _videoPreview: VideoPreview | null = null;

/** The one VideoPreview of the run, created at the first read or watch. */
export const videoPreviewProvider = {
  read(): VideoPreview {
    if (_videoPreview === null) _videoPreview = new VideoPreview();
    return _videoPreview;
  },
};

/**
 * The camera that opening a list of cameras makes current: none when the list is empty or
 * already holds the current camera (that very record: every screen gets the same records from
 * the catalogue's cache), otherwise the list's first camera.
 */
export function cameraToMakeCurrent(
  cameras: readonly Cameralist[],
  currentCamera: Cameralist,
): Cameralist | null {
  if (cameras.length === 0 || cameras.includes(currentCamera)) {
    return null;
  }
  return cameras[0] ?? null;
}

/** Makes the list's first camera current unless the current one is already in the list. */
export function makeListCurrent(cameras: readonly Cameralist[]): void {
  const preview = videoPreviewProvider.read();
  const camera = cameraToMakeCurrent(cameras, preview.currentCamera);
  if (camera !== null) {
    preview.updateCurrentCamera(camera);
  }
}

const subscribe = (listener: Listener) => videoPreviewProvider.read().addListener(listener);
const getVersion = () => videoPreviewProvider.read().version;

/** Watches the VideoPreview: the calling component re-renders after every notification. */
export function useVideoPreview(): VideoPreview {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return videoPreviewProvider.read();
}

const getIsMiniPlayer = () => videoPreviewProvider.read().isMiniPlayer;

/**
 * Watches only the mini flag: a list that makes room for the player re-renders when the player
 * shrinks or grows, not at every change of camera.
 */
export function useIsMiniPlayer(): boolean {
  return useSyncExternalStore(subscribe, getIsMiniPlayer, getIsMiniPlayer);
}
