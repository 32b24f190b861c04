// The colour-scheme roles that the toolkit theme takes from each palette's accent as the
// seed (a tonal-spot scheme for the palette's brightness). Computing them needs a colour
// library of some 300 KB that the app would otherwise ship for four constant answers, so
// they are worked out here and written to src/ui/theme_seeded.ts.
import {
  argbFromHex,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

export const seededRoleNames = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surfaceVariant',
  'inversePrimary',
  'shadow',
  'scrim',
] as const satisfies readonly (keyof DynamicScheme)[];

export type SeedInput = { id: string; accent: string; brightness: 'dark' | 'light' };

export function seededRoles(seed: SeedInput): Record<(typeof seededRoleNames)[number], string> {
  const scheme = new SchemeTonalSpot(
    Hct.fromInt(argbFromHex(seed.accent)),
    seed.brightness === 'dark',
    0,
  );
  return Object.fromEntries(
    seededRoleNames.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]),
  ) as Record<(typeof seededRoleNames)[number], string>;
}

/**
 * The palettes' ids, accents and brightness as src/ui/theme.ts writes them: each
 * `new TellwickTheme(` call opens with the id and closes with the brightness.
 */
export function palettesIn(themeSource: string): SeedInput[] {
  return themeSource
    .split('new TellwickTheme(')
    .slice(1)
    .map((call) => {
      const id = /^\s*'([^']+)'/.exec(call)?.[1];
      const accent = /\baccent:\s*'(#[0-9A-Fa-f]{6})'/.exec(call)?.[1];
      const brightness = /'(dark|light)',?\s*\)/.exec(call)?.[1] as SeedInput['brightness'];
      if (!id || !accent || !brightness) {
        throw new Error(`A palette in src/ui/theme.ts could not be read: ${call.slice(0, 80)}…`);
      }
      return { id, accent: accent.toUpperCase(), brightness };
    });
}

export function seededModule(palettes: readonly SeedInput[]): string {
  const entries = palettes.map((palette) => ({
    ...palette,
    roles: seededRoles(palette),
  }));
  const body = entries
    .map(({ id, accent, brightness, roles }) => {
      const lines = Object.entries(roles).map(([role, colour]) => `      ${role}: '${colour}',`);
      return [
        `  ${JSON.stringify(id)}: {`,
        `    seed: '${accent}',`,
        `    brightness: '${brightness}',`,
        '    roles: {',
        ...lines,
        '    },',
        '  },',
      ].join('\n');
    })
    .join('\n');
  return [
    '// Written by `npm run generate` from the palettes in src/ui/theme.ts; do not edit by hand.',
    "// The toolkit colour-scheme roles seeded by each palette's accent.",
    '',
    `export type SeededRole =\n${seededRoleNames.map((role) => `  | '${role}'`).join('\n')};`,
    '',
    'export type SeededScheme = {',
    '  seed: string;',
    "  brightness: 'dark' | 'light';",
    '  roles: Record<SeededRole, string>;',
    '};',
    '',
    'export const seededSchemes: Readonly<Record<string, SeededScheme>> = {',
    body,
    '};',
    '',
  ].join('\n');
}
