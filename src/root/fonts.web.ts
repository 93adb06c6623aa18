// The app's typeface in the browser: the Latin glyphs of each weight as WOFF2 (about 10 kB
// a weight against 155 kB of TrueType; scripts/make-fonts.mjs writes them). Text is drawn
// at once in the browser's own font and takes Poppins when it has come (font-display:
// swap), so no text waits for a font on a slow network.
/* eslint-disable @typescript-eslint/no-require-imports */
import { FontDisplay, type FontSource } from 'expo-font';

const swap = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const APP_FONTS: Record<string, FontSource> = {
  Poppins_400Regular: swap(require('../../assets/fonts/Poppins_400Regular.woff2')),
  Poppins_500Medium: swap(require('../../assets/fonts/Poppins_500Medium.woff2')),
  Poppins_600SemiBold: swap(require('../../assets/fonts/Poppins_600SemiBold.woff2')),
  Poppins_700Bold: swap(require('../../assets/fonts/Poppins_700Bold.woff2')),
};
