// The app's icon font: only the glyphs of the icon set that the app draws, instead of the
// whole set (1.3 MB of font and a glyph map of some 7000 names in every bundle). The names
// are found, not listed by hand, so that an icon newly used cannot go missing:
//  - every quoted name of the set in the app's sources (src/), wherever it stands;
//  - every quoted name of the set in the toolkit components that the app imports from
//    react-native-paper, and in the modules those import, since the toolkit draws icons of
//    its own (a text field's affixes, a menu's check mark, a snack bar's close button).
// A word that happens to be an icon's name as well costs one glyph; a name built at run
// time from pieces is not found, and the icon component refuses it in development.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const fullGlyphMap = `${vendor}/glyphmaps/MaterialCommunityIcons.json`;
export const fullFont = `${vendor}/Fonts/MaterialCommunityIcons.ttf`;
const paper = 'node_modules/react-native-paper';

const quoted = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;
const relativeImport = /(?:from\s+|require\(|import\()\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const paperImport = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]react-native-paper['"]/g;

export function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function quotedWords(text: string): string[] {
  return [...text.matchAll(quoted)].map((match) => match[2]!);
}

function resolveModule(from: string, request: string): string | null {
  const base = path.resolve(path.dirname(from), request);
  for (const candidate of [base, `${base}.js`, path.join(base, 'index.js')]) {
    if (existsSync(candidate) && candidate.endsWith('.js')) return candidate;
  }
  return null;
}

/** The toolkit's own modules behind the names imported from it, followed through their imports. */
function paperModules(root: string, appSources: readonly string[]): string[] {
  const { mappings } = JSON.parse(
    readFileSync(path.join(root, paper, 'lib/mappings.json'), 'utf8'),
  ) as { mappings: Record<string, { path: string }> };
  const imported = new Set<string>();
  for (const text of appSources) {
    for (const match of text.matchAll(paperImport)) {
      for (const specifier of match[1]!.split(',')) {
        const name = specifier
          .replace(/^\s*type\s+/, '')
          .split(/\s+as\s+/)[0]!
          .trim();
        if (name) imported.add(name);
      }
    }
  }
  const pending: string[] = [];
  for (const name of imported) {
    // Unmapped names are the theme objects and types, which draw nothing.
    const mapping = mappings[name];
    if (!mapping) continue;
    const file = resolveModule(path.join(root, paper, 'x'), `./${mapping.path}`);
    if (file) pending.push(file);
  }
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(relativeImport)) {
      const next = resolveModule(file, match[1]!);
      if (next) pending.push(next);
    }
  }
  return [...seen];
}

export function fullGlyphs(root: string): Record<string, number> {
  return JSON.parse(readFileSync(path.join(root, fullGlyphMap), 'utf8')) as Record<string, number>;
}

/** The names of the set that these app sources, and the toolkit parts they import, draw. */
export function iconNames(root: string, appSources: readonly string[]): string[] {
  const glyphs = fullGlyphs(root);
  const toolkitSources = paperModules(root, appSources).map((file) => readFileSync(file, 'utf8'));
  return [...new Set([...appSources, ...toolkitSources].flatMap(quotedWords))]
    .filter((name) => Object.hasOwn(glyphs, name))
    .sort();
}
