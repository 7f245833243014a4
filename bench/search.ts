/**
 * How much a keystroke in the camera search costs against a plain `Array.filter` over the same
 * cameras' titles, on a catalogue of 10,000 cameras, typed one key at a time.
 *
 *   npx tsx bench/search.ts
 *
 * Exits with status 1 when search takes more than 3 times the plain filter, or when a
 * keystroke's slowest answer does not fit in one 60 Hz frame.
 */
import { videoCategoryFromJson } from '../src/models/video_camera';
import { CameraSearchIndex } from '../src/utils/camera_search';
import { catalogueText } from './catalogue_fixture';
import { checksum, median, timeOnce } from './support/timing';

const CAMERAS = 10_000;
const MAX_RATIO = 3;
const FRAME_MS = 1000 / 60;
const ROUNDS = 41;

/** What users type, each timed at every length from its first letter. */
const TYPED = ['ring road north', 'harbour 12', 'airport link bay', 'coastal', 'south 999'];
const KEYSTROKES = TYPED.flatMap((text) =>
  Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)),
);

function main(): number {
  const categories = videoCategoryFromJson(catalogueText(CAMERAS));
  const cameras = categories.flatMap((category) => category.cameralist);
  const titles = cameras.map((camera) => camera.title ?? '');

  const buildStart = process.hrtime.bigint();
  const index = new CameraSearchIndex(categories);
  const buildMs = Number(process.hrtime.bigint() - buildStart) / 1e6;

  // The floor: the same keystrokes matched as typed against the raw titles, no folding, no
  // categories, no ranking.
  const plain = () => {
    let found = 0;
    for (const query of KEYSTROKES) found += titles.filter((title) => title.includes(query)).length;
    return found;
  };
  const search = () => {
    let found = 0;
    for (const query of KEYSTROKES) found += index.search(query).length;
    return found;
  };
  for (let i = 0; i < 10; i++) {
    timeOnce(plain);
    timeOnce(search);
  }
  // Interleaved, so that both see the same machine load and heap state.
  const plainTimes: number[] = [];
  const searchTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    plainTimes.push(timeOnce(plain));
    searchTimes.push(timeOnce(search));
  }
  // The slowest keystroke by its median of a few runs, so that one garbage collection does
  // not stand for the keystroke.
  let slowestKeystrokeMs = 0;
  for (const query of KEYSTROKES) {
    const times = Array.from({ length: 7 }, () => timeOnce(() => index.search(query).length));
    slowestKeystrokeMs = Math.max(slowestKeystrokeMs, median(times));
  }

  const plainMs = median(plainTimes) / KEYSTROKES.length;
  const searchMs = median(searchTimes) / KEYSTROKES.length;
  const ratio = searchMs / plainMs;
  console.log(`cameras ${cameras.length.toLocaleString('en')}, ${KEYSTROKES.length} keystrokes`);
  console.log(`index built once per catalogue: ${buildMs.toFixed(2)} ms`);
  console.log(`per keystroke, median: Array.filter over titles ${plainMs.toFixed(3)} ms`);
  console.log(`per keystroke, median: search ${searchMs.toFixed(3)} ms`);
  console.log(
    `slowest keystroke: ${slowestKeystrokeMs.toFixed(3)} ms (a frame is ${FRAME_MS.toFixed(1)} ms)`,
  );
  console.log(`(checksum ${checksum()})`);
  if (ratio > MAX_RATIO || slowestKeystrokeMs > FRAME_MS) {
    console.error(`FAIL: search ${ratio.toFixed(2)}x Array.filter (limit ${MAX_RATIO}x)`);
    return 1;
  }
  console.log(`OK: search ${ratio.toFixed(2)}x Array.filter (limit ${MAX_RATIO}x)`);
  return 0;
}

process.exitCode = main();
