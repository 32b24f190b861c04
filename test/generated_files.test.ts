/**
 * @jest-environment node
 */
// The files worked out at build time (palette roles, the icon font) against what the
// generator gives for today's sources, and the generator's reading of those sources.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconNames } from '../scripts/generate/icon_names';
import { palettesIn } from '../scripts/generate/seeded_roles';
import { palettes } from '@/ui/theme';
import { seededSchemes } from '@/ui/theme_seeded';

const root = path.resolve(__dirname, '..');

describe('generated files', () => {
  test('are what `npm run generate` writes for today’s palettes and icons', () => {
    let output = '';
    try {
      output = execFileSync(
        process.execPath,
        ['--import', 'tsx', 'scripts/generate.ts', '--check'],
        {
          cwd: root,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
    } catch (failure) {
      const { stdout, stderr } = failure as { stdout: string; stderr: string };
      throw new Error(`${stdout}${stderr}`);
    }
    expect(output).toContain('up to date');
  });

  test('the palettes are read from the theme module as the app builds them', () => {
    const read = palettesIn(readFileSync(path.join(root, 'src/ui/theme.ts'), 'utf8'));
    expect(read).toEqual(
      palettes.map(({ id, accent, brightness }) => ({ id, accent, brightness })),
    );
    for (const palette of palettes) expect(seededSchemes[palette.id]?.seed).toBe(palette.accent);
  });
});

describe('icon names', () => {
  test.each([
    ['a toolkit prop', `<IconButton icon="bullhorn-outline" />`, ['bullhorn-outline'], []],
    [
      'both sides of a choice',
      `<TellwickIcon name={ok ? 'check-circle' : 'alert-circle'} />`,
      ['alert-circle', 'check-circle'],
      [],
    ],
    [
      'a table entry',
      `{ label: 'Logs', icon: 'receipt-text-outline' }`,
      ['receipt-text-outline'],
      [],
    ],
    [
      'texts that are no icon',
      `<Text>{'Sign in'}</Text>; const kind = 'delivered-late';`,
      [],
      ['Sign in'],
    ],
    [
      "the check box's own marks",
      `import { Checkbox } from 'react-native-paper';`,
      ['checkbox-blank-outline', 'checkbox-marked'],
      [],
    ],
    [
      "the snack bar's close button",
      `import { Snackbar, type MD3Theme } from 'react-native-paper';`,
      ['close'],
      [],
    ],
  ])('in %s', (_case, source, found, notFound) => {
    const names = iconNames(root, [source]);
    expect(names).toEqual(expect.arrayContaining(found));
    for (const name of notFound) expect(names).not.toContain(name);
  });

  test('a toolkit part the app does not import brings none of its icons', () => {
    expect(iconNames(root, [`import { TextInput } from 'react-native-paper';`])).not.toContain(
      'checkbox-marked',
    );
  });
});
