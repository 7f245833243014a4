import type { Locator, Page } from '@playwright/test';

export type VideoState = {
  frames: number;
  currentTime: number;
  src: string;
};

/** What the live players on the page are doing: one entry per stream video element. */
export function videoStates(page: Page): Promise<VideoState[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLVideoElement>('[data-testid="stream_video"]')).map(
      (video) => ({
        frames: video.getVideoPlaybackQuality().totalVideoFrames,
        currentTime: video.currentTime,
        src: video.currentSrc || video.src,
      }),
    ),
  );
}

/** The camera ids whose streams the page plays now, each with frames on screen. */
export async function playingCameras(page: Page): Promise<string[]> {
  return (await videoStates(page))
    .filter((video) => video.frames > 0)
    .map((video) => new URL(video.src).pathname.split('/')[2] ?? '');
}

/** Players created and not yet released, as the app counts them. */
export function livePlayers(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __vialumeLivePlayers?: number }).__vialumeLivePlayers ?? 0,
  );
}

/** The tile of one camera, found by its id (tiles are labelled "title, camera ID"). */
export function tile(page: Page, cameraId: string): Locator {
  return page.getByLabel(new RegExp(`, camera ${cameraId}$`)).first();
}

/** Counts the requests for one camera's live playlist from now on. */
export function countPlaylistRequests(page: Page, cameraId: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(`/streams/${cameraId}/`) && request.url().endsWith('.m3u8')) {
      count += 1;
    }
  });
  return () => count;
}

/**
 * Counts, from now on, the loads of the video elements on the page (a new element or a new
 * address, as when a stream is reopened). Playlist requests would not tell: a live stream's
 * playlist is fetched again every few seconds while it plays on.
 */
export async function countStreamLoads(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = new WeakSet<HTMLVideoElement>(document.querySelectorAll('video'));
    const counter = { loads: 0 };
    (window as unknown as { __streamLoads: typeof counter }).__streamLoads = counter;
    const look = () => {
      for (const video of document.querySelectorAll('video')) {
        if (seen.has(video)) continue;
        seen.add(video);
        counter.loads += 1;
      }
      requestAnimationFrame(look);
    };
    for (const video of document.querySelectorAll('video')) {
      video.addEventListener('loadstart', () => (counter.loads += 1));
    }
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __streamLoads: { loads: number } }).__streamLoads.loads,
    );
}

/** Scrolls the first row's strip of tiles to its end, where its last cameras are. */
export async function scrollFirstStripToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('camera_row')
    .first()
    .evaluate((row) => {
      const strip = Array.from(row.querySelectorAll<HTMLElement>('*')).find((e) =>
        ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
      );
      if (strip) strip.scrollLeft = strip.scrollWidth;
    });
}
