import { lazyModule } from '../lazy_module';
import { importHtmlToImage } from './html_to_image_loader';

const loadHtmlToImage = lazyModule(importHtmlToImage);

type Box = { left: number; top: number; width: number; height: number };

/** Where a video element shows its picture: scaled to fit its box, centred (object-fit contain). */
function pictureBox(video: HTMLVideoElement, area: DOMRect): Box | null {
  if (video.videoWidth === 0 || video.videoHeight === 0) {
    return null;
  }
  const box = video.getBoundingClientRect();
  const scale = Math.min(box.width / video.videoWidth, box.height / video.videoHeight);
  const width = video.videoWidth * scale;
  const height = video.videoHeight * scale;
  return {
    left: box.left - area.left + (box.width - width) / 2,
    top: box.top - area.top + (box.height - height) / 2,
    width,
    height,
  };
}

/**
 * Draws an area of the page into a PNG: its background, the current frame of each video in
 * it, taken from the element itself, and over them what the page draws there, drawn by
 * html-to-image, which would stretch a video's frame to its box. `leaveOut` stays out of the
 * picture.
 */
export async function capturePlayerArea(area: HTMLElement, leaveOut: Element): Promise<Blob> {
  const bounds = area.getBoundingClientRect();
  const pixelRatio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bounds.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(bounds.height * pixelRatio));
  const context = canvas.getContext('2d');
  if (context === null) {
    throw new Error('This browser cannot draw a screenshot');
  }
  // The overlays are drawn before anything lands on the canvas, so that the video frames are
  // taken as late as possible, next to the moment the overlays show.
  const { toCanvas } = await loadHtmlToImage();
  const overlays = await toCanvas(area, {
    width: bounds.width,
    height: bounds.height,
    pixelRatio,
    // The area's own background is drawn below the video, not over it.
    style: { backgroundColor: 'transparent' },
    filter: (node) => node !== leaveOut && !(node instanceof HTMLVideoElement),
  });

  context.scale(pixelRatio, pixelRatio);
  context.fillStyle = getComputedStyle(area).backgroundColor;
  context.fillRect(0, 0, bounds.width, bounds.height);
  for (const video of Array.from(area.querySelectorAll('video'))) {
    const box = pictureBox(video, bounds);
    if (box !== null) {
      context.drawImage(video, box.left, box.top, box.width, box.height);
    }
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(overlays, 0, 0, canvas.width, canvas.height);

  return new Promise((resolve, reject) => {
    // A video from a host that does not allow it makes the canvas unreadable: toBlob throws.
    canvas.toBlob((image) => {
      if (image === null) {
        reject(new Error('The screenshot could not be encoded'));
      } else {
        resolve(image);
      }
    }, 'image/png');
  });
}
