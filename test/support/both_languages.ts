// A text as the app words it in each of its languages, for tables of English and Malay.
import { type Language } from '@/lib/i18n/languages';
import { putOnLanguage } from '@/lib/i18n/texts';

/** A text in each language: English, Malay. */
export type Words = readonly [string, string];

/** What `words` gives in English and in Malay, English put back after. */
export async function inBothLanguages(words: () => string | Promise<string>): Promise<string[]> {
  const said: string[] = [];
  try {
    for (const language of ['en', 'ms'] satisfies Language[]) {
      await putOnLanguage(language);
      said.push(await words());
    }
  } finally {
    await putOnLanguage('en');
  }
  return said;
}
