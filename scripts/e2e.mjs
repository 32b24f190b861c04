// The browser suite: `node scripts/e2e.mjs [e2e/<flow>.e2e.ts …]` (all flows when none
// are named). Each flow file starts its own gateway and chromium through e2e/harness.ts,
// which also rebuilds the web app when dist/ is older than the sources. Files run one
// after another, so a rebuild never races and timings stay steady on a busy machine.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensureNodeModules, root, run } from './ensure-deps.mjs';

ensureNodeModules();
ensureChromium();

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => path.join('e2e', name));

if (files.length === 0) {
  console.error('No browser flows found under e2e/.');
  process.exit(1);
}

try {
  run(`node --import tsx --test --test-concurrency=1 ${files.join(' ')}`);
} catch {
  process.exit(1);
}
