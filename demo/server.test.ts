/** @jest-environment node */
// Real HTTP on loopback against an in-process demo service on a free port.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib, { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { isLoopbackAddress, isLoopbackHost } from './control';
import type { CameraJson, CategoryJson, LiveJson } from './documents';
import { type LoopbackRequest, send } from './loopback_client';
import { type DemoServer, startDemoServer } from './server';
import { MediaLibrary } from './streams';
import { LAND, SEA } from './tiles';

/**
 * The service takes its time from nowMs, which starts here, so times and playlists can be checked
 * exactly. Months count from zero, so 11 is December, and the time falls on a whole minute, which
 * the snapshot test relies on.
 */
const START = Date.UTC(2026, 11, 19, 8, 0, 0);
/**
 * The same marker text goes into each file that must not be served, so one check on the response
 * body covers them all.
 */
const SECRET = 'outside the web folder';
const INDEX_HTML = '<!DOCTYPE html><title>Vialume</title>';
/**
 * The caching test expects a name with such a hash to be kept for good, and the plain app.js for
 * an hour.
 */
const HASHED_SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const BIG_SCRIPT = 'console.log("a script long enough to be worth compressing");\n'.repeat(100);

let server: DemoServer;
let nowMs = START;
let scratch: string;

/**
 * Reads server.url at the time of the call, so it can be defined before beforeAll has started the
 * service.
 */
const get = (target: string, options?: LoopbackRequest) => send(server.url, target, options);

/**
 * The type parameter is a cast, not a check: a test that cares about the shape has to assert it on
 * the parsed value.
 */
async function getJson<T>(target: string): Promise<T> {
  const response = await get(target);
  expect(response.status).toBe(200);
  return JSON.parse(response.text) as T;
}

// Builds a web folder beside files that must stay unreachable: one secret next to it, one in a
// sibling folder, and two symlinks inside it that lead out. The path tests below try each way to
// them.
beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'vialume-demo-'));
  const web = path.join(scratch, 'web');
  const outside = path.join(scratch, 'outside');
  await mkdir(path.join(web, 'nested'), { recursive: true });
  await mkdir(outside);
  await writeFile(path.join(web, 'index.html'), INDEX_HTML);
  await writeFile(path.join(web, 'app.js'), 'console.log("app");');
  await writeFile(path.join(web, 'nested', 'deep.css'), 'body {}');
  await writeFile(path.join(web, HASHED_SCRIPT), BIG_SCRIPT);
  // This file lies inside the web folder, so staying within the folder is not enough to keep it
  // back; its request must get the app's page.
  await writeFile(path.join(web, '.env'), SECRET);
  await writeFile(path.join(outside, 'secret.txt'), SECRET);
  await writeFile(path.join(scratch, 'secret.txt'), SECRET);
  await symlink(path.join(outside, 'secret.txt'), path.join(web, 'leak.txt'));
  await symlink(outside, path.join(web, 'outdir'));
  // The clock is passed as a function, so a test that changes nowMs moves the running service's
  // time from its next request on.
  server = await startDemoServer({ port: 0, webDir: web, now: () => nowMs });
});

// The service is closed first, so that it no longer serves from the folder while that is being
// removed.
afterAll(async () => {
  await server.close();
  await rm(scratch, { recursive: true, force: true });
});

// Puts back what tests change in the shared service: the clock, the faults of documents and
// streams, the recorded events with the crash reports, and each replaced document. DOCUMENTS is
// declared further down, which works because this callback runs after the whole module has been
// evaluated.
afterEach(async () => {
  nowMs = START;
  await get('/__demo/faults', { method: 'DELETE' });
  await get('/__demo/events', { method: 'DELETE' });
  for (const name of DOCUMENTS.map(([documentName]) => documentName)) {
    await get(`/__demo/documents/${name}`, { method: 'DELETE' });
  }
});

/**
 * Pairs the name that the control routes use for a document with the public address that serves
 * it. Adding a row here puts the document through the serving and replacing tests and the cleanup
 * after each test.
 */
const DOCUMENTS = [
  ['catalogue', '/api/all_cameras.json'],
  ['version', '/api/version.json'],
  ['news', '/api/news.php'],
  ['live', '/traffic_updates/api/v1/'],
  ['weather', '/data/'],
] as const;

const isText = (value: unknown) => typeof value === 'string';
/**
 * An optional field may be left out or be null, and both count as absent; a number or a boolean
 * does not pass.
 */
const isAbsentOrText = (value: unknown) => value === undefined || value === null || isText(value);

describe('documents', () => {
  it.each(DOCUMENTS)('serves %s at %s as JSON with CORS', async (_name, target) => {
    const response = await get(target);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(() => JSON.parse(response.text)).not.toThrow();
  });

  it('publishes a catalogue of typed cameras on the map, in the forms the app reads', async () => {
    const catalogue = await getJson<CategoryJson[]>('/api/all_cameras.json');
    const cameras = catalogue.flatMap((category) => category.cameralist);
    // Keeps duplicates on purpose: a camera listed in two categories gives its id twice, so this
    // list must be longer than the set made from it.
    const ids = cameras.map((camera) => camera.id);
    expect(catalogue.length).toBeGreaterThanOrEqual(6);
    expect(new Set(ids).size).toBeGreaterThanOrEqual(40);
    expect(ids.length).toBeGreaterThan(new Set(ids).size); // a camera in two categories
    expect(catalogue.filter((category) => category.specialevent === true)).toHaveLength(1);
    for (const camera of cameras) {
      for (const key of ['id', 'title', 'name', 'feedurl', 'feedurlios', 'snapshot'] as const) {
        expect(isText(camera[key])).toBe(true);
      }
      for (const key of ['lat', 'lng', 'feedurl_360', 'status'] as const) {
        expect(isAbsentOrText(camera[key])).toBe(true);
      }
      expect(camera.vr === undefined || typeof camera.vr === 'boolean').toBe(true);
      // The addresses must be absolute and carry the port this run was given, which changes from
      // run to run because the service starts on port 0.
      expect(camera.feedurlios.startsWith(`${server.url}/streams/`)).toBe(true);
      expect(camera.snapshot.startsWith(`${server.url}/snapshots/`)).toBe(true);
    }
    // Counts each camera once: the Map is keyed by id, so a camera in two categories leaves one
    // entry, the later one.
    const unique = [...new Map(cameras.map((camera) => [camera.id, camera])).values()];
    expect(unique.filter((camera) => camera.vr === true)).toHaveLength(1);
    expect(unique.filter((camera) => camera.status !== 'ON').length).toBeGreaterThan(2);
    // The loose comparison catches both undefined and null, the two forms in which a position may
    // be missing.
    expect(unique.filter((camera) => camera.lat == null).length).toBeGreaterThan(1);
    // A 360 address made of blanks counts as none: trim() turns it into an empty string, which the
    // filter drops.
    expect(unique.filter((camera) => camera.feedurl_360?.trim()).length).toBeGreaterThan(1);
  });

  it('publishes build 41 as JSON integers', async () => {
    const response = await get('/api/version.json');
    expect(JSON.parse(response.text)).toEqual({ version_ios: 41, version_android: 41 });
    // Checks the raw text, because JSON.parse yields the same number for 41 and 41.0 and the check
    // above could not tell them apart.
    expect(response.text).not.toMatch(/41\.|"41"/);
  });

  it('publishes a dozen news items of text', async () => {
    const news = await getJson<Record<string, unknown>[]>('/api/news.php');
    expect(news).toHaveLength(12);
    for (const item of news) {
      // The keys are sorted so that their order in the document does not matter, while an extra or
      // missing key still fails.
      expect(Object.keys(item).sort()).toEqual(['datetime', 'news']);
      expect([item.datetime, item.news].every(isText)).toBe(true);
    }
  });

  it('publishes ten routes with integer durations and parseable times', async () => {
    const live = await getJson<LiveJson>('/traffic_updates/api/v1/');
    expect(isText(live.status) && isText(live.summary.time_ago)).toBe(true);
    expect(Number.isInteger(live.record_count)).toBe(true);
    expect(live.records).toHaveLength(10);
    for (const record of live.records) {
      expect([record.from_name, record.to_name, record.traffic_status].every(isText)).toBe(true);
      expect(Number.isInteger(record.duration_seconds)).toBe(true);
      expect(Number.isInteger(record.duration_minutes)).toBe(true);
      // Date.parse returns NaN for text it cannot read, so this asks for a readable time without
      // fixing its format.
      expect(Number.isNaN(Date.parse(record.created_at))).toBe(false);
    }
    const names = live.records.flatMap((record) => [record.from_name, record.to_name]);
    // At least one place name has to be longer than 60 characters; the others may be short.
    expect(Math.max(...names.map((name) => name.length))).toBeGreaterThan(60);
  });

  it('publishes five weather stations with numeric readings and a banner line', async () => {
    const weather = await getJson<Record<string, unknown>[]>('/data/');
    expect(weather).toHaveLength(5);
    for (const station of weather) {
      for (const key of ['temp', 'hum', 'feel_like', 'wind_speed', 'wind_gust', 'rain_24']) {
        expect(typeof station[key]).toBe('number');
      }
      expect(station.Banner_Info).toMatch(/°C/);
    }
  });

  it("answers every camera's addresses: stream, 360 stream and snapshot", async () => {
    const catalogue = await getJson<CategoryJson[]>('/api/all_cameras.json');
    const cameras: CameraJson[] = catalogue.flatMap((category) => category.cameralist);
    const panorama = cameras.find((camera) => camera.feedurl_360?.trim());
    // One 360 address stands for all of them. The cameras' own stream addresses may repeat, since
    // a camera can be in two categories; the Set in the loop removes the repeats.
    const addresses = [...cameras.map((c) => c.feedurlios), panorama?.feedurl_360 ?? ''];
    for (const address of new Set(addresses)) {
      // The catalogue holds absolute addresses while `get` takes a target, so the server's own
      // origin is cut off: what is left starts at "/streams/".
      const response = await get(address.slice(server.url.length));
      // The address is compared along with the status so that a failure inside the loop tells
      // which camera it was.
      expect([address, response.status]).toEqual([address, 200]);
      expect(response.text).toMatch(/^#EXTM3U\n/);
    }
    for (const address of new Set(cameras.map((c) => c.snapshot))) {
      const response = await get(address.slice(server.url.length));
      expect([address, response.status, response.headers['content-type']]).toEqual([
        address,
        200,
        'image/jpeg',
      ]);
      // A JPEG starts with the bytes FF D8, so this checks that the body is a picture and not just
      // labelled as one.
      expect(response.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });
});

describe('snapshots that change over time', () => {
  const path101 = '/snapshots/101.jpg';

  afterEach(() => {
    nowMs = START;
  });

  it('answers whether a copy is current, by ETag or by date, and a new picture each minute', async () => {
    const first = await get(path101);
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    expect([first.status, first.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(first.headers['access-control-expose-headers']).toBe('ETag, Last-Modified');
    // The tag is the camera's id and a number that changes with the picture; the quotes are part
    // of an ETag's value.
    expect(etag).toMatch(/^"101-\d+"$/);
    // The picture may be older than the request, but it must never be dated after the service's
    // clock.
    expect(Date.parse(lastModified)).toBeLessThanOrEqual(START);

    // Four ways to hold the current picture: its tag, its tag in weak form within a list, its
    // exact date, and a date at or after it. Each must get a 304 with no body.
    for (const headers of [
      { 'If-None-Match': etag },
      { 'If-None-Match': `"other", W/${etag}` },
      { 'If-Modified-Since': lastModified },
      { 'If-Modified-Since': new Date(START).toUTCString() },
    ]) {
      const again = await get(path101, { headers });
      // The 304 dates the picture too: a client that learns the time from it shows the age.
      expect([
        headers,
        again.status,
        again.body.length,
        again.headers.etag,
        again.headers['last-modified'],
      ]).toEqual([headers, 304, 0, etag, lastModified]);
    }
    // An ETag that does not match wins over a date that would.
    const stale = await get(path101, {
      headers: { 'If-None-Match': '"101-0"', 'If-Modified-Since': lastModified },
    });
    expect(stale.status).toBe(200);

    // START falls on a whole minute, so one minute later is exactly where the next picture begins.
    // That lets the new date be compared for equality, even though Last-Modified carries whole
    // seconds only.
    nowMs = START + 60_000;
    const next = await get(path101, { headers: { 'If-None-Match': etag } });
    // The old tag no longer matches, so the same conditional request that got a 304 before now
    // gets the full picture.
    expect(next.status).toBe(200);
    expect(next.headers.etag).not.toBe(etag);
    expect(Date.parse(String(next.headers['last-modified']))).toBe(START + 60_000);
    expect(next.body.equals(first.body)).toBe(false);
    expect(next.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('moves on by one picture when a test asks, dated from that moment', async () => {
    const before = await get(path101);
    // Five seconds stay within the same minute, so the clock alone would bring no new picture and
    // the change can only come from the PUT.
    nowMs = START + 5_000;
    expect((await send(server.url, '/__demo/snapshots/advance', { method: 'PUT' })).status).toBe(
      204,
    );
    const after = await get(path101, {
      headers: { 'If-Modified-Since': String(before.headers['last-modified']) },
    });
    // The copy's date is START at the latest and the new picture is dated five seconds after it,
    // so the condition fails and the body is sent.
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(Date.parse(String(after.headers['last-modified']))).toBe(START + 5_000);
    expect(after.body.equals(before.body)).toBe(false);
    expect((await get('/__demo/snapshots/advance')).status).toBe(405);
  });
});

describe('document control', () => {
  // Not JSON and not even UTF-8: what is put must come back untouched.
  const odd = Buffer.concat([
    Buffer.from('[{"title": "Caf'),
    Buffer.from([0xe9, 0xff]),
    Buffer.from('"'),
  ]);

  it.each(DOCUMENTS)('replaces %s byte for byte and restores it', async (name, target) => {
    // Taken before the replacement, to compare with after the DELETE. The clock stands still
    // during the test, so time cannot make the two differ.
    const original = (await get(target)).body;
    expect((await get(`/__demo/documents/${name}`, { method: 'PUT', body: odd })).status).toBe(204);
    const replaced = await get(target);
    // The replaced document keeps its status and JSON content type even though the bytes are not
    // JSON: the put body is not parsed or corrected.
    expect(replaced.status).toBe(200);
    expect(replaced.headers['content-type']).toMatch(/^application\/json/);
    expect(replaced.body.equals(odd)).toBe(true);
    expect((await get(`/__demo/documents/${name}`, { method: 'DELETE' })).status).toBe(204);
    expect((await get(target)).body.equals(original)).toBe(true);
  });

  // The version document must come through unchanged, which shows that replacements are kept per
  // document.
  it('replaces one document only', async () => {
    await get('/__demo/documents/news', { method: 'PUT', body: '[]' });
    expect((await get('/api/news.php')).text).toBe('[]');
    expect(JSON.parse((await get('/api/version.json')).text)).toEqual({
      version_ios: 41,
      version_android: 41,
    });
  });

  it.each([
    ['PUT', '/__demo/documents/cameras', 404],
    ['POST', '/__demo/documents/news', 405],
    ['PUT', '/__demo/nothing', 404],
    ['PUT', '/__demo/faults/news/extra', 404],
  ])('%s %s answers %d', async (method, target, status) => {
    // An unknown name and a path with one segment too many are both 404; a known document with a
    // method that its route does not take is 405.
    expect((await get(target, { method, body: '[]' })).status).toBe(status);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it.each([
    ['127.0.0.1:8080', true],
    ['127.0.0.1', true],
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['127.1.2.3:80', true],
    ['rebound.example:8080', false],
    ['127.0.0.1.nip.io:8080', false],
    ['localhost.example.com', false],
    ['[::2]:8080', false],
    ['127.0.0.1:8080:1', false],
    ['', false],
    [undefined, false],
  ])('counts the Host %j as this machine: %s', (host, expected) => {
    // The port is optional and letter case does not matter, but the name must match as a whole:
    // "127.0.0.1.nip.io" begins like a loopback address and is still foreign. An empty or absent
    // Host counts as foreign too.
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it.each([
    ['GET', '/__demo/events'],
    ['GET', '/__demo/faults'],
    ['PUT', '/__demo/faults/news'],
    ['DELETE', '/__demo/faults'],
    ['PUT', '/__demo/documents/news'],
    ['PUT', '/__demo/streams/101/fault'],
  ])('refuses %s %s from loopback under a foreign Host', async (method, target) => {
    // The body is a valid mode for the news fault, so a PUT let through by mistake would show in
    // the fault list and in the status of the news below.
    const response = await get(target, {
      method,
      body: method === 'GET' ? undefined : '500',
      headers: { host: 'rebound.example:8080' },
    });
    expect(response.status).toBe(403);
    // Without this header a browser does not let a page from another origin read the refusal.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    // These three requests use the normal Host and show that the refused one left no fault behind,
    // neither for a document nor for a stream.
    expect(await getJson('/__demo/faults')).toEqual({});
    expect((await get('/api/news.php')).status).toBe(200);
    expect((await get('/streams/101/live.m3u8')).status).toBe(200);
  });

  // The Host check belongs to the control routes; documents must answer under whatever name the
  // service is reached by.
  it('still serves the public routes under any Host', async () => {
    const response = await get('/api/news.php', { headers: { host: 'cameras.example' } });
    expect(response.status).toBe(200);
  });
});

describe('faults', () => {
  // The mode travels as the bare text of the body, not as JSON.
  const setFault = (name: string, mode: string) =>
    get(`/__demo/faults/${name}`, { method: 'PUT', body: mode });

  it.each([
    ['404', 404],
    ['500', 500],
  ])('answers status %s for fault %s', async (mode, status) => {
    expect((await setFault('version', mode)).status).toBe(204);
    const response = await get('/api/version.json');
    expect(response.status).toBe(status);
    // The error needs the CORS header as well: without it, a browser page from another origin
    // would see a failed fetch rather than the status.
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers 200 with a body that is not JSON for not-json', async () => {
    await setFault('catalogue', 'not-json');
    const response = await get('/api/all_cameras.json');
    expect(response.status).toBe(200);
    // The status stays 200, so a client that trusts the status alone fails here at the parsing.
    expect(() => JSON.parse(response.text)).toThrow();
  });

  // Follows the keys down into the value and names the type found there. A step into something
  // missing gives 'undefined' instead of throwing. For [0, 'cameralist', 0, 'lat'] it takes the
  // first category, its first camera and that camera's lat.
  const typeAt = (value: unknown, keys: readonly (string | number)[]) =>
    typeof keys.reduce<unknown>(
      (inner, key) => (inner as Record<string | number, unknown> | undefined)?.[key],
      value,
    );

  it.each<[string, string, (string | number)[], string, string]>([
    ['catalogue', '/api/all_cameras.json', [0, 'cameralist', 0, 'lat'], 'string', 'number'],
    ['catalogue', '/api/all_cameras.json', [0, 'cameralist', 0, 'vr'], 'boolean', 'string'],
    ['version', '/api/version.json', ['version_ios'], 'number', 'string'],
    ['news', '/api/news.php', [0, 'datetime'], 'string', 'number'],
    ['live', '/traffic_updates/api/v1/', ['record_count'], 'number', 'string'],
    ['live', '/traffic_updates/api/v1/', ['records', 0, 'duration_seconds'], 'number', 'string'],
    ['weather', '/data/', [0, 'temp'], 'number', 'string'],
  ])('mistypes %s at %j for wrong-types: %s becomes %s', async (name, target, keys, was, is) => {
    // The type is checked before the fault is set too, so the change seen afterwards is due to the
    // fault and not to the data.
    expect(typeAt(JSON.parse((await get(target)).text), keys)).toBe(was);
    await setFault(name, 'wrong-types');
    const response = await get(target);
    expect(response.status).toBe(200);
    expect(typeAt(JSON.parse(response.text), keys)).toBe(is);
  });

  it('drops the connection without an answer for down', async () => {
    await setFault('live', 'down');
    // A connection closed without a response reaches the client as ECONNRESET, which tells this
    // fault from one that answers with an error status.
    await expect(get('/traffic_updates/api/v1/')).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('never answers for hang, while other documents still do', async () => {
    await setFault('weather', 'hang');
    // Started but not awaited, so it is still pending while the news is fetched. The short client
    // timeout ends it, as the service never will.
    const hanging = get('/data/', { timeoutMs: 300 });
    expect((await get('/api/news.php')).status).toBe(200);
    await expect(hanging).rejects.toMatchObject({ code: 'TIMEOUT' });
  });

  it('ends hanging requests when the server closes', async () => {
    // Closing the shared service would break the tests after this one, so this test starts its
    // own.
    const own = await startDemoServer({ port: 0 });
    await send(own.url, '/__demo/faults/news', { method: 'PUT', body: 'hang' });
    const hanging = send(own.url, '/api/news.php');
    // Lets the request arrive and hang before the service closes; otherwise the test could meet a
    // connection that was refused rather than ended.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Must resolve although a request is still open, so close() has to end that connection itself
    // instead of waiting for its answer.
    await own.close();
    await expect(hanging).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('lists faults and clears one or all of them', async () => {
    await setFault('news', '500');
    await setFault('version', '404');
    // The list holds one entry for each document with a fault, and none for the others, so an
    // empty object means that all is well.
    expect(await getJson('/__demo/faults')).toEqual({ news: '500', version: '404' });
    expect((await get('/api/all_cameras.json')).status).toBe(200);
    // With a name, DELETE clears that one fault, and version must still answer 404; without a name
    // it clears the rest.
    await get('/__demo/faults/news', { method: 'DELETE' });
    expect((await get('/api/news.php')).status).toBe(200);
    expect((await get('/api/version.json')).status).toBe(404);
    await get('/__demo/faults', { method: 'DELETE' });
    expect((await get('/api/version.json')).status).toBe(200);
  });

  // A mode must match exactly: an empty body, a status that is not offered and the wrong letter
  // case are all refused, and a refused mode leaves the document working.
  it.each(['', 'slow', '503', 'DOWN'])('refuses the fault mode "%s"', async (mode) => {
    expect((await setFault('news', mode)).status).toBe(400);
    expect((await get('/api/news.php')).status).toBe(200);
  });
});

describe('analytics ingest', () => {
  const APP_KEY = '7a1e5b9c3d8f2a6e0b4c9d1f5a7e3b8c2d6f0a4e';
  const events = (list: unknown[]) => JSON.stringify(list);
  // Percent-encodes each value, so the JSON text in `events` or `crash` survives as a single
  // parameter of a query or a form body.
  const form = (params: Record<string, string>) => new URLSearchParams(params).toString();
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

  // Each row holds a title, a target, the request, and the events that must come out of it. An
  // event without a count is recorded with 1, as for "Y". In the bulk row the app key and device
  // id stand outside the inner requests and still apply to them, and the entry without events adds
  // nothing.
  it.each<[string, string, LoopbackRequest, { key: string; count: number }[]]>([
    [
      'a GET with query parameters',
      `/i?${form({ app_key: APP_KEY, device_id: 'd1', events: events([{ key: 'CameraListScreen', count: 1 }]) })}`,
      {},
      [{ key: 'CameraListScreen', count: 1 }],
    ],
    [
      'a form-encoded POST under /analytics',
      '/analytics/i',
      {
        method: 'POST',
        headers: FORM,
        body: form({
          app_key: APP_KEY,
          device_id: 'd1',
          events: events([
            { key: 'MapScreen', count: 1, timestamp: 1797667200000, segmentation: { a: 1 } },
            { key: 'Caudan Roundabout', count: 1 },
          ]),
        }),
      },
      [
        { key: 'MapScreen', count: 1 },
        { key: 'Caudan Roundabout', count: 1 },
      ],
    ],
    [
      'a JSON POST',
      '/analytics/i',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          app_key: APP_KEY,
          device_id: 'd1',
          events: [{ key: 'X', count: 3 }],
        }),
      },
      [{ key: 'X', count: 3 }],
    ],
    [
      'a POST with its parameters in the query and no body',
      `/analytics/i?${form({ app_key: APP_KEY, device_id: 'd1', events: events([{ key: 'Y' }]) })}`,
      { method: 'POST', headers: FORM },
      [{ key: 'Y', count: 1 }],
    ],
    [
      'a bulk POST',
      '/i/bulk',
      {
        method: 'POST',
        headers: FORM,
        body: form({
          app_key: APP_KEY,
          device_id: 'd1',
          requests: JSON.stringify([{ events: [{ key: 'A', count: 1 }] }, { begin_session: 1 }]),
        }),
      },
      [{ key: 'A', count: 1 }],
    ],
  ])('records the events of %s', async (_what, target, request, expected) => {
    const response = await get(target, request);
    // Every transport gets the same answer, so the way the events were sent cannot be told from
    // it.
    expect([response.status, JSON.parse(response.text)]).toEqual([200, { result: 'Success' }]);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    const recorded = await getJson<Record<string, unknown>[]>('/__demo/events');
    // `timestamp` is the service's own clock at arrival. A time sent by the client is kept apart
    // as event_timestamp, and it appears, like segmentation, only when the client sent it: here
    // for MapScreen alone.
    expect(recorded).toEqual(
      expected.map((event) => ({
        ...event,
        app_key: APP_KEY,
        device_id: 'd1',
        timestamp: START,
        ...(event.key === 'MapScreen'
          ? { event_timestamp: 1797667200000, segmentation: { a: 1 } }
          : {}),
      })),
    );
  });

  it('keeps events in order of arrival across requests and forgets them on DELETE', async () => {
    // Each request is awaited before the next, so the order of arrival is certain and the list can
    // be compared as it is.
    for (const key of ['first', 'second']) {
      await get(
        `/i?${form({ app_key: APP_KEY, device_id: 'd1', events: events([{ key, count: 1 }]) })}`,
      );
    }
    const keys = (await getJson<{ key: string }[]>('/__demo/events')).map((event) => event.key);
    expect(keys).toEqual(['first', 'second']);
    expect((await get('/__demo/events', { method: 'DELETE' })).status).toBe(204);
    expect(await getJson('/__demo/events')).toEqual([]);
  });

  it('records crash reports apart from events, and DELETE of the events forgets them too', async () => {
    const crash = { _error: 'TypeError: x is undefined', _nonfatal: true, _os: 'web' };
    await get('/analytics/i', {
      method: 'POST',
      headers: FORM,
      body: form({ app_key: APP_KEY, device_id: 'd2', crash: JSON.stringify(crash) }),
    });
    // A crash report arrives as JSON text in a parameter and comes back parsed, with the same app
    // key, device id and arrival time as an event has.
    expect(await getJson('/__demo/errors')).toEqual([
      { crash, app_key: APP_KEY, device_id: 'd2', timestamp: START },
    ]);
    expect(await getJson('/__demo/events')).toEqual([]);
    // One DELETE empties both lists, which is why the cleanup after each test needs no separate
    // call for the errors.
    await get('/__demo/events', { method: 'DELETE' });
    expect(await getJson('/__demo/errors')).toEqual([]);
  });

  it('skips events without a text key', async () => {
    // Keeps the expected warnings out of the test output and counts them: one for the event
    // without a key and one for the event whose key is a number.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const list = events([{ count: 1 }, { key: 7 }, { key: 'kept', count: '2' }]);
    await get(`/i?${form({ app_key: APP_KEY, device_id: 'd1', events: list })}`);
    // The third event is kept although its neighbours are skipped, and its count given as the text
    // '2' is recorded as the number 2.
    expect(await getJson('/__demo/events')).toMatchObject([{ key: 'kept', count: 2 }]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it.each([
    ['OPTIONS', '/analytics/i', 204],
    ['GET', '/analytics/o/sdk?method=sc', 200],
    ['GET', '/o/sdk?method=rc', 200],
  ])('answers %s %s harmlessly with CORS', async (method, target, status) => {
    // The header matters to the OPTIONS row, where the answer must name the same header as
    // allowed; a browser would otherwise not send its real request.
    const response = await get(target, {
      method,
      headers: { 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(response.status).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    if (status === 200) {
      // The SDK routes answer with an empty object, so a client gets valid JSON that asks nothing
      // of it.
      expect(JSON.parse(response.text)).toEqual({});
    } else {
      expect(response.headers['access-control-allow-headers']).toBe('content-type');
    }
  });

  it('refuses a JSON body that does not parse', async () => {
    const response = await get('/i', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"events": [',
    });
    // The cut-off body must give a 400 from the service, not a dropped connection or a 'Success'
    // with nothing recorded.
    expect(response.status).toBe(400);
  });
});

describe('web app and path safety', () => {
  it.each([
    ['/', 'text/html', '<!DOCTYPE html>'],
    ['/app.js', 'text/javascript', 'console.log'],
    ['/nested/deep.css', 'text/css', 'body'],
    ['/cameras/101', 'text/html', '<!DOCTYPE html>'],
    ['/index.html?utm=1', 'text/html', '<!DOCTYPE html>'],
  ])('serves %s as %s', async (target, type, start) => {
    // A target that names a file gets that file, with the query left aside; "/cameras/101" names
    // none and gets the app's page.
    const response = await get(target);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(response.text.startsWith(start)).toBe(true);
  });

  // The app's own addresses name categories and cameras, whose names may hold anything: each one
  // that names no file of the build is the app's page to load.
  it.each([
    '/category/Port%20Louis%20St.%20Louis',
    '/category/North%2FSouth%20Corridor',
    '/category/A%5CB',
    '/category/100%25%20North',
    '/category/Why%3F%20%231',
    '/category/R%C3%A9duit%20%F0%9F%9A%A6',
    '/category/.NET%20Corridor',
    '/category/..~',
    '/category/nul%00byte',
    '/camera/10.1',
    '/camera/10.1/360',
    '/map/10.1',
    '/map/app.js',
    '/nested%2Fdeep.css',
    '/search?query=a&query=b',
  ])('serves the app for its address %s', async (target) => {
    // "/nested%2Fdeep.css" must not find nested/deep.css: the encoded slash stays inside one
    // segment, and a segment with a slash in it names no file. In the same way "/map/app.js" does
    // not fall back to the app.js at the top.
    const response = await get(target);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // A browser may store the page under no-cache but has to ask again before each use, so a
    // changed page is noticed.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.text).toBe(INDEX_HTML);
  });

  // A path that tries to climb out of the web folder is refused, or names no file there and gets
  // the app's page: never a file from outside.
  it.each([
    ['/../secret.txt', 400],
    ['/nested/../../secret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/%E0%A4%A', 400],
    ['/nested%2f..%2f..%2fsecret.txt', 200],
    ['/nested%2F..%2F..%2Fsecret.txt', 200],
    ['/..%5csecret.txt', 200],
    ['/..%5c..%5csecret.txt', 200],
    ['/app.js%00.html', 200],
    ['/leak.txt', 200],
    ['/outdir/secret.txt', 200],
    ['/.env', 200],
    ['/missing.js', 200],
    ['/streams/101/live/..%2f..%2f..%2fserver.ts', 404],
    ['/api/unknown', 404],
  ])('answers %s with %d, never a file from outside', async (target, status) => {
    // A segment that decodes to exactly ".." is refused with 400, as is broken percent-encoding.
    // "/..%5csecret.txt" is one segment, "..\secret.txt", which is not a dot segment, so it passes
    // the parser, names no file and gets the app's page.
    const response = await get(target);
    expect(response.status).toBe(status);
    expect(response.text).not.toContain(SECRET);
    // A 200 must be the app's page itself, so a hidden file or a symlink's target would fail here
    // even if it did not hold the marker.
    if (status === 200) expect(response.text).toBe(INDEX_HTML);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends files and documents compressed with %s when asked', async (coding, decode) => {
    // Each coding is offered without the other, with deflate beside it, so the test shows that
    // both can be chosen.
    const headers = { 'accept-encoding': `${coding}, deflate` };
    const script = await get(`/${HASHED_SCRIPT}`, { headers });
    expect(script.headers['content-encoding']).toBe(coding);
    // Tells caches that the body depends on this request header, so a compressed copy is not
    // handed to a client that cannot read it.
    expect(script.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, not of the file before compression, or the client
    // would wait for more data.
    expect(Number(script.headers['content-length'])).toBe(script.body.length);
    // The script is one line repeated a hundred times, so it must shrink to less than a tenth; a
    // stored or barely compressed body fails.
    expect(script.body.length).toBeLessThan(BIG_SCRIPT.length / 10);
    expect(decode(script.body).toString()).toBe(BIG_SCRIPT);
    const catalogue = await get('/api/all_cameras.json', { headers });
    expect(catalogue.headers['content-encoding']).toBe(coding);
    expect(JSON.parse(decode(catalogue.body).toString())).toEqual(expect.any(Array));
  });

  it.each([
    ['without Accept-Encoding', `/${HASHED_SCRIPT}`, {}],
    [
      'when the client refuses both',
      `/${HASHED_SCRIPT}`,
      { 'accept-encoding': 'br;q=0, gzip;q=0' },
    ],
    ['for a file too small to gain', '/app.js', { 'accept-encoding': 'br' }],
    ['for a snapshot, compressed already', '/snapshots/101.jpg', { 'accept-encoding': 'br' }],
  ])('sends bytes as they are %s', async (_case, target, headers) => {
    // A coding with q=0 is refused by the client even though it is named in the header, so looking
    // for the word "br" alone would choose wrongly.
    const response = await get(target, { headers });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
  });

  it.each([
    [`/${HASHED_SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['/app.js', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/cameras/101', 'no-cache'],
  ])('lets browsers keep %s: %s', async (target, cacheControl) => {
    // The hashed name may be kept for 31536000 seconds, which is 365 days, since other content
    // would come under another name. A plain file name may change its content, so it is kept for
    // an hour.
    expect((await get(target)).headers['cache-control']).toBe(cacheControl);
  });

  it('refuses to write to the web app', async () => {
    // A write gets 405 rather than 404, because the address exists and takes other methods.
    expect((await get('/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('live streams', () => {
  // Gives NaN when the tag is missing, so comparing two sequences fails instead of passing by
  // chance.
  const sequenceOf = (playlist: string) =>
    Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);
  // The pattern needs one character that is not "#", so it leaves out the tag lines and the empty
  // line at the end, and keeps the segment addresses in order.
  const urisOf = (playlist: string) => playlist.split('\n').filter((line) => /^[^#]/.test(line));

  it('slides the window with the clock and never ends', async () => {
    const before = (await get('/streams/101/live.m3u8')).text;
    // A segment lasts 2000 ms, so this moves the playlist on by exactly three segments.
    nowMs += 3 * 2000;
    const after = (await get('/streams/101/live.m3u8')).text;
    expect(sequenceOf(after) - sequenceOf(before)).toBe(3);
    // The two windows must overlap without a gap: if the first lists segments 10 to 15, the second
    // begins at 13, and both name 13, 14 and 15 in the same way.
    expect(urisOf(before).slice(3)).toEqual(urisOf(after).slice(0, 3));
    // A player that meets this tag takes the stream as finished and stops asking for the playlist,
    // so a live one must not have it.
    expect(after).not.toContain('#EXT-X-ENDLIST');
  });

  it.each(['/streams/101/live.m3u8', '/streams/204/360.m3u8'])(
    'serves the init and media segments that %s names',
    async (target) => {
      const playlist = await get(target);
      expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      // The playlist's addresses are relative to its own folder: "/streams/101/live.m3u8" gives
      // "/streams/101/".
      const folder = target.slice(0, target.lastIndexOf('/') + 1);
      const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(playlist.text)?.[1] ?? '';
      const boxType = async (uri: string) => {
        const response = await get(folder + uri);
        expect([uri, response.status, response.headers['access-control-allow-origin']]).toEqual([
          uri,
          200,
          '*',
        ]);
        // An MP4 box starts with four bytes of size and then four letters of type, so bytes 4 to 7
        // tell what kind of box the file begins with.
        return response.body.subarray(4, 8).toString('latin1');
      };
      // The init segment opens with the file type box, which a player needs before it can use the
      // media segments.
      expect(await boxType(init)).toBe('ftyp');
      for (const uri of urisOf(playlist.text)) {
        // A media segment opens with its movie fragment, or with an optional segment type box
        // before it.
        expect(['moof', 'styp']).toContain(await boxType(uri));
      }
    },
  );

  it('loops: a segment one clip length later has the same bytes', async () => {
    // The number of segments is read from the same media folder rather than written down here, so
    // rendering the clip with another length does not break the test.
    const clip = await new MediaLibrary(path.join(__dirname, 'media')).clip('day');
    const length = clip?.segments.length ?? 0;
    // With a single segment, 1000 and 1001 would be the same bytes and the last check could not
    // hold; a clip that is not found counts as 0 and stops here as well.
    expect(length).toBeGreaterThan(1);
    // In a clip of 15 segments, for example, 1000 and 1015 are the same place in the loop and 1001
    // is the one after it.
    const [a, b, c] = await Promise.all(
      [1000, 1000 + length, 1001].map((n) => get(`/streams/101/live/${n}.m4s`)),
    );
    expect(a?.body.equals(b?.body ?? Buffer.alloc(0))).toBe(true);
    expect(a?.body.equals(c?.body ?? Buffer.alloc(0))).toBe(false);
  });

  // Each row is wrong in one part: an unknown camera, a 360 stream on a camera without one, an
  // unknown playlist, a segment that is not a number, a wrong extension, or a segment too many.
  it.each([
    '/streams/999/live.m3u8',
    '/streams/101/360.m3u8',
    '/streams/101/other.m3u8',
    '/streams/101/live/abc.m4s',
    '/streams/101/live/5.ts',
    '/streams/101/live/5.m4s/x',
    '/snapshots/999.jpg',
    '/snapshots/101.png',
  ])('has no %s', async (target) => {
    expect((await get(target)).status).toBe(404);
  });
});

describe('stream faults', () => {
  // Stream faults are set per camera id, apart from the document faults, and the mode is again the
  // bare text of the body.
  const setStreamFault = (id: string, mode: string) =>
    get(`/__demo/streams/${id}/fault`, { method: 'PUT', body: mode });
  const sequenceOf = (playlist: string) =>
    Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);

  // The fault covers both playlists of the camera and its segments, while its snapshot and the
  // other cameras stay as they were.
  it("answers 404 for the camera's playlists and segments only, until cleared", async () => {
    expect((await setStreamFault('204', '404')).status).toBe(204);
    for (const target of [
      '/streams/204/live.m3u8',
      '/streams/204/360.m3u8',
      '/streams/204/live/7.m4s',
    ]) {
      expect([target, (await get(target)).status]).toEqual([target, 404]);
    }
    expect((await get('/snapshots/204.jpg')).status).toBe(200);
    expect((await get('/streams/101/live.m3u8')).status).toBe(200);
    expect(await getJson('/__demo/streams/204/fault')).toEqual({ fault: '404' });
    expect((await get('/__demo/streams/204/fault', { method: 'DELETE' })).status).toBe(204);
    expect((await get('/streams/204/live.m3u8')).status).toBe(200);
  });

  it('freezes the playlist for stall while the segments still load, and DELETE of all faults ends it', async () => {
    await setStreamFault('101', 'stall');
    // Read after the fault is set, so this is the frozen playlist that the later one must equal to
    // the byte.
    const before = (await get('/streams/101/live.m3u8')).text;
    // Ten seconds, or five segments: a live playlist would have moved on by five, as camera 102's
    // does below.
    nowMs += 5 * 2000;
    const during = await get('/streams/101/live.m3u8');
    expect(during.text).toBe(before);
    // The first address of the frozen window; by now the live window has moved on, but the segment
    // must still load.
    const uri = during.text.split('\n').filter((line) => /^[^#]/.test(line))[0] ?? '';
    expect((await get(`/streams/101/${uri}`)).status).toBe(200);
    // Other cameras keep their live clock.
    expect(sequenceOf((await get('/streams/102/live.m3u8')).text)).toBe(sequenceOf(before) + 5);

    await get('/__demo/faults', { method: 'DELETE' });
    // Once cleared, the playlist jumps to where the clock is and does not go on from where it
    // stopped, so the five stalled segments are skipped.
    expect(sequenceOf((await get('/streams/101/live.m3u8')).text)).toBe(sequenceOf(before) + 5);
  });

  it('never answers for hang, while the snapshot and other cameras still do', async () => {
    await setStreamFault('101', 'hang');
    // Left pending while the snapshot and another camera are fetched, then ended by the client's
    // own timeout.
    const hanging = get('/streams/101/live.m3u8', { timeoutMs: 300 });
    expect((await get('/snapshots/101.jpg')).status).toBe(200);
    expect((await get('/streams/102/live.m3u8')).status).toBe(200);
    await expect(hanging).rejects.toMatchObject({ code: 'TIMEOUT' });
  });

  it.each([
    ['PUT', '/__demo/streams/101/fault', 'down', 400],
    ['PUT', '/__demo/streams/101/fault', '', 400],
    ['PUT', '/__demo/streams/999/fault', 'stall', 404],
    ['POST', '/__demo/streams/101/fault', 'stall', 405],
    ['PUT', '/__demo/streams/101', 'stall', 404],
    ['PUT', '/__demo/streams/101/fault/x', 'stall', 404],
  ])('%s %s with %j answers %d and breaks nothing', async (method, target, body, status) => {
    // Streams take fewer modes than documents: "down" is valid for a document and gives 400 here.
    // An unknown camera is 404 even with a valid mode.
    expect((await get(target, { method, body })).status).toBe(status);
    expect((await get('/streams/101/live.m3u8')).status).toBe(200);
  });
});

describe('map tiles', () => {
  /** The tile holding a place at zoom z (Web Mercator). */
  const tileAt = (lat: number, lng: number, z: number) => {
    // At zoom z the world is n by n tiles; at zoom 14 that is 16384 each way.
    const n = 2 ** z;
    const rad = (lat * Math.PI) / 180;
    // Columns run eastwards from longitude -180. At zoom 14, longitude 57.52 gives 237.52 / 360 ×
    // 16384, about 10809.8, so column 10809.
    const x = Math.floor(((lng + 180) / 360) * n);
    // Rows run downwards from the north. On the equator the logarithm is 0, which gives n / 2, the
    // middle row; southern latitudes make it negative and so the row number larger.
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    return `/tiles/${z}/${x}/${y}.png`;
  };

  /** RGB of the pixel at (px, py) of an 8-bit RGB PNG without filtering, as tiles are written. */
  const pixel = (png: Buffer, px: number, py: number) => {
    // The pixel data may be spread over several IDAT chunks that form one compressed stream, so
    // they are joined before inflating.
    const idat: Buffer[] = [];
    for (let offset = 8; offset < png.length;) {
      const length = png.readUInt32BE(offset);
      if (png.toString('latin1', offset + 4, offset + 8) === 'IDAT') {
        idat.push(png.subarray(offset + 8, offset + 8 + length));
      }
      // A chunk is its data and 12 bytes more: four for the length, four for the type and four for
      // the checksum. The loop starts at 8, after the PNG signature.
      offset += length + 12;
    }
    const raw = inflateSync(Buffer.concat(idat));
    // A row is one filter byte and 768 bytes of colour, 769 in all. Pixel (100, 100) therefore
    // starts at 100 × 769 + 1 + 300 = 77201.
    const start = py * (1 + 256 * 3) + 1 + px * 3;
    return [...raw.subarray(start, start + 3)];
  };

  it('draws 256-pixel PNG tiles, land on the island and sea around it', async () => {
    const land = await get(tileAt(-20.3, 57.52, 14));
    // The same latitude further west, at longitude 57.1: column 10790 instead of 10809, which lies
    // off the island.
    const sea = await get(tileAt(-20.3, 57.1, 14));
    for (const tile of [land, sea]) {
      expect([tile.status, tile.headers['content-type']]).toEqual([200, 'image/png']);
      expect(tile.body.subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
      // The header chunk's data begins at byte 16, after the signature, the length and the type;
      // it opens with the width and then the height, four bytes each.
      expect([tile.body.readUInt32BE(16), tile.body.readUInt32BE(20)]).toEqual([256, 256]);
    }
    expect(pixel(land.body, 100, 100)).toEqual([...LAND]);
    expect(pixel(sea.body, 100, 100)).toEqual([...SEA]);
  });

  it('gives every tile its own picture, the same one each time', async () => {
    // The repeated tile is asked for at the same time as the first, so the two must match even
    // when they are drawn side by side.
    const [a, again, other] = await Promise.all(
      ['/tiles/3/4/4.png', '/tiles/3/4/4.png', '/tiles/3/4/5.png'].map((t) => get(t)),
    );
    expect(a?.body.equals(again?.body ?? Buffer.alloc(0))).toBe(true);
    // Tiles that lie one below the other must differ, even where both might show the same plain
    // sea.
    expect(a?.body.equals(other?.body ?? Buffer.alloc(0))).toBe(false);
  });

  // Zoom 1 has two columns, 0 and 1, so column 2 is outside the map. The other rows have a zoom
  // that is too high or not a number, a wrong extension, or no row number.
  it.each([
    '/tiles/1/2/0.png',
    '/tiles/23/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0',
  ])('has no %s', async (target) => {
    expect((await get(target)).status).toBe(404);
  });
});

describe('the demo service under load and from other sites', () => {
  const BROTLI = { 'accept-encoding': 'br' };

  it('compresses each version of a document once, however often it is asked for', async () => {
    // The spy sits on the shared zlib object and still calls the real function, so it counts the
    // compressions without changing the answers.
    const brotli = jest.spyOn(zlib, 'brotliCompressSync');
    try {
      // Repeated a hundred times to be large enough for compression. The result is no longer valid
      // JSON, which does not matter, as a replaced document is served byte for byte.
      const first = JSON.stringify([{ category: 'First', cameralist: [] }]).repeat(100);
      await get('/__demo/documents/news', { method: 'PUT', body: first });
      const answers = [];
      // The requests run one after the other, so the second and third find the compressed form
      // that the first one caused to be made.
      for (let request = 0; request < 3; request++)
        answers.push(await get('/api/news.php', { headers: BROTLI }));
      expect(brotli).toHaveBeenCalledTimes(1);
      for (const answer of answers) {
        expect(answer.headers['content-encoding']).toBe('br');
        expect(brotliDecompressSync(answer.body).toString()).toBe(first);
      }
      // A new version is compressed afresh and served, not the old one's compressed form.
      const second = first.replace('First', 'Second');
      await get('/__demo/documents/news', { method: 'PUT', body: second });
      const again = await get('/api/news.php', { headers: BROTLI });
      // A further request for the new version must not compress again, so the count ends at two:
      // one for each version.
      await get('/api/news.php', { headers: BROTLI });
      expect(brotli).toHaveBeenCalledTimes(2);
      expect(brotliDecompressSync(again.body).toString()).toBe(second);
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on zlib for the tests that
      // follow.
      brotli.mockRestore();
    }
  });

  it('advances the snapshots only on a PUT, which a page elsewhere cannot send unasked', async () => {
    const path101 = '/snapshots/101.jpg';
    const before = await get(path101);
    // A form or a no-cors fetch of another site can send this POST without a preflight.
    const posted = await get('/__demo/snapshots/advance', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', origin: 'https://elsewhere.example' },
    });
    expect([posted.status, posted.headers.allow]).toEqual([405, 'PUT']);
    // The unchanged tag shows that the refused POST did nothing, rather than advancing first and
    // answering 405 afterwards.
    expect((await get(path101)).headers.etag).toBe(before.headers.etag);
    expect((await get('/__demo/snapshots/advance', { method: 'PUT' })).status).toBe(204);
    expect((await get(path101)).headers.etag).not.toBe(before.headers.etag);
  });

  /** Sends `head` as it stands over a raw socket; resolves to the status line. */
  function rawStatusLine(head: string): Promise<string> {
    // A raw socket sends the bytes exactly as written, including two Host lines, and leaves the
    // judgement of them to the service.
    return new Promise((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1', () => socket.write(head));
      let received = '';
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString('latin1');
        // The status line may arrive in pieces, so the chunks are gathered until the first line
        // break.
        if (received.includes('\r\n')) {
          resolve(received.slice(0, received.indexOf('\r\n')));
          // The service may keep the connection open after its answer, so it is ended here once
          // the status line is known.
          socket.destroy();
        }
      });
      socket.on('error', reject);
      // Covers a connection that ends before a full line: the promise resolves to what has come,
      // or to an empty string. After a normal answer it is settled already and this has no effect.
      socket.on('end', () => resolve(received.split('\r\n')[0] ?? ''));
    });
  }

  // Both orders are tried, because a check that reads only the first or only the last Host would
  // let one of them through. Two equal headers are refused as well, and on a public route too.
  it.each([
    ['the control routes', 'PUT /__demo/snapshots/advance', ['evil.example', '127.0.0.1']],
    [
      'the control routes, loopback first',
      'PUT /__demo/snapshots/advance',
      ['127.0.0.1', 'evil.example'],
    ],
    ['a document', 'GET /api/version.json', ['127.0.0.1', '127.0.0.1']],
  ])('refuses a request to %s with two Host headers', async (_route, line, hosts) => {
    const headers = hosts.map((host) => `Host: ${host}\r\n`).join('');
    expect(await rawStatusLine(`${line} HTTP/1.1\r\n${headers}Content-Length: 0\r\n\r\n`)).toBe(
      'HTTP/1.1 400 Bad Request',
    );
  });

  it('answers the same request with one Host header', async () => {
    // The counterpart to the refusals above: with a single Host the same raw request succeeds, so
    // the 400 comes from the second header and not from the way the request is sent.
    expect(
      await rawStatusLine(
        'GET /api/version.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      ),
    ).toBe('HTTP/1.1 200 OK');
  });
});
