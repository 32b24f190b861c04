/**
 * @jest-environment node
 */
// What the builds leave out of the libraries (metro.config.js), and the guards that nothing
// the app draws starts to need it: react-native-web's animated FlatList and SectionList,
// which would bring the whole virtualized list into the login's script, and all but a few
// colours of the toolkit's first-generation palette, the toolkit's flat TextInput and the
// icon sets' Button. The stand-in for the toolkit's colour package is held to the
// package's answers in test/toolkit_color.test.ts.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Resolution = { type: 'sourceFile'; filePath: string };
type Resolve = (context: ResolveContext, moduleName: string, platform: string) => Resolution;
type ResolveContext = { originModulePath: string; resolveRequest: Resolve };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

/** What the build's resolver makes of `moduleName`, which the bundler would find at `found`. */
function resolvedFrom(origin: string, moduleName: string, found = moduleName): string {
  const context: ResolveContext = {
    originModulePath: origin,
    resolveRequest: (_, name) => ({
      type: 'sourceFile',
      filePath: name === moduleName ? found : name,
    }),
  };
  return metroConfig.resolver.resolveRequest(context, moduleName, 'web').filePath;
}

// Any way of reaching the two through Animated: `Animated.FlatList`, `Animated['FlatList']`
// or `const { FlatList } = Animated`.
const animatedListUse = [
  /\bAnimated\s*(?:\.|\[\s*['"`])\s*(?:FlatList|SectionList)\b/,
  /\{[^{}]*\b(?:FlatList|SectionList)\b[^{}]*\}\s*=\s*Animated\b/,
];

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', 'android', 'ios', '__tests__'].includes(entry.name)
        ? []
        : sourcesUnder(file);
    }
    return /\.(c|m)?(j|t)sx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The installed packages built on React Native (its own two implementations aside). */
function reactNativeLibraries(): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  return packages.filter((name) => {
    if (name === 'react-native' || name === 'react-native-web') return false;
    let manifest: Record<string, Record<string, string> | undefined>;
    try {
      manifest = JSON.parse(readFileSync(path.join(modules, name, 'package.json'), 'utf8'));
    } catch {
      return false;
    }
    return [manifest.dependencies, manifest.peerDependencies].some(
      (needs) => needs !== undefined && ('react-native' in needs || 'react-native-web' in needs),
    );
  });
}

describe('the animated lists left out of the web build', () => {
  const animated = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';
  const standIn = 'scripts/animated_list_left_out.js';
  test.each([
    ['./components/AnimatedFlatList', animated, standIn],
    ['./components/AnimatedSectionList', animated, standIn],
    // Animated's other components, and the same names asked for elsewhere, are the real ones.
    ['./components/AnimatedScrollView', animated, './components/AnimatedScrollView'],
    ['./components/AnimatedView', animated, './components/AnimatedView'],
    ['./components/AnimatedFlatList', 'src/app/frame.tsx', './components/AnimatedFlatList'],
  ])('%s asked for by %s resolves to %s', (moduleName, origin, expected) => {
    const resolved = resolvedFrom(path.join(root, origin), moduleName);
    expect(resolved.startsWith(root) ? path.relative(root, resolved) : resolved).toBe(expected);
  });

  test('are drawn by nothing in the app or the libraries built on React Native', () => {
    const libraries = reactNativeLibraries();
    // The scan must reach the libraries the login draws with, or it proves nothing.
    expect(libraries).toEqual(expect.arrayContaining(['react-native-paper', 'expo']));
    const files = [
      ...sourcesUnder(path.join(root, 'src')),
      ...libraries.flatMap((name) => sourcesUnder(path.join(root, 'node_modules', name))),
    ];
    const users = files.filter((file) => {
      const text = readFileSync(file, 'utf8');
      return animatedListUse.some((use) => use.test(text));
    });
    expect(users.map((file) => path.relative(root, file))).toEqual([]);
  });

  test('the scan finds each way of reaching them', () => {
    const uses = [
      'const list = <Animated.FlatList data={rows} />;',
      "const List = Animated['SectionList'];",
      'const { View, FlatList } = Animated;',
    ];
    for (const use of uses) expect(animatedListUse.some((pattern) => pattern.test(use))).toBe(true);
    expect(
      animatedListUse.some((pattern) =>
        pattern.test('<Animated.View><FlatList /></Animated.View>'),
      ),
    ).toBe(false);
  });
});

describe("the toolkit's first-generation palette", () => {
  const paperModules = path.join(root, 'node_modules/react-native-paper/lib/module');
  const palette = path.join(paperModules, 'styles/themes/v2/colors.js');
  const standIn = path.join(root, 'scripts/paper_md2_colours.js');
  /* eslint-disable @typescript-eslint/no-require-imports -- the two palettes as the bundler sees them */
  const whole = require(palette) as Record<string, string>;
  const kept = require(standIn) as Record<string, string>;
  /* eslint-enable @typescript-eslint/no-require-imports */

  test.each([
    ['the first-generation palette', palette, standIn],
    [
      "the colour package's index",
      require.resolve('color'),
      path.join(root, 'scripts/toolkit_color.js'),
    ],
    ['the second-generation tokens', path.join(paperModules, 'styles/themes/v3/tokens.js'), null],
  ])(
    '%s, wherever the bundler finds it, becomes its stand-in if it has one',
    (_name, found, substitute) => {
      const origin = path.join(paperModules, 'components/Divider.js');
      expect(resolvedFrom(origin, 'whatever it is asked as', found)).toBe(substitute ?? found);
    },
  );

  test("holds every colour a toolkit module takes from it, at the toolkit's value", () => {
    const taken = new Set<string>();
    for (const file of sourcesUnder(paperModules)) {
      // The package's index hands the whole palette on to apps; the app takes none of it.
      if (file === palette || file === path.join(paperModules, 'index.js')) continue;
      const text = readFileSync(file, 'utf8');
      const named = /import\s*\{([^}]*)\}\s*from\s*'[./]*(?:styles\/themes\/v2\/|\.\/)colors'/g;
      for (const [, names] of text.matchAll(named)) {
        for (const name of names!.split(',')) taken.add(name.trim().split(/\s+as\s+/)[0]!);
      }
      const namespace =
        /import\s*\*\s*as\s*(\w+)\s*from\s*'[./]*(?:styles\/themes\/v2\/|\.\/)colors'/.exec(text);
      if (namespace !== null) {
        for (const [, name] of text.matchAll(new RegExp(`\\b${namespace[1]}\\.(\\w+)`, 'g')))
          taken.add(name!);
      }
    }
    // The scan must find the toolkit's own uses, or it proves nothing.
    expect([...taken]).toEqual(expect.arrayContaining(['black', 'white', 'grey200']));
    const wanted = Object.fromEntries([...taken].sort().map((name) => [name, whole[name]]));
    expect(kept).toEqual(wanted);
  });

  test('is not asked for by the app, whose toolkit imports reach it only through the toolkit', () => {
    const users = sourcesUnder(path.join(root, 'src')).filter((file) =>
      /\bMD2Colors\b|themes\/v2\/colors/.test(readFileSync(file, 'utf8')),
    );
    expect(users).toEqual([]);
  });
});

describe("the toolkit's flat TextInput", () => {
  const inputs = path.join(root, 'node_modules/react-native-paper/lib/module/components/TextInput');
  const flat = path.join(inputs, 'TextInputFlat.js');

  test('becomes its stand-in wherever the bundler finds it', () => {
    const origin = path.join(inputs, 'TextInput.js');
    expect(resolvedFrom(origin, './TextInputFlat', flat)).toBe(
      path.join(root, 'scripts/flat_text_input_left_out.js'),
    );
  });

  test("is drawn by nothing: every toolkit TextInput of the app's is outlined", () => {
    const drawers = sourcesUnder(path.join(root, 'src')).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      if (!/import\s*\{[^}]*\bTextInput\b[^}]*\}\s*from\s*'react-native-paper'/.test(text))
        return [];
      const drawn = text.match(/<TextInput\b/g)?.length ?? 0;
      const outlined = text.match(/\bmode="outlined"/g)?.length ?? 0;
      return [{ file: path.relative(root, file), drawn, outlined }];
    });
    // The app's field is found, or the check proves nothing.
    expect(drawers.map(({ file }) => file)).toContain('src/ui/widgets/field.tsx');
    for (const { file, drawn, outlined } of drawers)
      expect({ file, outlined }).toEqual({ file, outlined: drawn });
    // Inside the toolkit only its TextInput reaches the flat variant.
    const toolkitUsers = sourcesUnder(path.join(root, 'node_modules/react-native-paper/lib/module'))
      .filter(
        (file) =>
          file !== flat &&
          /from '\.\/TextInputFlat'|TextInputFlat'/.test(readFileSync(file, 'utf8')),
      )
      .map((file) => path.relative(inputs, file));
    expect(toolkitUsers).toEqual(['TextInput.js']);
  });
});

describe("the icon sets' Button", () => {
  const vendor = path.join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/lib',
  );

  test('becomes its stand-in wherever the bundler finds it', () => {
    const origin = path.join(root, 'node_modules/@expo/vector-icons/build/createIconSet.js');
    expect(
      resolvedFrom(
        origin,
        './vendor/react-native-vector-icons/lib/icon-button',
        path.join(vendor, 'icon-button.js'),
      ),
    ).toBe(path.join(root, 'scripts/icon_button_left_out.js'));
  });

  test("is drawn by nothing: the app's one icon set never asks for it", () => {
    const sets = sourcesUnder(path.join(root, 'src')).filter((file) =>
      /@expo\/vector-icons|react-native-vector-icons/.test(readFileSync(file, 'utf8')),
    );
    expect(sets.map((file) => path.relative(root, file))).toEqual(['src/ui/widgets/icon.tsx']);
    expect(readFileSync(sets[0]!, 'utf8')).not.toMatch(/\.Button\b/);
  });
});
