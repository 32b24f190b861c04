import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  contrastRatio,
  labelOn,
  palettes,
  TellwickScope,
  TellwickTheme,
  withOpacity,
} from '@/ui/theme';

/**
 * Taken by position, so the names hold as long as Midnight stays first, which the first test below
 * pins.
 */
const [midnight, daylight] = palettes as [TellwickTheme, TellwickTheme];

describe('palettes', () => {
  test('lists Midnight before Daylight', () => {
    expect(palettes.map((palette) => [palette.id, palette.label, palette.brightness])).toEqual([
      ['dark', 'Midnight', 'dark'],
      ['light', 'Daylight', 'light'],
    ]);
  });

  // Colours are compared as exact upper-case text. accentSoft has eight digits, the last two being
  // its opacity.
  test.each([
    ['background', '#0A0A0B', '#F7F7F8'],
    ['surface', '#101012', '#FFFFFF'],
    ['panel', '#141417', '#FFFFFF'],
    ['field', '#1B1B1F', '#F1F1F3'],
    ['border', '#26262B', '#E2E2E6'],
    ['borderStrong', '#626169', '#8B8B91'],
    ['text', '#F4F4F5', '#18181B'],
    ['textMuted', '#A1A1AA', '#52525B'],
    ['textFaint', '#8C8C95', '#686871'],
    ['accent', '#34D399', '#007752'],
    ['accentStrong', '#059669', '#047857'],
    ['accentSoft', '#34D3991F', '#0077521A'],
    ['danger', '#F87171', '#C5242B'],
    ['warning', '#FBBF24', '#D97706'],
    ['info', '#60A5FA', '#1A5DE5'],
  ] as const)('%s is %s in Midnight and %s in Daylight', (role, dark, light) => {
    expect(midnight[role]).toBe(dark);
    expect(daylight[role]).toBe(light);
  });

  // A tinted fill (a note, a badge, the selected drawer entry) as it is painted on `under`.
  const blend = (colour: string, percent: number, under: string) => {
    // Reads one two-digit channel as a number. The offsets 1, 3 and 5 used below are red, green
    // and blue, so an opacity in the last two digits is ignored.
    const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
    // Weights each channel by the percentage. For #34D399 at 14 over #141417, red is (52 * 14 + 20
    // * 86) / 100 = 24.48, rounded to 24, which is written as 18.
    const mixed = [1, 3, 5].map((at) =>
      Math.round((channel(colour, at) * percent + channel(under, at) * (100 - percent)) / 100),
    );
    // Padding keeps a value below 16 two digits wide; otherwise the result would be too short to
    // slice again.
    return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
  };
  // Gives the opacity as a percentage: 1F is 31, and 31 / 255 is about 12.2 percent. The colour
  // must have eight digits, as a six-digit one gives NaN.
  const alphaOf = (colour: string) => (parseInt(colour.slice(7, 9), 16) / 255) * 100;

  test.each(palettes.map((palette) => [palette.label, palette]))(
    'in %s every text reads at least 4.5:1 on each fill it is drawn on',
    (_label, palette) => {
      const fills = [palette.background, palette.surface, palette.panel, palette.field];
      // Each entry is a description, the text colour and the fill behind it. All pairs are
      // gathered before checking, so one failure lists every weak pair with its ratio.
      const pairs: [string, string, string][] = [];
      for (const role of ['text', 'textMuted', 'textFaint'] as const) {
        for (const fill of fills) pairs.push([role, palette[role], fill]);
        // Grey level badges sit on their own tint.
        pairs.push([`${role} badge`, palette[role], blend(palette[role], 14, palette.panel)]);
      }
      for (const role of ['accent', 'danger', 'info'] as const) {
        pairs.push([role, palette[role], palette.panel]);
        pairs.push([`${role} note`, palette[role], blend(palette[role], 10, palette.panel)]);
        pairs.push([`${role} badge`, palette[role], blend(palette[role], 14, palette.panel)]);
      }
      // accentSoft is translucent, so its contrast can be judged only after it is mixed with the
      // surface below, at the opacity it carries itself.
      const soft = blend(palette.accent, alphaOf(palette.accentSoft), palette.surface);
      pairs.push(['selected entry', palette.accent, soft]);
      for (const fill of ['accent', 'danger'] as const) {
        pairs.push([`label on ${fill}`, labelOn(palette[fill]), palette[fill]]);
      }
      // Ratios are rounded to two decimals before the comparison, so 4.496 passes as 4.50 while
      // 4.494 fails as 4.49.
      const weak = pairs
        .map(([what, text, fill]) => [what, contrastRatio(text, fill).toFixed(2)])
        .filter(([, ratio]) => Number(ratio) < 4.5);
      expect(weak).toEqual([]);
    },
  );

  test.each(palettes.map((palette) => [palette.label, palette]))(
    'in %s input and button outlines stand out 3:1 from what is around them',
    (_label, palette) => {
      for (const fill of [palette.panel, palette.background]) {
        expect(contrastRatio(palette.borderStrong, fill)).toBeGreaterThanOrEqual(3);
      }
    },
  );

  test('palettes cannot be changed at run time', () => {
    // byId returns shared palette objects, so a write to one would be seen by everything that uses
    // it.
    expect(Object.isFrozen(palettes)).toBe(true);
    expect(Object.isFrozen(midnight)).toBe(true);
  });
});

describe('byId', () => {
  // The match is exact: a capital letter or a stray space is enough to miss. Anything unknown,
  // empty or absent falls back to Midnight instead of failing.
  test.each([
    ['dark', 'Midnight'],
    ['light', 'Daylight'],
    ['Light', 'Midnight'],
    [' light', 'Midnight'],
    ['light ', 'Midnight'],
    ['', 'Midnight'],
    [null, 'Midnight'],
    [undefined, 'Midnight'],
    ['sepia', 'Midnight'],
  ])('byId(%p) gives %s', (id, label) => {
    expect(TellwickTheme.byId(id).label).toBe(label);
  });

  test('gives the one palette object for an id', () => {
    expect(TellwickTheme.byId('light')).toBe(daylight);
  });
});

describe('contrast', () => {
  // The order of the two colours does not matter, and the scale runs from 1 for equal colours to
  // 21 for black and white. The grey at 4.48 lies just under the 4.5 that text needs.
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#34D399', '#34D399', 1],
  ])('%s on %s is %d:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  // The label is near-black on bright fills and white on deep ones, whichever palette the fill
  // comes from.
  test.each([
    ['the bright Midnight accent', '#34D399', '#0A0A0B'],
    ['the deep Daylight accent', '#007752', '#FFFFFF'],
    ['a pale yellow', '#FBBF24', '#0A0A0B'],
    ['a deep red', '#C5242B', '#FFFFFF'],
  ])('a label on %s (%s) is %s', (_case, fill, label) => {
    expect(labelOn(fill)).toBe(label);
  });
});

describe('withOpacity', () => {
  // The percentage becomes a byte, rounded to the nearest: 10 percent of 255 is 25.5, so 26 or 1A,
  // and 50 percent is 127.5, so 128 or 80. An opacity already present is replaced and not
  // multiplied, as the last row shows.
  test.each([
    ['#34D399', 10, '#34D3991A'],
    ['#34D399', 14, '#34D39924'],
    ['#34D399', 30, '#34D3994D'],
    ['#34D399', 50, '#34D39980'],
    ['#34D399', 0, '#34D39900'],
    ['#34D399', 100, '#34D399FF'],
    ['#34D3991F', 30, '#34D3994D'],
  ])('%s at %d%% is %s', (colour, percent, expected) => {
    expect(withOpacity(colour, percent)).toBe(expected);
  });
});

describe('material()', () => {
  test.each([
    ['Daylight', false, '#F7F7F8', '#FFFFFF', '#007752', daylight],
    ['Midnight', true, '#0A0A0B', '#101012', '#34D399', midnight],
  ] as const)(
    '%s: dark %p, page %s, header bar %s, focused outline %s',
    (_label, dark, page, headerBar, focused, palette) => {
      const material = palette.material();
      expect(material.isV3).toBe(true);
      expect(material.dark).toBe(dark);
      expect(material.colors.background).toBe(page);
      expect(material.tellwick.headerBar.background).toBe(headerBar);
      expect(material.tellwick.input.focusedOutline).toEqual({ color: focused, width: 1.5 });
      // Paper's focused outline is the primary role.
      expect(material.colors.primary).toBe(focused);
    },
  );

  test.each(palettes.map((palette) => [palette.label, palette]))(
    '%s keeps the overridden roles',
    (_label, palette) => {
      const material = palette.material();
      // Only the roles named here are compared. Paper's surface takes the palette's panel, while
      // the palette's own surface colour goes to the header bar.
      expect(material.colors).toMatchObject({
        primary: palette.accent,
        secondary: palette.accentStrong,
        surface: palette.panel,
        error: palette.danger,
        onSurface: palette.text,
        onBackground: palette.text,
        outline: palette.borderStrong,
        outlineVariant: palette.border,
        onSurfaceVariant: palette.textFaint,
        inverseSurface: palette.field,
        inverseOnSurface: palette.text,
      });
    },
  );

  // These roles have no fixed values here; the test asks for opaque six-digit colours that change
  // between dark and light.
  test('the roles left to the seed differ with brightness and are colours', () => {
    const dark = midnight.material().colors;
    const light = daylight.material().colors;
    for (const role of ['primaryContainer', 'onPrimary', 'tertiary', 'errorContainer'] as const) {
      expect(dark[role]).toMatch(/^#[0-9A-F]{6}$/);
      expect(light[role]).toMatch(/^#[0-9A-F]{6}$/);
      expect(dark[role]).not.toBe(light[role]);
    }
  });

  test('is built once per palette, so the app root can ask on every render', () => {
    // Identity is compared, not content: a new object on each call would look like a changed theme
    // to anything that compares by reference.
    expect(midnight.material()).toBe(midnight.material());
    expect(midnight.material()).not.toBe(daylight.material());
  });
});

describe('TellwickScope', () => {
  function Swatch({ onRender }: { onRender: () => void }) {
    const theme = TellwickScope.of();
    // Called during rendering, so the number of calls is the number of times this component
    // rendered.
    onRender();
    return <Text>{`${theme.label} ${theme.accent}`}</Text>;
  }
  // Without memo, every render of Switcher would also render the swatch, and the count would say
  // nothing about the scope.
  const MemoSwatch = memo(Swatch);

  function Switcher({ onRender }: { onRender: () => void }) {
    const [id, setId] = useState('dark');
    // A state that has no part in the theme; changing it renders Switcher again with the same
    // palette id.
    const [, setTick] = useState(0);
    return (
      <TellwickScope theme={TellwickTheme.byId(id)}>
        <Pressable accessibilityRole="button" onPress={() => setId('light')}>
          <Text>light</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setId('dark')}>
          <Text>dark</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setTick((tick) => tick + 1)}>
          <Text>redraw</Text>
        </Pressable>
        <MemoSwatch onRender={onRender} />
      </TellwickScope>
    );
  }

  test('re-renders a dependant exactly when the palette id changes', () => {
    const onRender = jest.fn();
    render(<Switcher onRender={onRender} />);
    expect(screen.getByText('Midnight #34D399')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('redraw'));
    fireEvent.press(screen.getByText('dark'));
    // Neither press reaches the swatch: the first renders the parent with the same palette, the
    // second sets the id it already has.
    expect(onRender).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('light'));
    expect(screen.getByText('Daylight #007752')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  test('fails with a clear error outside a scope', () => {
    // React reports render errors on the console, so the expected one is muted. The restore sits
    // in finally so that a failed expectation does not leave the console muted for later tests.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Swatch onRender={() => undefined} />)).toThrow(
        /TellwickScope\.of\(\) was called outside a TellwickScope/,
      );
    } finally {
      quiet.mockRestore();
    }
  });
});
