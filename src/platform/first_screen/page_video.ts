// The page's own live video, in the player's box, through the browser's own HLS. The app's
// player takes the element over rather than opening the stream again (no jump in the picture),
// so once it is handed over the page never touches it again.
import type { Box } from './layout';
import { placed } from './page_elements';

export type PageVideo = {
  readonly element: HTMLVideoElement;
  /** Settles at the first frame of the stream it plays, or when that fails. */
  readonly shown: Promise<void>;
  /** Switches to another camera's stream (a tap on an early tile); not once handed over. */
  play(stream: string): void;
  /** The element, if it plays this stream and is still the page's; handed over once. */
  take(stream: string): HTMLVideoElement | null;
  /** Lets its stream go and removes it, unless the app has taken it. */
  release(): void;
  /** Whether the page still shows it: not handed over, released or failed. */
  readonly held: boolean;
};

/** An address as the element reports it back, so that a relative or unnormalised one matches. */
const absolute = (address: string): string => {
  try {
    return new URL(address, location.href).href;
  } catch {
    return address;
  }
};

/** Whether this browser plays HLS by itself; without it the page draws no video. */
export function playsHlsNatively(): boolean {
  return document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '';
}

/**
 * A muted live video of `stream` placed at `box`, or null without the browser's own HLS.
 * `marks` are the page's own attributes, set on it and taken off when it is handed over.
 */
export function pageVideo(box: Box, stream: string, marks: readonly string[]): PageVideo | null {
  if (!playsHlsNatively()) return null;
  const element = placed('video', box, { objectFit: 'contain', background: '#000' });
  element.muted = true;
  element.playsInline = true;
  element.autoplay = true;
  for (const mark of marks) element.setAttribute(mark, mark === 'aria-hidden' ? 'true' : '');
  let current = stream;
  let failed = false;
  let handed = false;
  let settle = () => {};
  const shown = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const watchFirstFrame = () => {
    if ('requestVideoFrameCallback' in element) element.requestVideoFrameCallback(() => settle());
    else (element as HTMLVideoElement).addEventListener('playing', () => settle(), { once: true });
  };
  element.addEventListener('error', () => {
    // A stream that fails is the app's to report; the page's picture of it goes.
    failed = true;
    settle();
    if (!handed) element.remove();
  });
  const start = (address: string) => {
    current = address;
    failed = false;
    element.src = address;
    watchFirstFrame();
    element.play().catch(() => {});
  };
  start(stream);
  return {
    element,
    shown,
    get held() {
      return !handed && element.isConnected;
    },
    play(address) {
      if (handed || absolute(address) === absolute(current)) return;
      start(address);
    },
    take(address) {
      if (handed || failed || !element.isConnected) return null;
      if (absolute(address) !== absolute(current)) return null;
      handed = true;
      for (const mark of marks) element.removeAttribute(mark);
      return element;
    },
    release() {
      if (handed) return;
      // Its stream is let go at once rather than when the element is collected.
      element.removeAttribute('src');
      element.load();
      element.remove();
    },
  };
}
