/**
 * Types chainable colours: alpha(value), fade and darken return new ones.
 */
interface WebColor {
  alpha(): number;
  alpha(value: number): WebColor;
  fade(ratio: number): WebColor;
  darken(ratio: number): WebColor;
  /**
   * Throws on a colour already darkened.
   */
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}

export default function Color(value: string | number): WebColor;
