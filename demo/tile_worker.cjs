// One tile-drawing thread of the demo service (see tile_pool.ts). Drawing a tile takes several
// milliseconds of pure computation, which on the request thread would hold up every stream
// playlist and document answer behind it. The worker reads the TypeScript drawing code through
// tsx, so it runs the same way under `tsx demo/server.ts` and under Jest.
require('tsx/cjs/api').register();
const { parentPort } = require('node:worker_threads');
const { renderTile } = require('./tiles.ts');

parentPort.on('message', ({ id, z, x, y }) => {
  try {
    // A copy in its own memory, so that it can be handed over rather than copied again.
    const png = new Uint8Array(renderTile(z, x, y));
    parentPort.postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
