/*
 * Runs the analytics client against a local HTTP server and checks what reaches it. One event is
 * recorded before the client is initialized and one after, and both must arrive in that order on
 * the ingest path. Requests pile up in one shared array, which the test polls because the client
 * may send later than the call that recorded the event.
 */
import { createServer, type Server } from 'node:http';

import { analyticsClient } from './analytics_client';

type Ingested = { path: string; events: { key: string; count: number }[] };

/** A stand-in for the analytics server: records what arrives at its ingest, answers success. */
function startIngest(): Promise<{ server: Server; url: string; received: Ingested[] }> {
  const received: Ingested[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      const query = new URL(request.url ?? '/', 'http://ingest').searchParams;
      const form = new URLSearchParams(body);
      // Events are read from the form body first and then from the query string, so either way of
      // sending is recorded; a request with neither is answered but leaves no entry.
      const events = form.get('events') ?? query.get('events');
      if (events !== null) {
        received.push({
          path: new URL(request.url ?? '/', 'http://ingest').pathname,
          events: JSON.parse(events),
        });
      }
      response.writeHead(200, {
        'access-control-allow-origin': '*',
        'content-type': 'application/json',
      });
      response.end('{"result":"Success"}');
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/analytics`, received });
    }),
  );
}

async function waitFor(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) {
      throw new Error('timed out');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

it('sends events to the ingest path of the server, those recorded before start-up included', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const ingest = await startIngest();
  try {
    expect(await analyticsClient.isInitialized()).toBe(false);
    await analyticsClient.recordEvent({ key: 'CameraListScreen', count: 1 });

    await analyticsClient.initialize({
      serverUrl: ingest.url,
      appKey: 'a'.repeat(40),
      loggingEnabled: false,
    });
    expect(await analyticsClient.isInitialized()).toBe(true);
    await analyticsClient.recordEvent({ key: 'MapScreen', count: 1 });

    // Requests are flattened into events, since two events may come in one request or in two.
    const sent = () => ingest.received.flatMap((request) => request.events);
    await waitFor(() => sent().length >= 2);
    expect(new Set(ingest.received.map((request) => request.path))).toEqual(
      new Set(['/analytics/i']),
    );
    expect(sent()).toEqual([
      expect.objectContaining({ key: 'CameraListScreen', count: 1 }),
      expect.objectContaining({ key: 'MapScreen', count: 1 }),
    ]);
  } finally {
    // Closed even when an expectation fails, so that the server does not outlive the test.
    ingest.server.close();
  }
});
