// Every file that `npm run generate` writes, with the content it would write now: the
// generator writes them, and a test compares them with the files checked in.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { iconFontFile, iconGlyphsFile, iconSubset } from './icon_subset';
import { palettesIn, seededModule } from './seeded_roles';
import {
  entryTextsFile,
  entryTextsModule,
  shellTextsFile,
  shellTextsModule,
  textCount,
  textLanguages,
} from './texts';

export const seededFile = 'src/ui/theme_seeded.ts';

export type GeneratedFile = { file: string; content: string | Buffer; summary: string };

// Written as the formatter would write it, so that the lint step finds nothing to change.
async function formatted(root: string, file: string, text: string): Promise<string> {
  const options = await prettier.resolveConfig(path.join(root, file));
  return prettier.format(text, { ...options, filepath: path.join(root, file) });
}

export async function generatedFiles(root: string): Promise<GeneratedFile[]> {
  const palettes = palettesIn(readFileSync(path.join(root, 'src/ui/theme.ts'), 'utf8'));
  const icons = await iconSubset(root);
  return [
    {
      file: seededFile,
      content: await formatted(root, seededFile, seededModule(palettes)),
      summary: `colour roles of ${palettes.map((palette) => palette.id).join(', ')}`,
    },
    {
      file: iconGlyphsFile,
      content: await formatted(root, iconGlyphsFile, icons.glyphsModule),
      summary: `${icons.names.length} icons`,
    },
    { file: iconFontFile, content: icons.font, summary: `${icons.font.length} bytes` },
    {
      file: entryTextsFile,
      content: await formatted(root, entryTextsFile, entryTextsModule()),
      summary: `${textCount()} texts, the login's in every language`,
    },
    ...(await Promise.all(
      textLanguages.map(async (language) => ({
        file: shellTextsFile(language),
        content: await formatted(root, shellTextsFile(language), shellTextsModule(language)),
        summary: `the shell's texts in ${language}`,
      })),
    )),
  ];
}
