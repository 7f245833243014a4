/*
 * Runs the real npm start on a free port and checks that the served app asks that same port for
 * its data. The test picks the port, passes it as PORT, waits for the ready line in the process's
 * output and opens the printed address. The process is stopped at the end even when a check fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { expect, test } from './support/demo';
import { tile } from './support/player';

/** A loopback port that nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is read before closing, because address() gives
    // null afterwards.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Resolves with the address that `npm start` prints once it serves. */
function whenServing(start: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    start.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the ready line is sought in everything received so
      // far.
      output += chunk.toString();
      const ready = /Demo service ready at (http:\/\/\S+)/.exec(output);
      if (ready?.[1] !== undefined) resolve(ready[1]);
    });
    start.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

test('PORT=<free port> npm start serves an app built for that port', async ({ page }) => {
  // A whole web build comes first.
  test.setTimeout(300_000);
  const port = await freePort();
  // Being detached makes npm the leader of a new process group, which the negative pid below
  // signals as a whole.
  const start = spawn('npm', ['start'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: String(port) },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const address = await whenServing(start);
    expect(address).toBe(`http://127.0.0.1:${port}`);
    // Starts waiting before goto, as the response could otherwise arrive unnoticed.
    const catalogue = page.waitForResponse((response) =>
      response.url().endsWith('/api/all_cameras.json'),
    );
    await page.goto(address);
    expect(new URL((await catalogue).url()).port).toBe(String(port));
    await expect(tile(page, '101')).toBeVisible();
    await expect(page.getByTestId('internet_error_dialog')).toHaveCount(0);
  } finally {
    // npm, the build and the demo service run in their own process group.
    if (start.pid !== undefined && start.exitCode === null) process.kill(-start.pid, 'SIGTERM');
  }
});
