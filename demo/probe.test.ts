/** @jest-environment node */
import { createServer } from 'node:http';
it('probe', async () => {
  const s = createServer((_q, r) => r.end('hi'));
  // Port 0 lets the system pick a free port; address() reports it, and is null or a string without
  // a TCP port.
  await new Promise<void>((res) => s.listen(0, '127.0.0.1', res));
  const a = s.address();
  if (a === null || typeof a === 'string') throw new Error();
  const r = await fetch(`http://127.0.0.1:${a.port}/`);
  expect(await r.text()).toBe('hi');
  expect(typeof __dirname).toBe('string');
  s.close();
});
