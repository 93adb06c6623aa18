import type { TextStyle } from 'react-native';

export const colors = {
  brandOrange: '#FB6C04',
  darkGrey: '#45474B',
  lightGrey: '#EEEEEE',
  splashGrey: '#F5F5F5',
  rippleBlue: '#448AFF',
  success: '#4CAF50',
  error: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  divider: '#E0E0E0',
} as const;

/** The white panel with rounded top corners that a tab's content sits in, over the brand-orange page. */
export const roundedPanel = {
  flex: 1,
  backgroundColor: colors.white,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
} as const;

// Poppins is loaded by the root; until it has loaded (and on a platform where it
// failed) the platform font shows, which is why every style also works without it.
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export function poppins(weight: keyof typeof fonts = 'regular', size = 14, color: string = colors.black): TextStyle {
  return { fontFamily: fonts[weight], fontSize: size, color };
}
