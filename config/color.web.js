// What the navigation libraries ask of the `color` package in the browser: read a colour,
// read or replace its alpha, write it as rgb()/rgba(). The package (with its converters
// and name table, about 23 kB) is read through react-native-web's own colour parser
// instead, already in the bundle; metro.config.js points `color` here for the
// @react-navigation packages, and config/color.test.ts holds this to the package.
// Unlike the package, a colour given in hsl() comes back written as rgb(), the same
// colour, and an alpha is read to 1/255 (the navigation code only asks whether it is 0).
import processColor from 'react-native-web/dist/exports/processColor';

class WebColor {
  constructor(rgb, alpha) {
    this.rgb = rgb;
    this.valpha = alpha;
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new WebColor(this.rgb, Math.max(0, Math.min(1, value)));
  }

  string() {
    const [r, g, b] = this.rgb;
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(value) {
  const argb = typeof value === 'string' || typeof value === 'number' ? processColor(value) : undefined;
  if (argb === undefined || argb === null) throw new Error(`Unable to parse color from string: ${value}`);
  return new WebColor([(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], ((argb >>> 24) & 255) / 255);
}
