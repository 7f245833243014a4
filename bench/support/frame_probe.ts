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
    video.requestVideoFrameCallback(() => {
      window.__bench.frames.push({ at: performance.now(), src: video.currentSrc || video.src || '' });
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
  frames: { at: number; src: string }[];
  firstTileAt: number;
};
