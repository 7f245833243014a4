/**
 * @jest-environment node
 */
// Node's own environment: the browser environment has no fetch for the real loopback requests.
import { setUpLoopbackServer } from '../../test/loopback_server';
import {
  FIRST_SCREEN_PAGE_KEY,
  type EarlyResponses,
  type FirstScreenPage,
} from '../platform/first_screen/types';
import { HttpClient, HttpClientException } from './http_client';

// In the browser the page itself may have sent a request before the app's script ran; the
// client takes that answer once instead of asking again.
const OPTIONS = { headers: {}, validateStatus: (status: number) => status < 500 };

const server = setUpLoopbackServer();

const page = globalThis as { [FIRST_SCREEN_PAGE_KEY]?: Pick<FirstScreenPage, 'responses'> };
const early = (url: string) => page[FIRST_SCREEN_PAGE_KEY]?.responses[url];

/** What the page does: a real request, left under its address, abandoned after `giveUpMs`. */
function sentByPage(url: string, giveUpMs?: number) {
  const abort = new AbortController();
  if (giveUpMs !== undefined) setTimeout(() => abort.abort(), giveUpMs);
  const early = fetch(url, { signal: abort.signal }).then(async (answer) => ({
    status: answer.status,
    statusText: answer.statusText,
    data: await answer.text(),
  }));
  early.catch(() => {});
  const responses: EarlyResponses = { [url]: early };
  page[FIRST_SCREEN_PAGE_KEY] = { responses };
}

const asked = (path: string) => server.requests.filter((r) => r.path === path).length;

describe('HttpClient with a request the page sent early', () => {
  it('takes its answer once, then asks the service itself', async () => {
    server.reply('/doc', { status: 200, body: '[1]' });
    const url = `${server.origin}/doc`;
    sentByPage(url);
    expect(await new HttpClient().get(url, OPTIONS)).toEqual({ status: 200, data: '[1]' });
    expect(asked('/doc')).toBe(1);
    server.reply('/doc', { status: 200, body: '[2]' });
    expect(await new HttpClient().get(url, OPTIONS)).toEqual({ status: 200, data: '[2]' });
    expect(asked('/doc')).toBe(2);
  });

  it('asks again when the early request failed', async () => {
    server.reply('/dropped', 'drop');
    const url = `${server.origin}/dropped`;
    sentByPage(url);
    await early(url)?.catch(() => {});
    server.reply('/dropped', { status: 200, body: 'again' });
    expect(await new HttpClient().get(url, OPTIONS)).toEqual({ status: 200, data: 'again' });
    expect(asked('/dropped')).toBe(2);
  });

  it.each([
    ['a refused status', { status: 503, body: 'down' }, /bad response status 503 .* for GET/],
    ['no answer in time', 'hang' as const, /connection failed for GET .*: no answer within 0.2 s/],
  ])('fails on %s as its own request would', async (_, reply, message) => {
    const path = `/early-${reply === 'hang' ? 'hang' : 'refused'}`;
    server.reply(path, reply);
    const url = `${server.origin}${path}`;
    sentByPage(url);
    const request = new HttpClient(200).get(url, OPTIONS);
    await expect(request).rejects.toThrow(HttpClientException);
    await expect(request).rejects.toThrow(message);
    expect(asked(path)).toBe(1);
    server.release(path, { status: 200, body: '' });
  });

  it('fails at once, without asking again, when the page gave up on its request', async () => {
    server.reply('/early-abandoned', 'hang');
    const url = `${server.origin}/early-abandoned`;
    sentByPage(url, 500);
    // The client joins the page's request while it is still on its way.
    await server.arrived('/early-abandoned');
    const started = Date.now();
    // The page's request was sent before this one and gave up at the same time-out.
    await expect(new HttpClient(5000).get(url, OPTIONS)).rejects.toThrow(
      /connection failed for GET .*: no answer within 5 s/,
    );
    expect(Date.now() - started).toBeLessThan(2000);
    expect(asked('/early-abandoned')).toBe(1);
    server.release('/early-abandoned', { status: 200, body: '' });
  });
});
