// The catalogue compiled ahead: the app then ships no message parser, only the runtime
// that fills compiled messages in. Entry areas go to one module holding both languages;
// the shell's areas to one module per language, loaded with the shell.
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import { type Area, entryAreas, shellAreas } from '../../src/lib/i18n/catalogue/areas';
import { en } from '../../src/lib/i18n/catalogue/en';
import { ms } from '../../src/lib/i18n/catalogue/ms';

type Catalogue = Readonly<Record<Area, Readonly<Record<string, string>>>>;

const catalogues: Readonly<Record<'en' | 'ms', Catalogue>> = { en, ms };

export const entryTextsFile = 'src/lib/i18n/generated/entry_texts.ts';
export const shellTextsFile = (language: string) =>
  `src/lib/i18n/generated/shell_texts_${language}.ts`;

const header = '// Written by `npm run generate` from src/lib/i18n/catalogue: do not edit.\n';

/** Each key of these areas with its message compiled; a plain text stays a string. */
function compiled(catalogue: Catalogue, areas: readonly Area[]): Record<string, unknown> {
  const messages: Record<string, unknown> = {};
  for (const area of areas) {
    for (const [key, message] of Object.entries(catalogue[area])) {
      if (!key.startsWith(`${area}.`)) throw new Error(`${key} is not in the area ${area}`);
      const tokens = compileMessageOrThrow(message);
      messages[key] = tokens.length === 1 && typeof tokens[0] === 'string' ? tokens[0] : tokens;
    }
  }
  return messages;
}

export function entryTextsModule(): string {
  const texts = Object.fromEntries(
    Object.entries(catalogues).map(([language, catalogue]) => [
      language,
      compiled(catalogue, entryAreas),
    ]),
  );
  return `${header}import type { Messages } from '@lingui/core';\n\nexport const entryTexts: Record<string, Messages> = ${JSON.stringify(texts)};\n`;
}

export function shellTextsModule(language: 'en' | 'ms'): string {
  const texts = compiled(catalogues[language], shellAreas);
  return `${header}import type { Messages } from '@lingui/core';\n\nexport const shellTexts: Messages = ${JSON.stringify(texts)};\n`;
}

export const textLanguages = Object.keys(catalogues) as ('en' | 'ms')[];

/** How many texts each language holds, for the generator's summary. */
export function textCount(): number {
  return Object.values(catalogues.en).reduce((sum, area) => sum + Object.keys(area).length, 0);
}
