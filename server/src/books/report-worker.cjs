// A report thread: registers the TypeScript loader (threads do not inherit it) and runs the worker.
require('tsx/cjs/api').register();
require('./report-worker.ts');
