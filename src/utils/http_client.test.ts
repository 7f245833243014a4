/*
 * Sends real requests through HttpClient to a loopback server whose reply is set per path, so
 * time-outs, dropped connections and refused statuses happen on a real socket. The time-out tests
 * run short limits on the real clock, except the one for the default limit, which moves a fake
 * clock. The last group reads networkState, which is shared by all clients, so each case there
 * first sends a request that brings it to a known value.
 */
import { setUpLoopbackServer, type Reply } from '../../test/loopback_server';
import { networkState } from '../platform/network_state';
import { HttpClient, HttpClientException, REQUEST_TIMEOUT_MS } from './http_client';

const OPTIONS = { headers: {}, validateStatus: (status: number) => status < 500 };

const server = setUpLoopbackServer();
afterEach(() => jest.useRealTimers());

describe('HttpClient time-out', () => {
  it('abandons a request that gets no answer, as a connection failure', async () => {
    server.reply('/hang', 'hang');
    const started = Date.now();
    const request = new HttpClient(200).get(`${server.origin}/hang`, OPTIONS);
    await expect(request).rejects.toThrow(HttpClientException);
    await expect(request).rejects.toThrow(
      /connection failed for GET .*\/hang: no answer within 0.2 s/,
    );
    // The 10 ms below the 200 ms limit allow for a timer and a clock that round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('answers a request that finishes in time, and the next one after a hang', async () => {
    server.reply('/slow', 'hang');
    server.reply('/fine', { status: 200, body: '[]' });
    const client = new HttpClient(300);
    const slow = client.get(`${server.origin}/slow`, OPTIONS);
    expect(await new HttpClient(300).get(`${server.origin}/fine`, OPTIONS)).toEqual({
      status: 200,
      data: '[]',
    });
    await expect(slow).rejects.toThrow(HttpClientException);
    server.release('/slow', { status: 200, body: 'late' });
  });

  it(`waits ${REQUEST_TIMEOUT_MS / 1000} s by default, not a moment less`, async () => {
    // The fake clock must be in place before get() calls setTimeout. These three stay real because
    // the waiting loop below would never end on a fake setImmediate.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.reply('/hang-long', 'hang');
    let outcome = 'pending';
    const request = new HttpClient().get(`${server.origin}/hang-long`, OPTIONS).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = String(error)),
    );
    // Let the request reach the server before the clock moves.
    while (!server.requests.some((r) => r.path === '/hang-long')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    // A real turn of the event loop lets a failure that came too early reach `outcome` before it
    // is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await request;
    expect(outcome).toMatch(/no answer within 20 s/);
  });
});

describe('HttpClient and the network state', () => {
  // Each request follows one that got no answer, or one that got an answer.
  it.each<[string, Reply, boolean]>([
    ['a dropped connection', 'drop', false],
    ['no answer in time', 'hang', false],
    ['an answer', { status: 200, body: '[]' }, true],
    ['an error status, which is an answer too', { status: 503 }, true],
  ])('tells it of %s', async (_, reply, online) => {
    const path = `/outcome-${typeof reply === 'string' ? reply : reply.status}`;
    server.reply(path, reply);
    server.reply('/answered', { status: 200 });
    server.reply('/dropped', 'drop');
    const client = new HttpClient(200);
    // The first request leaves the opposite state behind, so the last check cannot pass on an old
    // value.
    const before = online ? '/dropped' : '/answered';
    await client.get(`${server.origin}${before}`, OPTIONS).catch(() => {});
    expect(networkState.current().online).toBe(!online);
    // A 503 makes get() throw too, but only after it has noted the answer, so that case still ends
    // online.
    await client.get(`${server.origin}${path}`, OPTIONS).catch(() => {});
    expect(networkState.current().online).toBe(online);
    if (reply === 'hang') server.release(path, { status: 200 });
  });
});
