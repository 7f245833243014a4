import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isStreamAddress } from './stream_address';
import { lazyModule } from '../lazy_module';
import { importHls, importThree } from './video_360_loader';
import type { Video360Player } from './video_360_player';
import type { Video360ViewProps } from './video_360_view.types';

type HlsClass = (typeof import('hls.js'))['default'];
type HlsPlayer = InstanceType<HlsClass>;

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const FIELD_OF_VIEW_DEGREES = 75;
const MAX_PITCH = (85 * Math.PI) / 180;
const SPHERE_RADIUS = 500;
// The streams are far smaller than a phone screen; finer pixels would only cost frame time.
const MAX_PIXEL_RATIO = 2;

/** three.js is large and needed only here, so it is fetched when the first view opens. */
const loadThree = lazyModule(importThree);

/** hls.js is fetched only for browsers without their own HLS player. */
const loadHls = lazyModule(async (): Promise<HlsClass> => (await importHls()).default);

type ViewerOptions = { player: Video360Player; autoPlay: boolean; repeat: boolean };

/**
 * Plays the stream into a video element and draws it on the inside of a sphere around the
 * camera, telling the player of its first picture, a failure and stalls. Everything it sets up,
 * including what is still loading, is undone by the returned release function.
 */
function startViewer(canvas: HTMLCanvasElement, { player, autoPlay, repeat }: ViewerOptions) {
  const url = player.url;
  let released = false;
  let frame = 0;
  let hls: HlsPlayer | null = null;
  let disposeScene: (() => void) | null = null;
  const look = { yaw: 0, pitch: 0 };

  const video = document.createElement('video');
  // Muted: browsers start a video with sound only after a user gesture, and the view has no
  // sound control to give one.
  video.muted = true;
  video.playsInline = true;
  video.loop = repeat;
  // The frames go into a WebGL texture, which a cross-origin video may fill only under CORS.
  video.crossOrigin = 'anonymous';

  const stopDrags = followDrags(canvas, look);
  const onError = () => {
    console.warn('360 view: stream failed', video.error?.message);
    player.markFailed();
  };
  const onWaiting = () => player.markStalled(true);
  const onPlaying = () => player.markStalled(false);
  video.addEventListener('error', onError);
  video.addEventListener('waiting', onWaiting);
  video.addEventListener('playing', onPlaying);

  async function attachStream(): Promise<void> {
    if (video.canPlayType(HLS_TYPE) !== '') {
      video.src = url;
    } else {
      const Hls = await loadHls();
      if (released) return;
      if (!Hls.isSupported()) {
        console.warn('360 view: this browser cannot play HLS');
        player.markFailed();
        return;
      }
      hls = new Hls();
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        console.warn('360 view: stream failed', data.details);
        player.markFailed();
      });
      hls.loadSource(url);
      hls.attachMedia(video);
    }
    if (autoPlay) {
      video.play().catch((error: unknown) => {
        // Closing the view pauses the video, which rejects a play() still pending: no fault.
        if (!released) console.warn('360 view: playback refused', error);
      });
    }
  }

  async function buildScene(): Promise<void> {
    const THREE = await loadThree();
    if (released) return;
    const renderer = new THREE.WebGLRenderer({ canvas, antialias: true });
    renderer.setPixelRatio(Math.min(window.devicePixelRatio, MAX_PIXEL_RATIO));
    const scene = new THREE.Scene();
    const camera = new THREE.PerspectiveCamera(FIELD_OF_VIEW_DEGREES, 1, 1, SPHERE_RADIUS * 2);
    const geometry = new THREE.SphereGeometry(SPHERE_RADIUS, 60, 40);
    // Seen from inside, the sphere's faces would be culled and its picture mirrored.
    geometry.scale(-1, 1, 1);
    const texture = new THREE.VideoTexture(video);
    texture.colorSpace = THREE.SRGBColorSpace;
    const material = new THREE.MeshBasicMaterial({ map: texture });
    scene.add(new THREE.Mesh(geometry, material));
    const target = new THREE.Vector3();

    const draw = () => {
      frame = requestAnimationFrame(draw);
      const { clientWidth: width, clientHeight: height } = canvas;
      if (width === 0 || height === 0) return;
      if (camera.aspect !== width / height) {
        renderer.setSize(width, height, false);
        camera.aspect = width / height;
        camera.updateProjectionMatrix();
      }
      // Yaw 0 faces the middle of the frame, which the mirrored sphere puts on -x; yaw grows
      // to the right.
      const level = Math.cos(look.pitch);
      target.set(-Math.cos(look.yaw) * level, Math.sin(look.pitch), -Math.sin(look.yaw) * level);
      camera.lookAt(target);
      renderer.render(scene, camera);
      // A frame of the video was in the texture: the picture is there.
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) player.markFirstFrame();
    };
    draw();

    disposeScene = () => {
      cancelAnimationFrame(frame);
      geometry.dispose();
      material.dispose();
      texture.dispose();
      renderer.dispose();
      // Browsers keep only a few WebGL contexts alive; give this one back now, not at GC.
      renderer.forceContextLoss();
    };
  }

  // Either one missing leaves no picture; the next attempt fetches it again.
  attachStream().catch((error: unknown) => {
    console.warn('360 view: player not loaded', error);
    player.markFailed();
  });
  buildScene().catch((error: unknown) => {
    console.warn('360 view: renderer not loaded', error);
    player.markFailed();
  });

  return function release(): void {
    if (released) return;
    released = true;
    stopDrags();
    video.removeEventListener('error', onError);
    video.removeEventListener('waiting', onWaiting);
    video.removeEventListener('playing', onPlaying);
    disposeScene?.();
    hls?.destroy();
    video.pause();
    video.removeAttribute('src');
    // Makes the element drop its buffered media and network connection.
    video.load();
  };
}

/** Turns the view with a drag of mouse, pen or finger: the picture follows the pointer. */
function followDrags(canvas: HTMLCanvasElement, look: { yaw: number; pitch: number }) {
  let last: { x: number; y: number } | null = null;
  const onDown = (event: PointerEvent) => {
    last = { x: event.clientX, y: event.clientY };
    canvas.setPointerCapture(event.pointerId);
  };
  const onMove = (event: PointerEvent) => {
    if (last === null) return;
    // A drag across the view's height turns it by its field of view.
    const perPixel = (FIELD_OF_VIEW_DEGREES * Math.PI) / 180 / Math.max(1, canvas.clientHeight);
    look.yaw -= (event.clientX - last.x) * perPixel;
    look.pitch = Math.max(
      -MAX_PITCH,
      Math.min(MAX_PITCH, look.pitch + (event.clientY - last.y) * perPixel),
    );
    last = { x: event.clientX, y: event.clientY };
  };
  const onUp = () => {
    last = null;
  };
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onUp);
  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onUp);
  };
}

/**
 * The 360-degree view in the browser: three.js over a video element fed by HLS, on a canvas of
 * its own per player (a released viewer has given its canvas's context away).
 */
export function Video360View({
  player,
  autoPlay,
  repeat,
  width,
  height,
  testID,
}: Video360ViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    if (!isStreamAddress(player.url)) {
      console.warn('360 view: not an http(s) stream address, not played:', player.url);
      player.markFailed();
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.setAttribute('data-testid', 'video_360_canvas');
    Object.assign(canvas.style, canvasStyle);
    host.appendChild(canvas);
    const release = startViewer(canvas, { player, autoPlay, repeat });
    const detach = player.attachEngine(release);
    return () => {
      detach();
      release();
      canvas.remove();
    };
  }, [player, autoPlay, repeat]);

  return (
    <View style={[styles.view, { width, height }]} testID={testID}>
      <div ref={hostRef} style={hostStyle} />
    </View>
  );
}

// A plain element's style: touch-action none keeps a finger's drag from scrolling the page.
const canvasStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  touchAction: 'none',
} as const;

const hostStyle = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  view: { backgroundColor: '#000', overflow: 'hidden' },
});
