/** @jest-environment node */
// Real HTTP on loopback against an in-process demo service on a free port.
import type { CategoryJson } from './documents';
import { GENERATED_AREA, parseCameraCount } from './generated_catalogue';
import { send } from './loopback_client';
import { type DemoServer, startDemoServer } from './server';

/**
 * Drives the generated-catalogue control route over HTTP and checks what the public catalogue
 * route then serves. One server is shared by the whole run, so its catalogue is state that passes
 * from test to test, and a DELETE after each test puts the demo's own cameras back. Tests that
 * must prove a restore or a refusal first keep the catalogue's text and later compare it exactly.
 * The last table calls the count parser directly, without HTTP.
 */
let server: DemoServer;
/**
 * Reads `server` when called, not when defined, so it may stand above the `beforeAll` that assigns
 * it.
 */
const get = (target: string, method = 'GET', body?: string) =>
  send(server.url, target, { method, body });

async function catalogue(): Promise<CategoryJson[]> {
  const response = await get('/api/all_cameras.json');
  expect(response.status).toBe(200);
  return JSON.parse(response.text) as CategoryJson[];
}

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// Runs after a failed test too, so a catalogue left by a broken assertion cannot become the next
// test's `own`.
afterEach(() => get('/__demo/catalogue/generated', 'DELETE'));

describe('the generated catalogue', () => {
  it('serves 20,000 playable cameras spread over the map area, and DELETE brings the own one back', async () => {
    const own = (await get('/api/all_cameras.json')).text;
    // The trailing newline is part of the check: `parseCameraCount` trims before it tests for
    // digits.
    expect((await get('/__demo/catalogue/generated', 'PUT', '20000\n')).status).toBe(204);
    const categories = await catalogue();
    const cameras = categories.flatMap((category) => category.cameralist);
    expect(cameras).toHaveLength(20_000);
    // 20,000 cameras at 50 per category make 400 categories.
    expect(categories).toHaveLength(400);
    expect(new Set(cameras.map((camera) => camera.id)).size).toBe(20_000);
    expect(new Set(cameras.map((camera) => camera.title)).size).toBe(20_000);
    expect(cameras.every((camera) => camera.status === 'ON')).toBe(true);

    // Coordinates travel as strings with six decimals, so they are turned into numbers before any
    // comparison.
    const lats = cameras.map((camera) => Number(camera.lat));
    const lngs = cameras.map((camera) => Number(camera.lng));
    const { southwest, northeast } = GENERATED_AREA;
    expect(Math.min(...lats)).toBeGreaterThanOrEqual(southwest.lat);
    expect(Math.max(...lats)).toBeLessThanOrEqual(northeast.lat);
    expect(Math.min(...lngs)).toBeGreaterThanOrEqual(southwest.lng);
    expect(Math.max(...lngs)).toBeLessThanOrEqual(northeast.lng);
    // Spread over the whole area, not heaped: every one of a 4 by 4 grid's cells holds about
    // its share.
    const cells = new Array<number>(16).fill(0);
    for (let at = 0; at < cameras.length; at++) {
      // A camera exactly on the northern edge gives 1 * 4 = 4, one past the last row; the cap
      // keeps it in row 3. Columns do the same on the eastern edge.
      const row = Math.min(
        3,
        Math.floor(((lats[at]! - southwest.lat) / (northeast.lat - southwest.lat)) * 4),
      );
      const column = Math.min(
        3,
        Math.floor(((lngs[at]! - southwest.lng) / (northeast.lng - southwest.lng)) * 4),
      );
      cells[row * 4 + column]! += 1;
    }
    // An even spread puts 20,000 / 16 = 1,250 cameras in each cell; the bounds leave 250 either
    // way for chance.
    for (const share of cells) {
      expect(share).toBeGreaterThan(1_000);
      expect(share).toBeLessThan(1_500);
    }

    // Their media are the demo's own, and answer.
    const sample = [cameras[0]!, cameras[12_345]!, cameras[19_999]!];
    for (const camera of sample) {
      expect(camera.feedurlios.startsWith(server.url)).toBe(true);
      // The feed is an absolute URL, while `get` takes a path, so the server's base is cut off
      // first.
      const playlist = await get(camera.feedurlios.slice(server.url.length));
      expect(playlist.status).toBe(200);
      expect(playlist.text).toContain('#EXTM3U');
      const snapshot = await get(camera.snapshot.slice(server.url.length));
      expect(snapshot.status).toBe(200);
      expect(snapshot.headers['content-type']).toBe('image/jpeg');
    }

    expect((await get('/__demo/catalogue/generated', 'DELETE')).status).toBe(204);
    expect((await get('/api/all_cameras.json')).text).toBe(own);
  });

  it('is the same catalogue for the same count', async () => {
    await get('/__demo/catalogue/generated', 'PUT', '120');
    const first = await catalogue();
    await get('/__demo/catalogue/generated', 'PUT', '120');
    expect(await catalogue()).toEqual(first);
    // 120 cameras fill two categories of 50 and leave 20 for the last.
    expect(first.map((category) => category.cameralist.length)).toEqual([50, 50, 20]);
  });

  // "0" and "50001" pass the digit test and fail on the range, one step outside 1 to 50,000; the
  // other PUT bodies fail the digit test itself.
  it.each([
    ['PUT', '0', 400],
    ['PUT', '50001', 400],
    ['PUT', '12.5', 400],
    ['PUT', '-3', 400],
    ['PUT', 'many', 400],
    ['PUT', '', 400],
    ['GET', undefined, 405],
    ['POST', '10', 405],
  ])(
    '%s with the body %j answers %d and leaves the catalogue as it was',
    async (method, body, status) => {
      const own = (await get('/api/all_cameras.json')).text;
      expect((await get('/__demo/catalogue/generated', method, body)).status).toBe(status);
      expect((await get('/api/all_cameras.json')).text).toBe(own);
    },
  );

  it('answers only to this machine', async () => {
    const own = (await get('/api/all_cameras.json')).text;
    // Calls `send` directly because `get` takes no headers. The connection still goes to the
    // loopback server; only the Host header names another machine, and that alone must bring the
    // 403.
    const response = await send(server.url, '/__demo/catalogue/generated', {
      method: 'PUT',
      body: '100',
      headers: { host: 'rebound.example:8080' },
    });
    expect(response.status).toBe(403);
    expect((await get('/api/all_cameras.json')).text).toBe(own);
  });

  // `Number` would read "1e3" as 1000 and "0x10" as 16, so these rows hold the digits-only rule in
  // place; "1000000" fails for having seven digits.
  it.each([
    ['1', 1],
    [' 50000\n', 50_000],
    ['007', 7],
    ['1e3', null],
    ['0x10', null],
    ['1000000', null],
  ])('reads the count %j as %p', (text, count) => {
    expect(parseCameraCount(text)).toBe(count);
  });
});
