// The bill thread: registers the TypeScript loader (threads do not inherit it) and runs the worker.
require('tsx/cjs/api').register();
require('./bill-writer-worker.ts');
