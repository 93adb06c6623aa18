// What the navigation libraries ask of the `color` package in the browser: read a colour,
// read or replace its alpha, fade it, darken it, tell a dark one from a light one, write
// it as rgb()/rgba() (hsl()/hsla() once darkened, as the package does). The package (with
// its converters and name table, about 23 kB) is read through react-native-web's own
// colour parser instead, already in the bundle; metro.config.js points `color` here for
// the @react-navigation packages, and config/color.test.ts holds this to the package and
// to every method those packages call.
// Unlike the package, a colour given in hsl() is read as rgb(), the same colour, and an
// alpha is read to 1/255 (the navigation code only asks whether it is 0).
import processColor from 'react-native-web/dist/exports/processColor';

// The package's rounding: to `places` decimals, as a number.
const round = (value, places) => Number(value.toFixed(places));

// The package's conversions between rgb (0-255) and hsl (degrees, per cent), unrounded.
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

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

const within = (max) => (value) => Math.max(0, Math.min(max, value));
const LIMITS = {
  rgb: [within(255), within(255), within(255)],
  hsl: [(hue) => ((hue % 360) + 360) % 360, within(100), within(100)],
};

// The channels in either model (the package's own `rgb()` and `hsl()` return colours; the
// libraries do not call them, so they are not offered).
const rgbOf = (color) => (color.model === 'rgb' ? color.channels : hslToRgb(color.channels));
const hslOf = (color) => (color.model === 'hsl' ? color.channels : rgbToHsl(color.channels));

class WebColor {
  /** `channels` in `model` ('rgb' or 'hsl'); `alpha` from 0 to 1. */
  constructor(model, channels, alpha) {
    this.model = model;
    this.channels = channels;
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new WebColor(this.model, this.channels, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const [h, s, l] = hslOf(this);
    return new WebColor('hsl', [h, s, l - l * ratio], this.valpha);
  }

  // The package's YIQ brightness, on the unrounded channels.
  isDark() {
    const [r, g, b] = rgbOf(this);
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    // Rounded, then held to each channel's range, as the package writes a colour.
    const [a, b, c] = this.channels.map((channel, i) => LIMITS[this.model][i](round(channel, 1)));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(value) {
  const argb = typeof value === 'string' || typeof value === 'number' ? processColor(value) : undefined;
  if (argb === undefined || argb === null) throw new Error(`Unable to parse color from string: ${value}`);
  return new WebColor('rgb', [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], ((argb >>> 24) & 255) / 255);
}
