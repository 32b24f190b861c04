// `npm run generate`: writes the files that are worked out from others at build time, so
// that the app does not ship the tools to work them out. Run it after changing a palette
// in src/ui/theme.ts or drawing another icon; `--check` writes nothing and fails while a
// written file differs from what it would write now (a test runs that).
//  - src/ui/theme_seeded.ts: the toolkit colour roles seeded by each palette's accent;
//  - src/ui/widgets/icon_glyphs.ts and assets/fonts/tellwick-icons.ttf: the icon font subset.
//  - src/lib/i18n/generated: the message catalogue compiled, after changing a text.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './ensure-deps.mjs';
import { generatedFiles } from './generate/generated_files';

async function generate(check: boolean): Promise<void> {
  const stale: string[] = [];
  for (const { file, content, summary } of await generatedFiles(root)) {
    const target = path.join(root, file);
    if (check) {
      const current = existsSync(target) ? readFileSync(target) : null;
      if (current === null || !current.equals(Buffer.from(content))) stale.push(file);
      continue;
    }
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
    console.log(`${file}: ${summary}`);
  }
  if (stale.length > 0) {
    console.error(`Out of date, run \`npm run generate\`: ${stale.join(', ')}`);
    process.exit(1);
  }
  if (check) console.log('The generated files are up to date.');
}

generate(process.argv.includes('--check')).catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
