import { createContext, createElement, type JSX, type ReactNode, useContext } from 'react';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { seededSchemes } from '@/ui/theme_seeded';

export type Brightness = 'dark' | 'light';

type PaletteColours = {
  background: string;
  surface: string;
  panel: string;
  field: string;
  border: string;
  borderStrong: string;
  text: string;
  textMuted: string;
  textFaint: string;
  accent: string;
  accentStrong: string;
  accentSoft: string;
  danger: string;
  warning: string;
  info: string;
};

/**
 * Settings for the pieces our own components draw whose look the colour roles alone
 * cannot carry. Fields carry no floating label, so the input look has none; Paper's own
 * list items and snack bars need no entry, they take their colours from the roles set in
 * the colour scheme.
 */
export type TellwickComponentLook = {
  divider: { color: string };
  headerBar: { background: string; foreground: string; elevation: 0 };
  input: {
    fill: string;
    radius: number;
    outline: { color: string; width: number };
    focusedOutline: { color: string; width: number };
    hintColor: string;
  };
  card: { fill: string; radius: number; outline: { color: string; width: number } };
};

export type TellwickMaterialTheme = MD3Theme & { tellwick: TellwickComponentLook };

/** The same colour with its alpha channel replaced by `percent` (0 to 100) per cent. */
export function withOpacity(colour: string, percent: number): string {
  const alpha = Math.round((Math.min(Math.max(percent, 0), 100) * 255) / 100);
  return `${colour.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

function luminance(colour: string): number {
  const channel = (offset: number) => {
    const value = parseInt(colour.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two opaque colours, from 1 to 21, as accessibility guidelines measure it. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}

const whiteLabel = '#FFFFFF';
const darkLabel = '#0A0A0B';

/** White or near-black, whichever reads better on a filled control of this colour. */
export function labelOn(fill: string): string {
  return contrastRatio(whiteLabel, fill) >= contrastRatio(darkLabel, fill) ? whiteLabel : darkLabel;
}

/** One of the two fixed palettes. Only this module makes them, so one id means one object. */
export class TellwickTheme implements PaletteColours {
  readonly background: string;
  readonly surface: string;
  readonly panel: string;
  readonly field: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly text: string;
  readonly textMuted: string;
  readonly textFaint: string;
  readonly accent: string;
  readonly accentStrong: string;
  readonly accentSoft: string;
  readonly danger: string;
  readonly warning: string;
  readonly info: string;

  private constructor(
    readonly id: string,
    readonly label: string,
    colours: PaletteColours,
    readonly brightness: Brightness,
  ) {
    this.background = colours.background;
    this.surface = colours.surface;
    this.panel = colours.panel;
    this.field = colours.field;
    this.border = colours.border;
    this.borderStrong = colours.borderStrong;
    this.text = colours.text;
    this.textMuted = colours.textMuted;
    this.textFaint = colours.textFaint;
    this.accent = colours.accent;
    this.accentStrong = colours.accentStrong;
    this.accentSoft = colours.accentSoft;
    this.danger = colours.danger;
    this.warning = colours.warning;
    this.info = colours.info;
    Object.freeze(this);
  }

  static readonly midnight = new TellwickTheme(
    'dark',
    'Midnight',
    {
      background: '#0A0A0B',
      surface: '#101012',
      panel: '#141417',
      field: '#1B1B1F',
      border: '#26262B',
      // Input outlines and plain buttons' outlines stand out 3:1 from the panel.
      borderStrong: '#626169',
      text: '#F4F4F5',
      textMuted: '#A1A1AA',
      // The lightest grey that still reads 4.5:1 on every fill it is drawn on.
      textFaint: '#8C8C95',
      accent: '#34D399',
      accentStrong: '#059669',
      accentSoft: '#34D3991F',
      danger: '#F87171',
      warning: '#FBBF24',
      info: '#60A5FA',
    },
    'dark',
  );

  static readonly daylight = new TellwickTheme(
    'light',
    'Daylight',
    {
      background: '#F7F7F8',
      surface: '#FFFFFF',
      panel: '#FFFFFF',
      field: '#F1F1F3',
      border: '#E2E2E6',
      borderStrong: '#8B8B91',
      text: '#18181B',
      textMuted: '#52525B',
      // Accent, danger, info and the faint grey keep their hues, each only as much darker
      // as it takes to read 4.5:1 as text, also on its own tint behind a badge or a note.
      textFaint: '#686871',
      accent: '#007752',
      accentStrong: '#047857',
      accentSoft: '#0077521A',
      danger: '#C5242B',
      warning: '#D97706',
      info: '#1A5DE5',
    },
    'light',
  );

  /** The palette with exactly this id; Midnight for anything else, none included. */
  static byId(id: string | null | undefined): TellwickTheme {
    return palettes.find((palette) => palette.id === id) ?? TellwickTheme.midnight;
  }

  /** The whole-app toolkit theme; built once per palette so the app root can ask on every render. */
  material(): TellwickMaterialTheme {
    let built = materialThemes.get(this);
    if (built === undefined) {
      built = buildMaterialTheme(this);
      materialThemes.set(this, built);
    }
    return built;
  }
}

export const palettes: readonly TellwickTheme[] = Object.freeze([
  TellwickTheme.midnight,
  TellwickTheme.daylight,
]);

const materialThemes = new WeakMap<TellwickTheme, TellwickMaterialTheme>();

function buildMaterialTheme(palette: TellwickTheme): TellwickMaterialTheme {
  const dark = palette.brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      // The roles seeded by the accent, worked out at build time (`npm run generate`);
      // the palette's own colours stand for the rest.
      ...seededSchemes[palette.id]!.roles,
      primary: palette.accent,
      secondary: palette.accentStrong,
      error: palette.danger,
      background: palette.background,
      onBackground: palette.text,
      surface: palette.panel,
      onSurface: palette.text,
      // Paper draws input labels, placeholders and list icons in this role.
      onSurfaceVariant: palette.textFaint,
      outline: palette.borderStrong,
      outlineVariant: palette.border,
      // Paper fills snack bars with the inverse surface; here they are raised, not inverted.
      inverseSurface: palette.field,
      inverseOnSurface: palette.text,
      elevation: {
        level0: 'transparent',
        level1: palette.panel,
        // Menus and other raised sheets sit on the level-2 fill.
        level2: palette.field,
        level3: palette.field,
        level4: palette.field,
        level5: palette.field,
      },
    },
    tellwick: componentLook(palette),
  };
}

function componentLook(palette: TellwickTheme): TellwickComponentLook {
  return {
    divider: { color: palette.border },
    headerBar: { background: palette.surface, foreground: palette.text, elevation: 0 },
    input: {
      fill: palette.panel,
      radius: 10,
      outline: { color: palette.borderStrong, width: 1 },
      focusedOutline: { color: palette.accent, width: 1.5 },
      hintColor: palette.textFaint,
    },
    card: { fill: palette.panel, radius: 14, outline: { color: palette.border, width: 1 } },
  };
}

const ThemeContext = createContext<TellwickTheme | null>(null);

/**
 * Publishes the palette in force. Palettes are unique per id, so consumers
 * re-render exactly when the id changes.
 */
export function TellwickScope({
  theme,
  children,
}: {
  theme: TellwickTheme;
  children: ReactNode;
}): JSX.Element {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

/** The palette of the nearest enclosing scope; a hook. */
TellwickScope.of = function useTellwickTheme(): TellwickTheme {
  const theme = useContext(ThemeContext);
  if (theme === null) {
    throw new Error('TellwickScope.of() was called outside a TellwickScope; wrap the tree in one.');
  }
  return theme;
};

/** The component look of the palette in force; a hook, re-run when the palette changes. */
export function useComponentLook(): TellwickComponentLook {
  return TellwickScope.of().material().tellwick;
}
