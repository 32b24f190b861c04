// The app's own words, from its catalogue, for flows that find controls by what they read:
// a flow in Malay then looks for exactly what a Malay reader sees.
import { en } from '../src/lib/i18n/catalogue/en';
import { ms } from '../src/lib/i18n/catalogue/ms';

export type Language = 'en' | 'ms';

const catalogues = { en, ms };

type Area = keyof typeof en;
type Key = { [A in Area]: keyof (typeof en)[A] & string }[Area];

/** The text under `key` in `language`, with each `{name}` filled from `values`. */
export function word(
  language: Language,
  key: Key,
  values: Record<string, string | number> = {},
): string {
  const area = key.slice(0, key.indexOf('.')) as Area;
  const texts = catalogues[language][area] as Record<string, string>;
  const found = texts[key];
  if (found === undefined) throw new Error(`No text ${key} in ${language}.`);
  return found.replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));
}

/** A pattern matching a name that starts with any of the texts. */
export function startingWith(...texts: string[]): RegExp {
  const escaped = texts.map((value) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${escaped.join('|')})`);
}
