// The app's typeface, Poppins, in the four weights the theme uses, by the family names the
// theme's styles give (shell/theme.ts). The phone takes the TrueType files; the browser
// takes a Latin subset as WOFF2 (fonts.web.ts).

// Each weight from its own module: the package's index requires all eighteen font files.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { FontSource } from 'expo-font';

export const APP_FONTS: Record<string, FontSource> = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};
