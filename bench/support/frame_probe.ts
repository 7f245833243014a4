/**
 * Page script for the browser benchmarks: the time of the last tap (pointerup, captured first)
 * and, for every stream video that appears, the time its first frame was presented.
 */
export const FRAME_PROBE = `
(() => {
  window.__bench = { tapAt: 0, frames: [], firstTileAt: 0 };
  window.addEventListener('pointerup', () => { window.__bench.tapAt = performance.now(); }, true);
  const watch = (video) => {
    if (video.__benchWatched) return;
    video.__benchWatched = true;
    const seenAt = performance.now();
    video.requestVideoFrameCallback(() => {
      window.__bench.frames.push({ at: performance.now(), seenAt });
    });
  };
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) watch(video);
    if (!window.__bench.firstTileAt && document.querySelector('[data-testid="camera_tile"]')) {
      window.__bench.firstTileAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
})();
`;

export type BenchProbe = {
  tapAt: number;
  /** First frames, with when their video element appeared (players use a new one per stream). */
  frames: { at: number; seenAt: number }[];
  firstTileAt: number;
};
