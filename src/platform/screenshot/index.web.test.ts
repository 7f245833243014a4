/*
 * Runs the web screenshot services on jsdom, from a capture through the in-memory files to the
 * share sheet or a download. The drawing is mocked to give a fixed blob, so a test can follow the
 * same bytes to wherever they end up. Each test chooses its browser by setting canShare and share
 * on the navigator, or by leaving them out, and the click spy collects what a download would have
 * saved. The setup before each test renews these records, but the services' file store lives as
 * long as the module.
 */
import { screenshotServices } from '.';
import { capturePlayerArea } from './player_area_capture';

// jsdom draws nothing: the drawing of the area has its browser test; here it gives a fixed PNG.
jest.mock('./player_area_capture', () => ({ capturePlayerArea: jest.fn() }));
const PNG_BYTES = 'not really a png';
const PNG = new Blob([PNG_BYTES], { type: 'image/png' });

/** jsdom's Blob has no text(). */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/**
 * Both members are optional so that a test can leave them out and the cleanup can delete them.
 */
type ShareNavigator = {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};
const browser = navigator as unknown as ShareNavigator;

let downloads: { name: string; file: Blob | undefined }[];
let objectUrls: Map<string, Blob>;

beforeEach(() => {
  // Set before each test because restoring the mocks afterwards may drop the resolved value.
  jest.mocked(capturePlayerArea).mockResolvedValue(PNG);
  downloads = [];
  objectUrls = new Map();
  // jsdom has neither object addresses nor downloads: a link's click records what it holds.
  URL.createObjectURL = (blob: Blob) => {
    // Numbered by the map's size, so the first address in a test ends in 0 and the next in 1.
    const url = `blob:test/${objectUrls.size}`;
    objectUrls.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = () => {};
  // A plain function, not an arrow, because the clicked link arrives as "this". Its address leads
  // back through the map to the blob being downloaded.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, file: objectUrls.get(this.href) });
  });
});
afterEach(() => {
  // Without these deletions a fake share sheet would carry over into the next test, which may
  // expect a download.
  delete browser.canShare;
  delete browser.share;
  jest.restoreAllMocks();
});

/** Captures the area around a button layer and moves the picture to its place, as the button does. */
async function takeScreenshot(): Promise<string> {
  const area = document.createElement('div');
  const layer = document.createElement('div');
  // The layer needs a parent, since the capture draws the parent element and leaves the layer out.
  area.appendChild(layer);
  const captured = await screenshotServices.captureScreen(layer);
  expect(capturePlayerArea).toHaveBeenCalledWith(area, layer);
  const destination = `${await screenshotServices.temporaryDirectory()}/screenshot.png`;
  await screenshotServices.renameFile(captured!, destination);
  return destination;
}

it('has no permission to ask for and no settings page to open', async () => {
  expect(await screenshotServices.requestStoragePermission()).toBe('granted');
  await expect(screenshotServices.openAppSettings()).resolves.toBeUndefined();
});

it('captures nothing without a page area around the button', async () => {
  expect(await screenshotServices.captureScreen(null)).toBeNull();
  // A new div has no parent element, so it ends in null just as a missing layer does.
  expect(await screenshotServices.captureScreen(document.createElement('div'))).toBeNull();
  expect(capturePlayerArea).not.toHaveBeenCalled();
});

it('hands "screenshot.png" to the share sheet where the browser shares files', async () => {
  const shared: ShareData[] = [];
  browser.canShare = (data) => (data.files?.length ?? 0) > 0;
  browser.share = async (data) => void shared.push(data);
  await screenshotServices.shareFile(await takeScreenshot());
  expect(shared).toHaveLength(1);
  // The only key is the file list: no title, text or address goes along with the picture.
  expect(Object.keys(shared[0]!)).toEqual(['files']);
  const [file] = shared[0]!.files!;
  expect([file!.name, file!.type, await readText(file!)]).toEqual([
    'screenshot.png',
    'image/png',
    PNG_BYTES,
  ]);
  expect(downloads).toEqual([]);
});

// Three ways to the same download: canShare is missing, canShare answers false, or share itself
// rejects with NotAllowedError, which is caught and falls through to the download. An error of
// another name, apart from AbortError, would be thrown on.
it.each<[string, () => void]>([
  ['without the Web Share API', () => {}],
  [
    'where it cannot share files',
    () => {
      browser.canShare = () => false;
      browser.share = jest.fn();
    },
  ],
  [
    'when the sheet is refused because the tap is too long ago',
    () => {
      browser.canShare = () => true;
      browser.share = async () => {
        throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      };
    },
  ],
])('downloads "screenshot.png" %s', async (_, setUp) => {
  setUp();
  await screenshotServices.shareFile(await takeScreenshot());
  expect(downloads.map(({ name }) => name)).toEqual(['screenshot.png']);
  expect(await readText(downloads[0]!.file!)).toBe(PNG_BYTES);
});

it('does nothing more when the user closes the share sheet', async () => {
  browser.canShare = () => true;
  browser.share = async () => {
    // AbortError ends the sharing quietly; falling through as NotAllowedError does would save a
    // file the user has just declined.
    throw new DOMException('Share canceled', 'AbortError');
  };
  await screenshotServices.shareFile(await takeScreenshot());
  expect(downloads).toEqual([]);
});

it('keeps only the last screenshot: the capture is moved, a copy replaces what was there', async () => {
  const destination = await takeScreenshot();
  // appendChild returns the child, so the layer passed in is the inner div and the outer one is
  // its area.
  const again = await screenshotServices.captureScreen(
    document.createElement('div').appendChild(document.createElement('div')),
  );
  await screenshotServices.renameFile(again!, destination);
  // The rename took the capture's own path out of the store, so deleting it fails on the lookup.
  await expect(screenshotServices.deleteFile(again!)).rejects.toThrow(`No such file: ${again}`);
  await screenshotServices.deleteFile(destination);
  await expect(screenshotServices.shareFile(destination)).rejects.toThrow('No such file');
});

it('names the screenshot after the camera and the local time', () => {
  // Months count from 0, so 11 is December. The slash in the title becomes a hyphen, and 6:05 is
  // padded to 0605.
  expect(
    screenshotServices.screenshotFileName('Caudan / Waterfront', new Date(2026, 11, 21, 6, 5)),
  ).toBe('Caudan - Waterfront-2026-12-21-0605.png');
});

it('lets go of a screenshot once it has been handed on, so that screenshots do not pile up', async () => {
  const destination = await takeScreenshot();
  await screenshotServices.shareFile(destination);
  expect(downloads).toHaveLength(1);
  await expect(screenshotServices.deleteFile(destination)).rejects.toThrow('No such file');
});
