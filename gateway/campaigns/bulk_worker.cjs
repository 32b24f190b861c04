/* global __dirname */
// Starts the TypeScript bulk worker through tsx's loader, so that the same worker runs
// under `npm run gateway`, under jest (which does not load TypeScript in new threads)
// and under plain Node.
const path = require('node:path');

process.env.TSX_TSCONFIG_PATH ??= path.join(__dirname, '..', '..', 'tsconfig.json');
require('tsx/cjs/api').register();
require('./bulk_worker');
