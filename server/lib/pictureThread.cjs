// A picture thread of the server (see pictureThreads.ts). A worker starts without the loaders of
// its parent, and under a test runner there is none to inherit: TypeScript is registered here.
require('tsx/cjs');
require('./pictureThread.ts');
