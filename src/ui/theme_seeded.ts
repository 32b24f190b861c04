// Written by `npm run generate` from the palettes in src/ui/theme.ts; do not edit by hand.
// The toolkit colour-scheme roles seeded by each palette's accent.

export type SeededRole =
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surfaceVariant'
  | 'inversePrimary'
  | 'shadow'
  | 'scrim';

export type SeededScheme = {
  seed: string;
  brightness: 'dark' | 'light';
  roles: Record<SeededRole, string>;
};

export const seededSchemes: Readonly<Record<string, SeededScheme>> = {
  dark: {
    seed: '#34D399',
    brightness: 'dark',
    roles: {
      onPrimary: '#003825',
      primaryContainer: '#005137',
      onPrimaryContainer: '#A9F2CD',
      onSecondary: '#1F352A',
      secondaryContainer: '#364B40',
      onSecondaryContainer: '#CFE9D9',
      tertiary: '#A5CCDE',
      onTertiary: '#073543',
      tertiaryContainer: '#244C5A',
      onTertiaryContainer: '#C1E9FB',
      onError: '#690005',
      errorContainer: '#93000A',
      onErrorContainer: '#FFDAD6',
      surfaceVariant: '#404943',
      inversePrimary: '#216A4D',
      shadow: '#000000',
      scrim: '#000000',
    },
  },
  light: {
    seed: '#007752',
    brightness: 'light',
    roles: {
      onPrimary: '#FFFFFF',
      primaryContainer: '#A9F2CC',
      onPrimaryContainer: '#005237',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#CFE9D8',
      onSecondaryContainer: '#364B40',
      tertiary: '#3D6473',
      onTertiary: '#FFFFFF',
      tertiaryContainer: '#C0E9FB',
      onTertiaryContainer: '#244C5A',
      onError: '#FFFFFF',
      errorContainer: '#FFDAD6',
      onErrorContainer: '#93000A',
      surfaceVariant: '#DCE5DD',
      inversePrimary: '#8ED5B1',
      shadow: '#000000',
      scrim: '#000000',
    },
  },
};
