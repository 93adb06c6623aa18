import type { TextStyle } from 'react-native';

// Every colour that carries text, or sits under text, keeps at least 4.5:1 against its
// neighbour: the shop's bright orange (#FB6C04) gives white text only 2.9:1, so buttons,
// headers and orange words use a deeper shade of it; the bright one is left to the
// surfaces that carry no text.
export const colors = {
  brandOrange: '#B84A00',
  brandOrangeBright: '#FB6C04',
  darkGrey: '#45474B',
  lightGrey: '#EEEEEE',
  splashGrey: '#F5F5F5',
  rippleBlue: '#448AFF',
  success: '#2E7D32',
  error: '#C62828',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#6B6B6B',
  /** Outlines of inputs and other controls: 3:1 or more against white. */
  outline: '#767676',
  /** The short message's bar at the bottom of the screen. */
  snackBar: '#323232',
  /** Orange words on the dark bar: the deeper orange gives only 2.5:1 there. */
  brandOrangeOnDark: '#FF8A3D',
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
