// The app's icon font and glyph map: the glyphs of the names that icon_names.ts finds, cut
// out of the full set's font.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fullFont, fullGlyphs, iconNames, sourceFiles } from './icon_names';

export const iconFontFile = 'assets/fonts/tellwick-icons.ttf';
export const iconGlyphsFile = 'src/ui/widgets/icon_glyphs.ts';

/**
 * `glyphsModule` is raw source text; generatedFiles runs it through the formatter before it is
 * written or compared, while `font` is used byte for byte.
 */
export type IconSubset = { names: string[]; glyphsModule: string; font: Buffer };

export async function iconSubset(root: string): Promise<IconSubset> {
  const generated = path.join(root, iconGlyphsFile);
  // The text catalogue names areas and holds texts, never an icon.
  const texts = path.join(root, 'src/lib/i18n') + path.sep;
  const appSources = sourceFiles(path.join(root, 'src'))
    .filter((file) => file !== generated && !file.startsWith(texts))
    .map((file) => readFileSync(file, 'utf8'));
  const names = iconNames(root, appSources);
  const glyphs = fullGlyphs(root);
  const font = await subsetFont(
    readFileSync(path.join(root, fullFont)),
    names.map((name) => String.fromCodePoint(glyphs[name]!)).join(''),
    { targetFormat: 'truetype' },
  );
  const entries = names.map((name) => `  ${JSON.stringify(name)}: ${glyphs[name]},`);
  const glyphsModule = [
    '// Written by `npm run generate` from the icon names the app and its toolkit use; do not',
    '// edit by hand. Code points of the glyphs in assets/fonts/tellwick-icons.ttf.',
    '',
    'export const iconGlyphs = {',
    ...entries,
    '} as const;',
    '',
    'export type IconName = keyof typeof iconGlyphs;',
    '',
  ].join('\n');
  return { names, glyphsModule, font };
}
