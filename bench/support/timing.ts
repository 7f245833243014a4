// Results go here so that the engine cannot drop the work as unused.
let sink = 0;

/** Milliseconds that one run of `work` takes; its result is kept so that the work is done. */
export function timeOnce(work: () => number): number {
  const start = process.hrtime.bigint();
  sink += work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The sum of every result timed so far, printed so that none of the work could be left out. */
export function checksum(): number {
  return sink;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
