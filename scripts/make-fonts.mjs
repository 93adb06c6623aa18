// Writes the web app's fonts: Poppins in the four weights the app uses, as WOFF2 with the
// Latin glyphs only (Basic Latin, Latin-1, Latin Extended-A, punctuation, currency and
// arrow signs: every text of both languages, prices and names), from the TrueType files
// of @expo-google-fonts/poppins, which the phone keeps. About 150 kB a weight as TTF,
// about 10 kB as WOFF2; a glyph outside the set is drawn in the browser's own font.
// Run: node scripts/make-fonts.mjs   (the output is committed under assets/fonts/)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

const ranges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
];
const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

mkdirSync(join(ROOT, 'assets', 'fonts'), { recursive: true });
for (const weight of WEIGHTS) {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(ROOT, 'assets', 'fonts', `Poppins_${weight}.woff2`), woff2);
  console.log(`Poppins_${weight}: ${ttf.length} bytes TTF → ${woff2.length} bytes WOFF2`);
}
