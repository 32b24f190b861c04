// `node scripts/build-web.mjs [folder]`: the web export (to dist/ unless named), then what
// finishes it (scripts/web_build_finish.mjs: preload links, precompressed copies).
import path from 'node:path';

import { root, run } from './ensure-deps.mjs';
import { finishWebBuild } from './web_build_finish.mjs';

const output = path.resolve(root, process.argv[2] ?? 'dist');
run(`npx expo export --platform web --output-dir ${JSON.stringify(output)}`);
finishWebBuild(output);
