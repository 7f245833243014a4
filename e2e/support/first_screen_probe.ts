// Watches every animation frame from the start of the page for what a user would see of the
// page's early screen and the app's own: a picture of the page lying over one of the app's
// captions, hearts, badges or player controls, pictures without any bar, a blank screen.
import type { Page } from '@playwright/test';

/** One frame as drawn. */
export type ProbeFrame = {
  /** Since the navigation started, ms. */
  at: number;
  /** The page's pictures showing. */
  pictures: number;
  /** The app's elements (by test id) that lie under one of the page's pictures. */
  covered: string[];
  /** A bar is drawn: the app's own, or the page's frame of it. */
  bars: boolean;
  /** The app's own bars are drawn. */
  appBars: boolean;
};

/** The app's elements that a picture of the page must never cover once they are drawn. */
const GUARDED = [
  'camera_tile_caption',
  'favourite_heart',
  'badge_360',
  'video_controls',
  'camera_tile_note',
];

/** Runs in the page from its start (an init script); frames go to `window.__probeFrames`. */
export async function installFirstScreenProbe(page: Page): Promise<void> {
  await page.addInitScript((guarded: string[]) => {
    const frames: ProbeFrame[] = [];
    (window as unknown as { __probeFrames: ProbeFrame[] }).__probeFrames = frames;
    const visible = (element: Element): DOMRect | null => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return null;
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
        return null;
      }
      for (let e: Element | null = element; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
          return null;
        }
      }
      return box;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const shownAny = (selector: string) =>
      [...document.querySelectorAll(selector)].some((element) => visible(element) !== null);
    const look = () => {
      const pictures = [
        ...document.querySelectorAll(
          '[data-first-screen] img, img[data-first-screen], video[data-first-screen]',
        ),
      ]
        .map(visible)
        .filter((box): box is DOMRect => box !== null);
      const covered: string[] = [];
      const root = document.getElementById('root');
      if (pictures.length > 0 && root) {
        const selector = guarded.map((id) => `[data-testid="${id}"]`).join(', ');
        for (const element of root.querySelectorAll(selector)) {
          const box = visible(element);
          if (box && pictures.some((picture) => overlap(picture, box))) {
            covered.push(element.getAttribute('data-testid') ?? '');
          }
        }
      }
      const appBars = shownAny('[data-testid="app_bar"], [data-testid="bottom_nav_bar"]');
      // The page's bars lie beneath the app: they count where nothing the app paints covers
      // them (its root and empty views are transparent).
      const painted = (e: Element) =>
        ['IMG', 'VIDEO', 'CANVAS'].includes(e.tagName) ||
        getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)';
      const pageBars = [...document.querySelectorAll('[data-first-screen-bar]')].some((bar) => {
        const box = visible(bar);
        if (!box) return false;
        const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return stack.find(painted) === bar;
      });
      frames.push({
        at: performance.now(),
        pictures: pictures.length,
        covered,
        appBars,
        bars: appBars || pageBars,
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, GUARDED);
}

export const probeFrames = (page: Page): Promise<ProbeFrame[]> =>
  page.evaluate(() => (window as unknown as { __probeFrames: ProbeFrame[] }).__probeFrames);

/** Each frame lasts until the next one; the time, in ms, of the frames that `holds` picks. */
export function timeWhere(frames: readonly ProbeFrame[], holds: (f: ProbeFrame) => boolean) {
  let total = 0;
  frames.forEach((frame, index) => {
    const next = frames[index + 1];
    if (next && holds(frame)) total += next.at - frame.at;
  });
  return total;
}
