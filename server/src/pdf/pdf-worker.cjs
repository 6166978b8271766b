// A PDF thread: registers the TypeScript loader (threads do not inherit it) and runs the worker.
require('tsx/cjs/api').register();
require('./pdf-worker.ts');
