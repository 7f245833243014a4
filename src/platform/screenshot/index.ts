import { datedScreenshotName } from './dated_file_name';
import { MemoryFiles } from './memory_files';
import { capturePlayerArea } from './player_area_capture';
import { requestStoragePermission } from './storage_permission';
import type { ScreenshotServices } from './types';

const SCREENSHOT_TYPE = 'image/png';

const files = new MemoryFiles();

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download reads the address after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/**
 * The web has no screenshot service of the system: the button's player area is drawn into a
 * PNG, which goes to the browser's share sheet where the browser shares files, and is
 * downloaded elsewhere.
 */
export const screenshotServices: ScreenshotServices = {
  requestStoragePermission,

  // A page has no settings page of its own to open (and no permission that would need one).
  openAppSettings: async () => {},

  async captureScreen(ownLayer) {
    const area = ownLayer instanceof HTMLElement ? ownLayer.parentElement : null;
    if (area === null) {
      return null;
    }
    return files.putCapture(await capturePlayerArea(area, ownLayer as Element));
  },

  screenshotFileName: datedScreenshotName,

  temporaryDirectory: async () => MemoryFiles.temporaryDirectory,
  renameFile: async (from, to) => files.rename(from, to),
  copyFile: async (from, to) => files.copy(from, to),
  deleteFile: async (path) => files.delete(path),

  async shareFile(path) {
    const file = new File([files.read(path)], fileName(path), { type: SCREENSHOT_TYPE });
    // Handed on: the share sheet or the download holds the picture now, and each screenshot
    // has a name of its own, so the page would otherwise keep every one.
    files.delete(path);
    const shareable = { files: [file] };
    if (typeof navigator.canShare === 'function' && navigator.canShare(shareable)) {
      try {
        await navigator.share(shareable);
        return;
      } catch (error: unknown) {
        // The user closed the share sheet.
        if (isDomError(error, 'AbortError')) return;
        // The browser allows sharing only soon after a tap, and the capture took longer.
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    download(file);
  },
};
