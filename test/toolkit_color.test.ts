/**
 * @jest-environment node
 */
// The builds' stand-in for the toolkit's `color` package (scripts/toolkit_color.js) gives
// the package's own answers to every call the toolkit makes, on the app's palettes, the
// toolkit's own colours and colour texts of every form the package reads.
import { palettes } from '@/ui/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- the package and its stand-in, as the toolkit calls them */
const realColor = require('color') as ColorOf;
const standIn = require('../scripts/toolkit_color.js') as ColorOf;
const md2 = require('react-native-paper/lib/module/styles/themes/v2/colors') as Record<
  string,
  unknown
>;
const md3 = require('react-native-paper/lib/module/styles/themes/v3/tokens') as {
  MD3Colors: Record<string, string>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

type ColorValue = {
  rgb(): ColorValue;
  string(places?: number): string;
  hex(): string;
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  lighten(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  isLight(): boolean;
};
type ColorOf = (input?: string) => ColorValue;

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(texts);
}

// A fixed sequence of colours, the same on every run.
function seededHexColours(count: number): string[] {
  let seed = 20_270_101;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed;
  };
  return Array.from({ length: count }, (_, i) => {
    const digits = next().toString(16).padStart(8, '0');
    return `#${digits.slice(0, [3, 4, 6, 8][i % 4])}`;
  });
}

const appColours = palettes.flatMap((palette) =>
  [...texts({ ...palette }), ...texts(palette.material())].filter((text) => text.startsWith('#')),
);
const colourTexts = [
  ...new Set([
    ...appColours,
    ...texts(md3.MD3Colors),
    ...texts(md2),
    'transparent',
    'white',
    'rebeccapurple',
    'rgb(12, 200, 7)',
    'rgba(0, 0, 0, 0.12)',
    'rgba(255,255,255,.5)',
    'rgb(50%, 20%, 100% / 40%)',
    'hsl(210, 40%, 30%)',
    'hsla(0, 100%, 50%, 0.25)',
    'hsl(400deg, 120%, 50%)',
    'hwb(120, 20%, 30%)',
    'hwb(300, 70%, 60%, 0.5)',
    ...seededHexColours(240),
  ]),
];

type Call = [
  name: string,
  call: (color: ColorOf, text: string | undefined, ratio: number) => unknown,
];
// The toolkit's own alphas and ratios, and some beyond the range, which the package clamps.
const ratios = [0, 0.04, 0.08, 0.12, 0.2, 0.38, 0.5, 0.6, 0.87, 1, 1.4, -0.3];
const calls: Call[] = [
  ['rgb().string()', (color, text) => color(text).rgb().string()],
  ['string(places)', (color, text, ratio) => color(text).string(Math.round(ratio * 3))],
  ['hex()', (color, text) => color(text).hex()],
  ['alpha()', (color, text) => color(text).alpha()],
  ['isLight()', (color, text) => color(text).isLight()],
  ['alpha(ratio).rgb().string()', (color, text, ratio) => color(text).alpha(ratio).rgb().string()],
  ['fade(ratio).rgb().string()', (color, text, ratio) => color(text).fade(ratio).rgb().string()],
  [
    'lighten(ratio).rgb().string()',
    (color, text, ratio) => color(text).lighten(ratio).rgb().string(),
  ],
  [
    'darken(ratio).rgb().string()',
    (color, text, ratio) => color(text).darken(ratio).rgb().string(),
  ],
  ['lighten(ratio).isLight()', (color, text, ratio) => color(text).lighten(ratio).isLight()],
];

/** The answer, or the failure's message: a colour the package refuses must be refused alike. */
function answer(call: () => unknown): unknown {
  try {
    return call();
  } catch (failure) {
    return { refused: (failure as Error).message };
  }
}

describe("the stand-in for the toolkit's colour package", () => {
  test('reads the colours the app and the toolkit draw with', () => {
    // The app's palettes reach the comparison, or it proves little about them.
    expect(appColours.length).toBeGreaterThan(40);
    expect(colourTexts).toEqual(expect.arrayContaining(['#34D3991F', 'transparent']));
  });

  test.each(calls)('answers %s as the package does', (_name, call) => {
    const differences = [...colourTexts, undefined].flatMap((text) =>
      ratios
        .filter(
          (ratio) =>
            JSON.stringify(answer(() => call(standIn, text, ratio))) !==
            JSON.stringify(answer(() => call(realColor, text, ratio))),
        )
        .map((ratio) => `${text} at ${ratio}`),
    );
    expect(differences).toEqual([]);
  });

  test('mixes as the package does, at the weights the toolkit uses', () => {
    const some = colourTexts.filter((_, i) => i % 15 === 0);
    const weights = [undefined, 0, 0.05, 0.08, 0.11, 0.12, 0.14, 0.5, 1];
    const differences: string[] = [];
    for (const first of some) {
      for (const second of some) {
        for (const weight of weights) {
          const mixed = (color: ColorOf) => {
            const blend = color(first).mix(color(second), weight);
            return [blend.rgb().string(), blend.hex()];
          };
          if (JSON.stringify(mixed(standIn)) !== JSON.stringify(mixed(realColor))) {
            differences.push(`${first} with ${second} at ${weight}`);
          }
        }
      }
    }
    expect(some.length).toBeGreaterThan(30);
    expect(differences).toEqual([]);
  });

  test.each(['', 'not a colour', '#12345', 'rgb(1, 2)'])(
    'refuses %p as the package does',
    (text) => {
      const refusal = answer(() => realColor(text)) as { refused: string };
      expect(() => standIn(text)).toThrow(refusal.refused);
    },
  );
});
