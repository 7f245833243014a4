/** The permission service's answer, reduced to what the share button tells apart. */
export type StoragePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

/**
 * What the screenshot button needs of the device: a permission, a capture of the screen, files
 * in the app's temporary directory and the system share sheet. Paths are the platform's own
 * (file URIs on Android and iOS, names in the page's memory on the web).
 */
export interface ScreenshotServices {
  /**
   * Asks for permission to store the screenshot. Where the platform has no such permission to
   * ask for (Android 13 and later, iOS, the web), it answers granted without asking anyone.
   */
  requestStoragePermission(): Promise<StoragePermissionStatus>;
  /** Opens the app's page in the system settings, where the user can grant the permission. */
  openAppSettings(): Promise<void>;
  /**
   * Captures the screen into an image file and answers its path, or null when nothing was
   * captured. `ownLayer` is the button's own layer: where the platform can capture only an area
   * of the page (the web), it captures the area that holds the layer, without the layer.
   */
  captureScreen(ownLayer: unknown): Promise<string | null>;
  /**
   * The name a camera's screenshot is shared under, in the temporary directory. Android and iOS
   * keep one file there, "screenshot.png", which each screenshot replaces; the web, whose files
   * end up side by side in the downloads, names it after the camera and the time.
   */
  screenshotFileName(cameraTitle: string, takenAt: Date): string;
  /** The path of the app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Moves a file; fails where that is not possible (another volume, for one). */
  renameFile(from: string, to: string): Promise<void>;
  /** Copies a file, replacing what is at the destination. */
  copyFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Hands one file to the system share sheet, with no text and no subject. */
  shareFile(path: string): Promise<void>;
}
