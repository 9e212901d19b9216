// A picture process of the server (see pictureProcesses.ts). It starts as a plain `node` and,
// under a test runner, without the runner's loaders: TypeScript is registered here.
require('tsx/cjs');
require('./pictureProcess.ts');
