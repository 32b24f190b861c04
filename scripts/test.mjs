// `npm test`: every check the project has, in order, stopping at the first failure.
import { ensureNodeModules, run } from './ensure-deps.mjs';

// Comes before the steps, since they start tsc, eslint and jest through npx, out of the installed
// packages.
ensureNodeModules();

const steps = [
  ['Type check', 'npx tsc --noEmit'],
  ['Lint', 'npx eslint . --max-warnings 0'],
  ['Unit, integration and gateway tests', 'npx jest --ci'],
  ['Web build', 'node scripts/build-web.mjs dist'],
  ['Browser flows (chromium, local gateway)', 'node scripts/e2e.mjs'],
  ['Android project and bundle', 'node scripts/android-check.mjs'],
  ['Benchmarks in smoke mode (tiny, nothing judged)', 'node scripts/bench-smoke.mjs'],
];

for (const [title, command] of steps) {
  console.log(`\n== ${title}: ${command}`);
  try {
    // A step counts as failed only when `run` throws, as its result is not read; exiting with 1
    // then skips the later steps.
    run(command);
  } catch {
    console.error(`\n${title} failed.`);
    process.exit(1);
  }
}
console.log('\nAll checks passed.');
