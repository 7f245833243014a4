/**
 * Page script for the browser benchmarks, the same in the app and in the baseline pages. It
 * records, in milliseconds since navigation:
 * - the last tap (pointerup, captured first);
 * - every stream video's first presented frame, with when its element appeared and its source;
 * - the first camera snapshot painted (the frame after the image has loaded and decoded); with
 *   `window.__benchAppOnly` set before the page loads, only the app's own (not the pictures the
 *   page draws before the app has started);
 * - the playlist requests, so that a frame from hls.js (whose source is a blob) can be tied to
 *   the camera whose playlist it fetched.
 */
export const FRAME_PROBE = `
(() => {
  const bench = { tapAt: 0, frames: [], snapshotAt: 0, snapshotSrc: '', playlists: [] };
  window.__bench = bench;
  window.addEventListener('pointerup', () => { bench.tapAt = performance.now(); }, true);
  const watch = (video) => {
    if (video.__benchWatched) return;
    video.__benchWatched = true;
    const seenAt = performance.now();
    video.requestVideoFrameCallback(() => {
      bench.frames.push({ at: performance.now(), seenAt, src: video.currentSrc });
    });
  };
  const snapshotPainted = (image) => {
    if (bench.snapshotAt) return;
    const src = image.currentSrc;
    image.decode().then(() => requestAnimationFrame(() => {
      if (bench.snapshotAt) return;
      bench.snapshotAt = performance.now();
      bench.snapshotSrc = src;
    }), () => {});
  };
  // Load events do not bubble, but they pass the document on their way down.
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (window.__benchAppOnly && target instanceof Element && target.closest('[data-first-screen]')) return;
    if (target instanceof HTMLImageElement && target.currentSrc.includes('/snapshots/')) {
      snapshotPainted(target);
    }
  }, true);
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) watch(video);
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('.m3u8')) bench.playlists.push({ at: entry.startTime, url: entry.name });
    }
  }).observe({ type: 'resource', buffered: true });
})();
`;

export type BenchFrame = { at: number; seenAt: number; src: string };

export type BenchProbe = {
  tapAt: number;
  /** First frames, with when their video element appeared (players use a new one per stream). */
  frames: BenchFrame[];
  snapshotAt: number;
  snapshotSrc: string;
  playlists: { at: number; url: string }[];
};

/** Whether a frame is of camera `cameraId`'s stream: by its source, or for hls.js by the playlists. */
export function isFrameOf(
  probe: BenchProbe,
  frame: BenchFrame,
  cameraId: string,
  since: number,
): boolean {
  const path = `/streams/${cameraId}/`;
  if (!frame.src.startsWith('blob:')) return frame.src.includes(path);
  // hls.js plays from a blob: the frame counts only when, since `since`, the tapped camera's
  // playlist was fetched and no other camera's was.
  const fetched = probe.playlists.filter((p) => p.at >= since && p.at <= frame.at);
  return fetched.length > 0 && fetched.every((p) => p.url.includes(path));
}
