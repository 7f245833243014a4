// Draws map tiles in worker threads and keeps the most recently used ones, so that a map panning
// over new ground never stalls the streams and documents served beside it.
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

type Job = { resolve: (png: Buffer) => void; reject: (error: Error) => void };
type Reply = { id: number; png?: Uint8Array; error?: string };

/** Threads kept for drawing: enough to keep up with a map's burst, a core left for requests. */
function defaultThreads(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

class TileWorker {
  private readonly worker: Worker;
  private readonly jobs = new Map<number, Job>();
  private failure: Error | null = null;

  constructor() {
    this.worker = new Worker(path.join(__dirname, 'tile_worker.cjs'));
    // An idle pool must not keep the process alive after the server has closed.
    this.worker.unref();
    this.worker.on('message', (reply: Reply) => this.settle(reply));
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', (code) => this.fail(new Error(`tile worker stopped (${code})`)));
  }

  get pending(): number {
    return this.jobs.size;
  }

  get usable(): boolean {
    return this.failure === null;
  }

  draw(id: number, z: number, x: number, y: number): Promise<Buffer> {
    if (this.failure !== null) {
      return Promise.reject(this.failure);
    }
    return new Promise<Buffer>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      this.worker.postMessage({ id, z, x, y });
    });
  }

  stop(): Promise<number> {
    return this.worker.terminate();
  }

  private settle({ id, png, error }: Reply): void {
    const job = this.jobs.get(id);
    this.jobs.delete(id);
    if (job === undefined) return;
    if (png !== undefined) job.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
    else job.reject(new Error(error ?? 'the tile worker answered nothing'));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const job of this.jobs.values()) job.reject(this.failure);
    this.jobs.clear();
  }
}

/**
 * Tiles by "z/x/y": drawn once by the least busy worker, kept up to `capacity` tiles (the least
 * recently used go first), and a tile asked for again while it is being drawn waits for that one
 * drawing instead of starting another.
 */
export class TilePool {
  private readonly done = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private workers: TileWorker[] = [];
  private nextId = 0;

  constructor(
    private readonly capacity = 2048,
    private readonly threads = defaultThreads(),
  ) {}

  /** Tiles held now; never more than the capacity. */
  get size(): number {
    return this.done.size;
  }

  get(z: number, x: number, y: number): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const kept = this.done.get(key);
    if (kept !== undefined) {
      // Taken out and put back, so that insertion order stays the order of last use.
      this.done.delete(key);
      this.done.set(key, kept);
      return Promise.resolve(kept);
    }
    const inFlight = this.drawing.get(key);
    if (inFlight !== undefined) return inFlight;
    const drawn = this.leastBusyWorker()
      .draw(this.nextId++, z, x, y)
      .then((png) => {
        this.keep(key, png);
        return png;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, drawn);
    return drawn;
  }

  /** Ends the threads; a later `get` starts new ones. */
  async close(): Promise<void> {
    const workers = this.workers;
    this.workers = [];
    await Promise.all(workers.map((worker) => worker.stop()));
  }

  private keep(key: string, png: Buffer): void {
    this.done.set(key, png);
    while (this.done.size > this.capacity) {
      // Maps iterate in insertion order, so the first key is the one used longest ago.
      const oldest = this.done.keys().next().value;
      if (oldest === undefined) break;
      this.done.delete(oldest);
    }
  }

  private leastBusyWorker(): TileWorker {
    // A worker that died is replaced, so one bad tile does not end tile serving for the run.
    this.workers = this.workers.filter((worker) => worker.usable);
    while (this.workers.length < this.threads) this.workers.push(new TileWorker());
    return this.workers.reduce((best, worker) => (worker.pending < best.pending ? worker : best));
  }
}
