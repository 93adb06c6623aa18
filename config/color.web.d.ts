/**
 * Parses a colour; setting alpha clamps it to 0–1 on a new object.
 */
interface WebColor {
  alpha(): number;
  alpha(value: number): WebColor;
  string(): string;
}

export default function Color(value: string | number): WebColor;
