// What the builds (metro.config.js) give react-native-paper for the `color` package: the
// calls its components make (alpha, fade, mix, lighten, darken, isLight, hex, rgb, string)
// on colours written as color-string reads them, worked out as `color` 3 does, without
// its converter between fifteen colour models (some 16 KB of the login's script).
// test/toolkit_color.test.ts holds it to the package's answers.
const colorString = require('color-string');

const clamp = (value, low, high) => Math.max(low, Math.min(high, value));
const degrees = (hue) => ((hue % 360) + 360) % 360;
const percent = (value) => clamp(value, 0, 100);
const channel = (value) => clamp(value, 0, 255);
// Each model's channels kept in range as the package keeps them, at every new colour.
const limits = {
  rgb: [channel, channel, channel],
  hsl: [degrees, percent, percent],
  hwb: [degrees, percent, percent],
};

// The package's conversions, raw (unrounded).
function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([hue, whiteness, blackness]) {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextant = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sextant[i] ?? sextant[0]).map((value) => value * 255);
}

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const toRgb = { rgb: (values) => values.slice(), hsl: hslToRgb, hwb: hwbToRgb };

const roundTo = (places) => (value) => Number(value.toFixed(places));

class Color {
  constructor(model, values, alpha) {
    this.model = model;
    this.color = values.map((value, i) => limits[model][i](value));
    this.valpha = clamp(alpha, 0, 1);
    Object.freeze(this);
  }

  rgb() {
    return new Color('rgb', toRgb[this.model](this.color), this.valpha);
  }

  hsl() {
    const values = this.model === 'hsl' ? this.color : rgbToHsl(toRgb[this.model](this.color));
    return new Color('hsl', values, this.valpha);
  }

  round(places) {
    return new Color(this.model, this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha);
  }

  string(places) {
    const rounded = this.round(typeof places === 'number' ? places : 1);
    const values = rounded.valpha === 1 ? rounded.color : rounded.color.concat(this.valpha);
    return colorString.to[this.model](values);
  }

  toString() {
    return this.string();
  }

  hex() {
    return colorString.to.hex(this.rgb().round().color);
  }

  alpha(value) {
    if (arguments.length === 0) return this.valpha;
    return new Color(this.model, this.color, clamp(value, 0, 1));
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  lighten(ratio) {
    return this.lightness((lightness) => lightness + lightness * ratio);
  }

  darken(ratio) {
    return this.lightness((lightness) => lightness - lightness * ratio);
  }

  // The package moves an HSL copy's lightness past its limits and keeps it so.
  lightness(change) {
    const hsl = this.hsl();
    hsl.color[2] = change(hsl.color[2]);
    return hsl;
  }

  mix(other, weight) {
    if (!other || !other.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const first = other.rgb();
    const second = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = first.valpha - second.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    const blend = (i) => w1 * first.color[i] + w2 * second.color[i];
    return new Color(
      'rgb',
      [blend(0), blend(1), blend(2)],
      first.valpha * p + second.valpha * (1 - p),
    );
  }
}

/** A colour from a CSS colour text (or another colour); black for none, as the package. */
function color(input) {
  if (input === null || input === undefined) return new Color('rgb', [0, 0, 0], 1);
  if (input instanceof Color) return new Color(input.model, input.color, input.valpha);
  if (typeof input !== 'string') {
    throw new Error(`The toolkit's colours are texts; this was ${typeof input}.`);
  }
  const parsed = colorString.get(input);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
  return new Color(parsed.model, parsed.value.slice(0, 3), parsed.value[3]);
}

module.exports = color;
