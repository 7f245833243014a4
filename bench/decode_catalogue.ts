/**
 * How much decoding and filtering the camera catalogue costs on top of the engine's own
 * `JSON.parse` of the same text, at 1,000, 10,000 and 100,000 cameras.
 *
 *   npx tsx bench/decode_catalogue.ts
 *
 * Exits with status 1 when the ratio at 10,000 cameras is above 3, or when the cost per camera
 * grows from 10,000 to 100,000 cameras by more than JSON.parse's own growth plus 25% (it should
 * be linear, as the parse is).
 */
import { videoCategoryFromJson } from '../src/models/video_camera';
import { catalogueText } from './catalogue_fixture';
import { checksum, median, timeOnce } from './support/timing';
import { loadApiProvider } from './load_api_provider';

const { APIProvider } = loadApiProvider();

const SIZES = [1_000, 10_000, 100_000];
const MAX_RATIO_AT_10K = 3;
/** How much faster than JSON.parse's the decoder's cost per camera may grow, 10,000 -> 100,000. */
const MAX_EXTRA_GROWTH = 1.25;

// Fewer runs for the larger texts, so that each size takes about the same time.
function runsFor(cameraCount: number): number {
  return cameraCount >= 100_000 ? 9 : cameraCount >= 10_000 ? 21 : 61;
}

type Measurement = { cameras: number; parseMs: number; decodeMs: number };

function measure(cameraCount: number): Measurement {
  const text = catalogueText(cameraCount);
  const parse = () => (JSON.parse(text) as unknown[]).length;
  const decode = () => APIProvider.filterCamera(videoCategoryFromJson(text)).length;
  const runs = runsFor(cameraCount);
  for (let i = 0; i < Math.max(5, runs >> 1); i++) {
    timeOnce(parse);
    timeOnce(decode);
  }
  // Interleaved, so that both see the same machine load and heap state.
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    parseTimes.push(timeOnce(parse));
    decodeTimes.push(timeOnce(decode));
  }
  return { cameras: cameraCount, parseMs: median(parseTimes), decodeMs: median(decodeTimes) };
}

function main(): number {
  const results = SIZES.map(measure);
  console.log('cameras   JSON.parse ms   decode+filter ms   ratio   µs/camera (decode+filter)');
  for (const { cameras, parseMs, decodeMs } of results) {
    console.log(
      [
        cameras.toLocaleString('en').padStart(7),
        parseMs.toFixed(2).padStart(15),
        decodeMs.toFixed(2).padStart(18),
        `${(decodeMs / parseMs).toFixed(2)}x`.padStart(7),
        ((decodeMs / cameras) * 1000).toFixed(3).padStart(11),
      ].join(' '),
    );
  }
  // Linear cost keeps the time per camera flat as the catalogue grows. JSON.parse alone is
  // shown beside it: at 100,000 cameras the engine's garbage collector makes even the bare
  // parse cost more per camera, and the decoder should grow no faster than that.
  const perCamera = (ms: number, cameras: number) => ms / cameras;
  for (let i = 1; i < results.length; i++) {
    const before = results[i - 1]!;
    const after = results[i]!;
    const growth = (pick: (m: Measurement) => number) =>
      (perCamera(pick(after), after.cameras) / perCamera(pick(before), before.cameras)).toFixed(2);
    console.log(
      `per-camera cost ${before.cameras.toLocaleString('en')} -> ` +
        `${after.cameras.toLocaleString('en')}: decode+filter ${growth((m) => m.decodeMs)}x, ` +
        `JSON.parse ${growth((m) => m.parseMs)}x, ` +
        `added by decode+filter ${growth((m) => m.decodeMs - m.parseMs)}x`,
    );
  }
  console.log(`(checksum ${checksum()})`);

  const at10k = results.find((result) => result.cameras === 10_000)!;
  const at100k = results.find((result) => result.cameras === 100_000)!;
  let status = 0;
  const ratio = at10k.decodeMs / at10k.parseMs;
  if (ratio > MAX_RATIO_AT_10K) {
    console.error(`FAIL: ${ratio.toFixed(2)}x JSON.parse at 10,000 cameras (limit 3x)`);
    status = 1;
  } else {
    console.log(`OK: ${ratio.toFixed(2)}x JSON.parse at 10,000 cameras (limit 3x)`);
  }
  const growthOf = (pick: (m: Measurement) => number) =>
    perCamera(pick(at100k), at100k.cameras) / perCamera(pick(at10k), at10k.cameras);
  const decodeGrowth = growthOf((m) => m.decodeMs);
  const parseGrowth = growthOf((m) => m.parseMs);
  const limit = parseGrowth * MAX_EXTRA_GROWTH;
  const linear = decodeGrowth <= limit;
  (linear ? console.log : console.error)(
    `${linear ? 'OK' : 'FAIL'}: cost per camera 10,000 -> 100,000 grew ${decodeGrowth.toFixed(2)}x ` +
      `(JSON.parse ${parseGrowth.toFixed(2)}x; limit ${limit.toFixed(2)}x): ` +
      `${linear ? 'linear' : 'not linear'}`,
  );
  if (!linear) status = 1;
  return status;
}

process.exitCode = main();
