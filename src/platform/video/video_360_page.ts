import { STREAM_ADDRESS } from './stream_address';

/** The page reads its settings from here; the app sets it before the page's own script runs. */
export const PAGE_CONFIG_GLOBAL = 'vialume360Config';
/** The page's start function, for settings that arrive after the page's script has run. */
export const PAGE_START_GLOBAL = 'vialume360Start';

/** What the app sends to the page. */
export type PageCommand = { type: 'release' };
/**
 * What the page reports to the app: trouble to log, a stream that cannot be played, the first
 * picture drawn, and a picture that stops for want of data or moves again.
 */
export type PageReport =
  | { type: 'error'; message: string }
  | { type: 'failed'; message: string }
  | { type: 'first-frame' }
  | { type: 'stalled'; stalled: boolean };

// The viewer that the Android and iOS app shows in a WebView. It carries no library code: the
// app has no network access to code hosts in principle and must not run code from them, and
// Metro cannot hand three.js or hls.js over as text to be put into the page. So:
// - The stream plays in the WebView's own HLS player (WKWebView always has one; Android's
//   WebView has one in its recent versions). Without one, the page reports the stream as failed.
// - Instead of a sphere mesh, one full-screen triangle pair whose fragment shader turns each
//   pixel's viewing ray into longitude and latitude on the equirectangular frame: the same
//   picture as a textured inside-out sphere, in a few lines of GLSL.
// The stream address never becomes part of any script: it arrives as data through
// PAGE_CONFIG_GLOBAL and is checked against the app's own pattern before the video gets it.
const PAGE_SCRIPT = `
'use strict';
(function () {
  var ADDRESS = new RegExp(${JSON.stringify(STREAM_ADDRESS.source)}, ${JSON.stringify(STREAM_ADDRESS.flags)});
  var FIELD_OF_VIEW = 75 * Math.PI / 180;
  var MAX_PITCH = 85 * Math.PI / 180;
  // The streams are far smaller than a phone screen; finer pixels would only cost frame time.
  var PIXEL_RATIO = Math.min(window.devicePixelRatio || 1, 2);
  var started = false;
  var released = false;
  var drawn = false;
  var frame = 0;
  var yaw = 0;
  var pitch = 0;
  var gl = null;
  var texture = null;
  var canvas = document.getElementById('view');
  var video = document.getElementById('video');

  function post(report) {
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(JSON.stringify(report));
  }

  function report(message) {
    post({ type: 'error', message: String(message) });
  }

  function fail(message) {
    post({ type: 'failed', message: String(message) });
  }

  function compile(type, source) {
    var shader = gl.createShader(type);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    return shader;
  }

  function setUpGl() {
    gl = canvas.getContext('webgl', { antialias: false, alpha: false });
    if (!gl) return false;
    var program = gl.createProgram();
    gl.attachShader(program, compile(gl.VERTEX_SHADER,
      'attribute vec2 corner; varying vec2 ndc;' +
      'void main() { ndc = corner; gl_Position = vec4(corner, 0.0, 1.0); }'));
    gl.attachShader(program, compile(gl.FRAGMENT_SHADER,
      'precision highp float; varying vec2 ndc;' +
      'uniform sampler2D frame; uniform vec2 halfSpan; uniform vec2 angles;' +
      'void main() {' +
      '  vec3 ray = normalize(vec3(ndc * halfSpan, -1.0));' +
      '  float cp = cos(angles.y), sp = sin(angles.y);' +
      '  ray = vec3(ray.x, cp * ray.y - sp * ray.z, sp * ray.y + cp * ray.z);' +
      '  float cy = cos(angles.x), sy = sin(angles.x);' +
      '  ray = vec3(cy * ray.x - sy * ray.z, ray.y, sy * ray.x + cy * ray.z);' +
      '  float lon = atan(ray.x, -ray.z);' +
      '  float lat = asin(clamp(ray.y, -1.0, 1.0));' +
      '  gl_FragColor = texture2D(frame, vec2(0.5 + lon / 6.2831853, 0.5 - lat / 3.1415927));' +
      '}'));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      fail('shader: ' + gl.getProgramInfoLog(program));
      return false;
    }
    gl.useProgram(program);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    var corner = gl.getAttribLocation(program, 'corner');
    gl.enableVertexAttribArray(corner);
    gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);
    // Video frames are rarely a power of two in size, which WebGL 1 samples only unmipmapped
    // and clamped; clamping also keeps the seam behind the viewer free of a wrapped line.
    texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    draw.halfSpan = gl.getUniformLocation(program, 'halfSpan');
    draw.angles = gl.getUniformLocation(program, 'angles');
    return true;
  }

  function draw() {
    if (released) return;
    frame = requestAnimationFrame(draw);
    var width = Math.round(canvas.clientWidth * PIXEL_RATIO);
    var height = Math.round(canvas.clientHeight * PIXEL_RATIO);
    if (width === 0 || height === 0 || video.readyState < 2) return;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    gl.viewport(0, 0, width, height);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, video);
    var halfHeight = Math.tan(FIELD_OF_VIEW / 2);
    gl.uniform2f(draw.halfSpan, halfHeight * width / height, halfHeight);
    gl.uniform2f(draw.angles, yaw, pitch);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    if (!drawn) {
      drawn = true;
      post({ type: 'first-frame' });
    }
  }

  function followDrags() {
    var last = null;
    canvas.addEventListener('pointerdown', function (event) {
      last = { x: event.clientX, y: event.clientY };
      canvas.setPointerCapture(event.pointerId);
    });
    canvas.addEventListener('pointermove', function (event) {
      if (!last) return;
      // A drag across the whole view turns it by its field of view: the picture follows
      // the finger.
      var perPixel = FIELD_OF_VIEW / Math.max(1, canvas.clientHeight);
      yaw -= (event.clientX - last.x) * perPixel;
      pitch = Math.max(-MAX_PITCH, Math.min(MAX_PITCH, pitch + (event.clientY - last.y) * perPixel));
      last = { x: event.clientX, y: event.clientY };
    });
    function endDrag() { last = null; }
    canvas.addEventListener('pointerup', endDrag);
    canvas.addEventListener('pointercancel', endDrag);
  }

  function start(config) {
    if (started || released) return;
    var url = config && config.url;
    if (typeof url !== 'string' || !ADDRESS.test(url)) {
      fail('not an http(s) stream address');
      return;
    }
    started = true;
    if (!video.canPlayType('application/vnd.apple.mpegurl')) {
      fail('this WebView has no HLS player');
      return;
    }
    if (!setUpGl()) {
      fail('no WebGL');
      return;
    }
    video.addEventListener('error', function () {
      if (!released) fail('stream: ' + (video.error ? video.error.message || video.error.code : ''));
    });
    video.addEventListener('waiting', function () {
      if (!released) post({ type: 'stalled', stalled: true });
    });
    video.addEventListener('playing', function () {
      if (!released) post({ type: 'stalled', stalled: false });
    });
    followDrags();
    // Muted, as the page has no sound control and autoplay with sound needs a user gesture.
    video.muted = true;
    video.loop = config.repeat === true;
    video.crossOrigin = 'anonymous';
    video.src = url;
    if (config.autoPlay === true) {
      var playing = video.play();
      if (playing) playing.catch(function (error) { report('play: ' + error); });
    }
    draw();
  }

  function release() {
    if (released) return;
    released = true;
    cancelAnimationFrame(frame);
    video.pause();
    video.removeAttribute('src');
    video.load();
    if (gl) {
      gl.deleteTexture(texture);
      var context = gl.getExtension('WEBGL_lose_context');
      if (context) context.loseContext();
    }
  }

  function onMessage(event) {
    var command;
    try {
      command = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (command && command.type === 'release') release();
  }
  // Android's WebView delivers the app's messages to the document, iOS's to the window.
  document.addEventListener('message', onMessage);
  window.addEventListener('message', onMessage);
  window.addEventListener('pagehide', release);

  window.${PAGE_START_GLOBAL} = start;
  if (window.${PAGE_CONFIG_GLOBAL}) start(window.${PAGE_CONFIG_GLOBAL});
})();
`;

/** The viewer page, whole: no external resources. */
export const VIDEO_360_PAGE_HTML = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
  #view { display: block; width: 100%; height: 100%; touch-action: none; }
  /* Kept in the layout: a video that is not displayed may stop decoding frames. */
  #video { position: absolute; width: 1px; height: 1px; opacity: 0; pointer-events: none; }
</style>
</head>
<body>
<canvas id="view"></canvas>
<video id="video" playsinline webkit-playsinline muted></video>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;

/**
 * The script that the WebView runs before the page: it sets the page's settings, or hands them
 * to the page if it is already there. The settings are written as a JSON text inside a string
 * literal and parsed, so that nothing in them is ever read as script; "<" and the two line
 * separators that old engines end string literals at are escaped as well.
 */
export function pageConfigScript(config: {
  url: string;
  autoPlay: boolean;
  repeat: boolean;
}): string {
  const literal = JSON.stringify(JSON.stringify(config))
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return (
    `window.${PAGE_CONFIG_GLOBAL} = JSON.parse(${literal});` +
    `if (window.${PAGE_START_GLOBAL}) window.${PAGE_START_GLOBAL}(window.${PAGE_CONFIG_GLOBAL});` +
    'true;'
  );
}
