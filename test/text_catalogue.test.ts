/**
 * @jest-environment node
 */
// The catalogue against the code: every key is used, each where its area says, and the
// Malay of a text fills the same placeholders as its English.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import { entryAreas } from '@/lib/i18n/catalogue/areas';
import { en } from '@/lib/i18n/catalogue/en';
import { ms } from '@/lib/i18n/catalogue/ms';

const src = path.resolve(__dirname, '../src');
const catalogueFolder = path.join(src, 'lib/i18n');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return file === catalogueFolder ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The area whose keys a file may use besides the entry areas: its folder's. */
function areaOf(file: string): string {
  const [top, feature] = path.relative(src, file).split(path.sep);
  return top === 'features' ? feature! : top!;
}

const keys = new Set(Object.values(en).flatMap((area) => Object.keys(area)));
const keyLiteral = /['"`]([a-z]+(?:\.[a-z0-9_]+)+)['"`]/g;

const uses = sourceFiles(src).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(keyLiteral)]
    .map((match) => match[1]!)
    .filter((key) => keys.has(key))
    .map((key) => ({ file: path.relative(src, file), key, fileArea: areaOf(file) })),
);

function placeholders(message: string): string[] {
  const names = new Set<string>();
  const visit = (tokens: unknown): void => {
    if (!Array.isArray(tokens)) return;
    for (const token of tokens) {
      if (!Array.isArray(token)) continue;
      names.add(String(token[0]));
      const choices = token[2];
      if (choices && typeof choices === 'object') Object.values(choices).forEach(visit);
    }
  };
  visit(compileMessageOrThrow(message));
  return [...names].sort();
}

describe('the text catalogue', () => {
  test('holds no key that the code does not use', () => {
    const used = new Set(uses.map((use) => use.key));
    expect([...keys].filter((key) => !used.has(key))).toEqual([]);
  });

  test("is used by each file in its own area's keys or the entry areas'", () => {
    const allowed = (use: (typeof uses)[number]) => {
      const area = use.key.split('.')[0]!;
      return area === use.fileArea || (entryAreas as readonly string[]).includes(area);
    };
    expect(uses.filter((use) => !allowed(use))).toEqual([]);
  });

  test('gives each Malay text the placeholders of its English', () => {
    const differing = Object.entries(en).flatMap(([area, texts]) =>
      Object.entries(texts as Record<string, string>)
        .map(([key, english]) => {
          const malay = (ms as Record<string, Record<string, string>>)[area]![key]!;
          return { key, english: placeholders(english), malay: placeholders(malay) };
        })
        .filter((text) => text.english.join() !== text.malay.join()),
    );
    expect(differing).toEqual([]);
  });
});
