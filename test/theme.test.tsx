import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { faintGrey, palettes, TellwickScope, TellwickTheme, withOpacity } from '@/theme';

const [midnight, daylight] = palettes as [TellwickTheme, TellwickTheme];

describe('palettes', () => {
  test('lists Midnight before Daylight', () => {
    expect(palettes.map((palette) => [palette.id, palette.label, palette.brightness])).toEqual([
      ['dark', 'Midnight', 'dark'],
      ['light', 'Daylight', 'light'],
    ]);
  });

  test.each([
    ['background', '#0A0A0B', '#F7F7F8'],
    ['surface', '#101012', '#FFFFFF'],
    ['panel', '#141417', '#FFFFFF'],
    ['field', '#1B1B1F', '#F1F1F3'],
    ['border', '#26262B', '#E2E2E6'],
    ['borderStrong', '#33333A', '#D0D0D6'],
    ['text', '#F4F4F5', '#18181B'],
    ['textMuted', '#A1A1AA', '#52525B'],
    ['textFaint', '#71717A', '#71717A'],
    ['accent', '#34D399', '#059669'],
    ['accentStrong', '#059669', '#047857'],
    ['accentSoft', '#34D3991F', '#0596691A'],
    ['danger', '#F87171', '#EF4444'],
    ['warning', '#FBBF24', '#D97706'],
    ['info', '#60A5FA', '#2563EB'],
  ] as const)('%s is %s in Midnight and %s in Daylight', (role, dark, light) => {
    expect(midnight[role]).toBe(dark);
    expect(daylight[role]).toBe(light);
  });

  test('the faint grey is the same fixed colour in both palettes', () => {
    expect(faintGrey).toBe('#71717A');
    expect(palettes.map((palette) => palette.textFaint)).toEqual([faintGrey, faintGrey]);
  });

  test('palettes cannot be changed at run time', () => {
    expect(Object.isFrozen(palettes)).toBe(true);
    expect(Object.isFrozen(midnight)).toBe(true);
  });
});

describe('byId', () => {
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

describe('withOpacity', () => {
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
    ['Daylight', false, '#F7F7F8', '#FFFFFF', '#059669', daylight],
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
      expect(material.colors).toMatchObject({
        primary: palette.accent,
        secondary: palette.accentStrong,
        surface: palette.panel,
        error: palette.danger,
        onSurface: palette.text,
        onBackground: palette.text,
        outline: palette.borderStrong,
        outlineVariant: palette.border,
        onSurfaceVariant: faintGrey,
        inverseSurface: palette.field,
        inverseOnSurface: palette.text,
      });
    },
  );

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
    expect(midnight.material()).toBe(midnight.material());
    expect(midnight.material()).not.toBe(daylight.material());
  });
});

describe('TellwickScope', () => {
  function Swatch({ onRender }: { onRender: () => void }) {
    const theme = TellwickScope.of();
    onRender();
    return <Text>{`${theme.label} ${theme.accent}`}</Text>;
  }
  const MemoSwatch = memo(Swatch);

  function Switcher({ onRender }: { onRender: () => void }) {
    const [id, setId] = useState('dark');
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
    expect(onRender).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('light'));
    expect(screen.getByText('Daylight #059669')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  test('fails with a clear error outside a scope', () => {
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
