// The server's entry: `node server/start.cjs` (npm run server, npm start, the service unit).
//
// libuv reads UV_THREADPOOL_SIZE once, when its thread pool first starts, and pictures are
// re-encoded and passwords hashed on that pool. An ES module loader (`node --import tsx`) starts
// the pool before any module of ours runs; this file is CommonJS, read synchronously, so the
// setting is made here before anything asynchronous: as many threads as the machine has cores,
// unless the environment says otherwise.
if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(require('node:os').availableParallelism());
}
require('tsx/cjs');
require('./main.ts');
