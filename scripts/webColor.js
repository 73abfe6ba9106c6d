// The few colour sums the navigation library's web views make, in place of a general colour
// package there (its conversion tables are most of its weight). Same results as that package for
// the colours a page can name; the web build resolves `color` to this file (metro.config.js).
import processColor from 'react-native-web/dist/exports/processColor';

const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/;
const roundTo = (value, places) => Number(value.toFixed(places));

/**
 * Returns [[r, g, b], alpha]. Text in rgb() form is read directly, so `rgba(28, 28, 30, 0.5)`
 * keeps exactly 0.5. Other forms go through processColor as a 32-bit ARGB number, where
 * `#00000080` gives alpha 128/255, about 0.502.
 */
function parse(input) {
  const text = String(input).trim();
  const rgb = RGB.exec(text);
  if (rgb) return [[+rgb[1], +rgb[2], +rgb[3]], rgb[4] === undefined ? 1 : Math.min(1, +rgb[4])];
  const argb = processColor(text);
  if (argb === undefined || argb === null) throw new Error(`Unable to parse color from string: ${input}`);
  return [[(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], (argb >>> 24) / 255];
}

/**
 * Hue is in degrees, the other two in percent: #0D47A1 (13, 71, 161) gives about 216.5, 85.1,
 * 34.1.
 */
function toHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const min = Math.min(rr, gg, bb);
  const max = Math.max(rr, gg, bb);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (rr === max) h = (gg - bb) / delta;
    else if (gg === max) h = 2 + (bb - rr) / delta;
    else h = 4 + (rr - gg) / delta;
  }
  h = Math.min(h * 60, 360);
  // Hue comes out negative when red is the largest channel and blue exceeds green.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

class WebColor {
  constructor(channels, alpha, model) {
    this.color = channels;
    this.valpha = Math.max(0, Math.min(1, alpha));
    this.model = model;
  }

  /**
   * Tests for undefined, so alpha(0) sets full transparency instead of reading the value.
   */
  alpha(value) {
    return value === undefined ? this.valpha : new WebColor(this.color, value, this.model);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * Lowers lightness in proportion: 34.1 darkened by 0.71 becomes about 9.9. The result stays in
   * HSL, so isDark and isLight throw on it.
   */
  darken(ratio) {
    const [h, s, l] = this.model === 'hsl' ? this.color : toHsl(this.color);
    return new WebColor([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  isDark() {
    if (this.model !== 'rgb') throw new Error('only colours given as RGB are compared');
    const [r, g, b] = this.color;
    // The weights add up to 10000, keeping the result within 0 to 255: tomato (255, 99, 71) gives
    // about 130, so it is light.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    const [a, b, c] = this.color.map((value) => roundTo(value, 1));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl')
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(input) {
  // Methods return new objects and leave this one unchanged, so handing back the same instance is
  // enough.
  if (input instanceof WebColor) return input;
  const [channels, alpha] = parse(input);
  return new WebColor(channels, alpha, 'rgb');
}
