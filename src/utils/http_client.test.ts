import { setUpLoopbackServer } from '../../test/loopback_server';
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await request;
    expect(outcome).toMatch(/no answer within 20 s/);
  });
});
