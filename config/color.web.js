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

// The package's conversion from rgb (0-255) to hsl (degrees, per cent), unrounded and
// with the package's arithmetic, so that a darkened colour is written to the same digits.
function hslOf(color) {
  if (color.model === 'hsl') return color.channels;
  const [r, g, b] = color.channels.map((channel) => channel / 255);
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  const l = (min + max) / 2;
  if (max === min) return [0, 0, l * 100];
  let h = r === max ? (g - b) / delta : g === max ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  h *= 60;
  if (h < 0) h += 360;
  return [h, (l <= 0.5 ? delta / (max + min) : delta / (2 - max - min)) * 100, l * 100];
}

// A darkened colour is only written (and faded) by the libraries: the stand-in does not
// read its brightness back, which would take a converter back to rgb.
function rgbOf(color) {
  if (color.model !== 'rgb') throw new Error('No brightness of a darkened colour');
  return color.channels;
}

class WebColor {
  /** `channels` in `model`: 'rgb' (whole numbers, 0-255) or 'hsl' (darkened); `alpha` from 0 to 1. */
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
    let parts = this.channels;
    if (this.model === 'hsl') {
      // Rounded to a tenth, then held to each channel's range, as the package writes a
      // colour: its hue taken round the circle (with the digits that adds), a lightness
      // darkened past black raised to 0 (the saturation never leaves its range).
      const [h, s, l] = this.channels.map((channel) => Number(channel.toFixed(1)));
      parts = [((h % 360) + 360) % 360, `${s}%`, `${Math.max(0, Math.min(100, l))}%`];
    }
    const text = parts.join(', ');
    return this.valpha === 1 ? `${this.model}(${text})` : `${this.model}a(${text}, ${this.valpha})`;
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
