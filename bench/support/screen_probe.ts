/**
 * Page script for bench/cold_start.ts, the same in the app and in its baseline page. Where it
 * tells the page's own early pictures from the app's elements, it goes by `[data-first-screen]`,
 * the mark of the layers the page script draws before the app runs; everything else is the
 * page's own (the app's, or the baseline's, which carries the app's test ids). It records, in
 * milliseconds since navigation, at every animation frame:
 * - `completeAt`: the first frame with the first tile (its snapshot loaded, its caption, its
 *   heart with its glyph's font ready) and the player (its control bar, a video that has
 *   presented a frame), all visible and none of them the page's early pictures;
 * - `coveredMs`: time during which an early picture lay over one of the app's visible captions,
 *   hearts, 360 badges or control bars;
 * - `barePicturesMs`: time during which early pictures showed with no app bar or no tab bar (the
 *   app's, or one the early screen drew: a box across the window's top or foot);
 * - every video element: when it was first seen and went, each change of its address, each
 *   presented frame (its media time, and whether the element was the page's early one or the
 *   app's), and every tenth of a second its position and the end of its buffered range;
 * - `seen`: which video the user sees, as it changes: an early one while there is one, else one
 *   of the app's that has shown a frame (none: no live picture);
 * - every pointerdown: when it happened and when the page got to it.
 */
export const SCREEN_PROBE = `
(() => {
  const probe = {
    taps: [], videos: [], seen: [], completeAt: 0, coveredMs: 0, barePicturesMs: 0,
    picturesShown: false, picturesGoneAt: 0,
  };
  window.__screenProbe = probe;
  // Every response's size and timing is read after the load: keep them all.
  performance.setResourceTimingBufferSize(100000);
  addEventListener('pointerdown', (event) => {
    probe.taps.push({ stamp: event.timeStamp, handled: performance.now() });
  }, true);
  const early = (element) => element.closest('[data-first-screen]') !== null;
  const visible = (element) => {
    if (!element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  const records = new Map();
  const watch = (video) => {
    let record = records.get(video);
    if (record) return record;
    record = {
      id: records.size, firstSeen: performance.now(), goneAt: 0, srcChanges: [], frames: [],
      samples: [], lastSampleAt: 0, lastFrameAt: 0, handle: 0, src: '',
    };
    records.set(video, record);
    probe.videos.push(record);
    const onFrame = (now, meta) => {
      record.lastFrameAt = now;
      // When the frame was handed to the compositor, which shows video frames even while the
      // page's own thread is busy and this callback waits.
      record.frames.push({
        at: meta.presentationTime, mediaTime: meta.mediaTime, src: video.currentSrc,
        owner: early(video) ? 'page' : 'app',
      });
      record.handle = video.requestVideoFrameCallback(onFrame);
    };
    record.onFrame = onFrame;
    record.handle = video.requestVideoFrameCallback(onFrame);
    return record;
  };
  const noteAddresses = () => {
    for (const video of document.querySelectorAll('video')) {
      const record = watch(video);
      if (video.src !== record.src) {
        record.src = video.src;
        record.srcChanges.push({ at: performance.now(), src: video.src });
      }
    }
  };
  new MutationObserver(noteAddresses).observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['src'],
  });

  // The font of an element's own text is ready, or it has no text (a picture or a drawing).
  const glyphsReady = (element) => {
    for (const node of [element, ...element.querySelectorAll('*')]) {
      const text = [...node.childNodes].filter((c) => c.nodeType === 3).map((c) => c.data).join('');
      if (text.trim() === '') continue;
      const style = getComputedStyle(node);
      if (!document.fonts.check(style.fontSize + ' ' + style.fontFamily, text)) return false;
    }
    return true;
  };
  const own = (selector) => [...document.querySelectorAll(selector)].filter((e) => !early(e));
  const playing = (video) => !early(video) && visible(video) && records.get(video)?.frames.length > 0;
  const complete = () => {
    const tile = own('[data-testid="camera_tile"]')[0];
    if (!tile) return false;
    const box = tile.parentElement;
    const image = tile.querySelector('img');
    const caption = box.querySelector('[data-testid="camera_tile_caption"]');
    const heart = box.querySelector('[data-testid="favourite_heart"]');
    const controls = own('[data-testid="video_controls"]')[0];
    return Boolean(
      image && image.complete && image.naturalWidth > 0 && visible(image) &&
      caption && visible(caption) && caption.textContent.trim() !== '' &&
      heart && visible(heart) && glyphsReady(heart) &&
      controls && visible(controls) &&
      [...document.querySelectorAll('video')].some(playing),
    );
  };
  const overlap = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  // The early screen's own bars: boxes across the window, at its top or at its foot.
  const acrossAt = (box, edge) =>
    box.width >= innerWidth * 0.9 && box.height >= 40 && box.height <= 120 &&
    (edge === 'top' ? box.top <= 1 : box.bottom >= innerHeight - 1);
  const ownBar = (selector) => own(selector).some(visible);

  let last = 0;
  let covered = false;
  let bare = false;
  const frame = (now) => {
    if (covered) probe.coveredMs += now - last;
    if (bare) probe.barePicturesMs += now - last;
    last = now;
    covered = false;
    bare = false;
    const videos = [...document.querySelectorAll('video')];
    for (const video of videos) {
      const record = watch(video);
      if (!video.isConnected) continue;
      if (now - record.lastSampleAt >= 100) {
        record.lastSampleAt = now;
        const ranges = video.buffered;
        let end = 0;
        for (let i = 0; i < ranges.length; i++) {
          if (ranges.start(i) <= video.currentTime + 0.1) end = ranges.end(i);
        }
        record.samples.push({ at: now, position: video.currentTime, bufferedEnd: end });
      }
      // A moved element may lose its pending frame callback; ask again when frames stop coming.
      if (!video.paused && now - Math.max(record.lastFrameAt, record.firstSeen) > 500) {
        video.cancelVideoFrameCallback(record.handle);
        record.lastFrameAt = now;
        record.handle = video.requestVideoFrameCallback(record.onFrame);
      }
    }
    for (const [video, record] of records) {
      if (!record.goneAt && (!video.isConnected || !video.src)) record.goneAt = now;
    }
    const shown =
      videos.find((v) => early(v) && visible(v)) ??
      videos.find(playing);
    const seen = shown ? { id: records.get(shown).id, owner: early(shown) ? 'page' : 'app' } : null;
    const before = probe.seen[probe.seen.length - 1];
    if ((before?.id ?? null) !== (seen?.id ?? null) || before?.owner !== seen?.owner) {
      probe.seen.push({ at: now, id: seen?.id ?? null, owner: seen?.owner ?? null });
    }
    if (!probe.completeAt && complete()) probe.completeAt = now;

    const layers = [...document.querySelectorAll('[data-first-screen]')];
    const pictures = [];
    let topBar = false;
    let footBar = false;
    for (const layer of layers) {
      const z = getComputedStyle(layer).zIndex;
      const above = z === 'auto' || Number(z) >= 0;
      for (const element of [layer, ...layer.querySelectorAll('*')]) {
        if (!visible(element)) continue;
        const box = element.getBoundingClientRect();
        if (element instanceof HTMLImageElement || element instanceof HTMLVideoElement) {
          pictures.push({ box, above });
        } else {
          topBar ||= acrossAt(box, 'top');
          footBar ||= acrossAt(box, 'foot');
        }
      }
    }
    if (pictures.length > 0) {
      probe.picturesShown = true;
      const drawn = own(
        '[data-testid="camera_tile_caption"], [data-testid="favourite_heart"], ' +
        '[data-testid="badge_360"], [data-testid="video_controls"]',
      ).filter(visible).map((e) => e.getBoundingClientRect());
      covered = pictures.some((p) => p.above && drawn.some((box) => overlap(p.box, box)));
      topBar ||= ownBar('[data-testid="appbar_title"]');
      footBar ||= ownBar('[data-testid="bottom_nav_bar"]');
      bare = !topBar || !footBar;
    } else if (probe.picturesShown && !probe.picturesGoneAt) {
      probe.picturesGoneAt = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

export type ScreenTap = { stamp: number; handled: number };

export type VideoFrame = { at: number; mediaTime: number; src: string; owner: 'page' | 'app' };

export type VideoRecord = {
  id: number;
  firstSeen: number;
  goneAt: number;
  srcChanges: { at: number; src: string }[];
  frames: VideoFrame[];
  samples: { at: number; position: number; bufferedEnd: number }[];
};

export type SeenVideo = { at: number; id: number | null; owner: 'page' | 'app' | null };

export type ScreenProbe = {
  taps: ScreenTap[];
  videos: VideoRecord[];
  seen: SeenVideo[];
  completeAt: number;
  coveredMs: number;
  barePicturesMs: number;
  picturesShown: boolean;
  picturesGoneAt: number;
};
