/** @jest-environment node */
// The offline switch over real loopback HTTP, against an in-process demo service.
import net from 'node:net';

import { type LoopbackRequest, send } from './loopback_client';
import { type DemoServer, startDemoServer } from './server';

/**
 * One service serves the whole file, so a switch or fault set by one test would reach the next one
 * if afterEach did not undo both.
 */
let server: DemoServer;
const get = (target: string, options?: LoopbackRequest) => send(server.url, target, options);
const SWITCH = '/__demo/network/offline';

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});

afterAll(() => server.close());

// Both resets use control routes, which are answered offline too, so a test may end with the
// switch off and still be cleaned up after.
afterEach(async () => {
  await get(SWITCH, { method: 'DELETE' });
  await get('/__demo/faults', { method: 'DELETE' });
});

/** A raw keep-alive connection that has had one answer; resolves once it is idle. */
function idleKeepAlive(): Promise<{ closed: Promise<void>; socket: net.Socket }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () =>
      socket.write('GET /api/version.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    );
    // The close listener is attached before any answer arrives, so a close that comes early still
    // settles the promise.
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      // The connection stays open after the answer, so no end event marks it as complete. The
      // closing brace of the JSON body does, even when the answer comes in several chunks.
      if (received.startsWith('HTTP/1.1 200') && received.endsWith('}')) {
        resolve({ closed, socket });
      }
    });
    socket.on('error', reject);
  });
}

/**
 * The timer is not cancelled when `promise` wins; its later rejection is already handled by the
 * race and changes nothing.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still open')), ms)),
  ]);

describe('the offline switch', () => {
  it('drops an idle keep-alive connection and a request waiting for its answer at once', async () => {
    const { closed, socket } = await idleKeepAlive();
    socket.on('error', () => {});
    await get('/__demo/faults/news', { method: 'PUT', body: 'hang' });
    // Both outcomes become plain values, so a drop during the awaits below is no unhandled
    // rejection, and a wrongly given answer shows up as 'answered'.
    const waiting = get('/api/news.php').then(
      () => 'answered',
      (error: { code?: string }) => error.code,
    );
    // Gives the request time to reach the service and hang there; otherwise the switch might meet
    // it as a new request rather than a waiting one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await get(SWITCH, { method: 'PUT' })).status).toBe(204);
    await within(closed, 1000);
    expect(await within(waiting, 1000)).toBe('ECONNRESET');
  });

  // The last two rows sit close to the control prefix: "__demox" differs as a whole segment, and
  // the dot segment makes parseRequestPath fail, which `drops` counts as no control request.
  it.each([
    ['GET', '/api/all_cameras.json'],
    ['GET', '/snapshots/101.jpg'],
    ['GET', '/streams/101/live.m3u8'],
    ['GET', '/tiles/10/500/500.png'],
    ['POST', '/i'],
    ['OPTIONS', '/api/all_cameras.json'],
    ['GET', '/'],
    ['GET', '/camera/101'],
    ['GET', '/__demox/events'],
    ['GET', '/../__demo/events'],
  ])('answers nothing offline to %s %s, and answers again once back', async (method, target) => {
    await get(SWITCH, { method: 'PUT' });
    await expect(get(target, { method })).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await get(SWITCH, { method: 'DELETE' })).status).toBe(204);
    const back = await get(target, { method });
    // An error status is an answer too: the path with the dot segment is still refused once back
    // online.
    expect(back.status).toBeGreaterThanOrEqual(200);
  });

  it('still answers the control routes offline, and says which way it is switched', async () => {
    expect(JSON.parse((await get(SWITCH)).text)).toEqual({ offline: false });
    await get(SWITCH, { method: 'PUT' });
    expect(JSON.parse((await get(SWITCH)).text)).toEqual({ offline: true });
    // A fault set while offline is kept, and shows in the 500 after the switch is back on.
    expect((await get('/__demo/faults/news', { method: 'PUT', body: '500' })).status).toBe(204);
    expect(JSON.parse((await get('/__demo/faults')).text)).toEqual({ news: '500' });
    await get(SWITCH, { method: 'DELETE' });
    expect(JSON.parse((await get(SWITCH)).text)).toEqual({ offline: false });
    expect((await get('/api/news.php')).status).toBe(500);
  });

  it('refuses the switch under a foreign Host or from a form, and stays online', async () => {
    const foreign = await get(SWITCH, { method: 'PUT', headers: { host: 'rebound.example' } });
    expect(foreign.status).toBe(403);
    const posted = await get(SWITCH, { method: 'POST' });
    expect([posted.status, posted.headers.allow]).toEqual([405, 'GET, PUT, DELETE']);
    expect((await get('/api/version.json')).status).toBe(200);
  });
});
