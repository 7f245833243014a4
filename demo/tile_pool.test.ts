/** @jest-environment node */
// Real HTTP on loopback: a map's burst of new tiles must not hold up the streams beside it.
import { send } from './loopback_client';
import { type DemoServer, startDemoServer } from './server';
import { TilePool } from './tile_pool';
import { renderTile } from './tiles';

jest.setTimeout(60_000);

describe('a burst of new tiles', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
    // Threads started and warm, as they are once a map has shown its first screen.
    await send(server.url, '/tiles/10/600/560.png');
  });

  afterAll(() => server.close());

  it('leaves the playlist answering in under 50 ms (median) at 200 tiles, 50 at a time', async () => {
    // 200 tiles that nobody asked for before: every one is drawn.
    const targets = Array.from(
      { length: 200 },
      (_, i) => `/tiles/14/${10_000 + i}/${9_000 + i}.png`,
    );
    const statuses: number[] = [];
    let next = 0;
    const client = async () => {
      while (next < targets.length) {
        const target = targets[next++] ?? '';
        statuses.push((await send(server.url, target)).status);
      }
    };
    const burst = Promise.all(Array.from({ length: 50 }, client));

    const playlistTimes: number[] = [];
    let bursting = true;
    void burst.finally(() => {
      bursting = false;
    });
    while (bursting || playlistTimes.length < 20) {
      const started = performance.now();
      const playlist = await send(server.url, '/streams/101/live.m3u8');
      playlistTimes.push(performance.now() - started);
      expect(playlist.status).toBe(200);
    }
    await burst;

    expect(statuses).toEqual(targets.map(() => 200));
    const sorted = [...playlistTimes].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? Infinity;
    expect(median).toBeLessThan(50);
  });
});

describe('TilePool', () => {
  let pool: TilePool;

  afterEach(() => pool.close());

  it('draws what the request thread would draw, and draws a tile asked for twice at once once', async () => {
    pool = new TilePool(8, 2);
    const [first, second] = await Promise.all([pool.get(5, 30, 17), pool.get(5, 30, 17)]);
    expect(first).toBe(second);
    expect(first.equals(renderTile(5, 30, 17))).toBe(true);
    expect(await pool.get(5, 30, 17)).toBe(first);
  });

  it('keeps at most its capacity, dropping the tile used longest ago', async () => {
    pool = new TilePool(3, 2);
    const a = await pool.get(4, 1, 1);
    await pool.get(4, 1, 2);
    await pool.get(4, 1, 3);
    // Using the oldest makes it the newest: the next tile pushes out 4/1/2 instead.
    expect(await pool.get(4, 1, 1)).toBe(a);
    const b = await pool.get(4, 1, 4);
    expect(pool.size).toBe(3);
    expect(await pool.get(4, 1, 1)).toBe(a);
    expect(await pool.get(4, 1, 4)).toBe(b);
    for (let y = 5; y < 12; y++) await pool.get(4, 2, y);
    expect(pool.size).toBe(3);
  });
});
