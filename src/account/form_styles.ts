import { StyleSheet } from 'react-native';

import { colors, fonts } from '../shell/theme';

/**
 * The forms' text links: the deeper shade of the accent blue, since the accent itself
 * (#448AFF) gives text on white only 3.3:1.
 */
export const linkBlue = '#2962FF';

/** The look the account forms share. */
export const formStyles = StyleSheet.create({
  logo: { width: 110, height: 110, alignSelf: 'center', marginBottom: 12 },
  heading: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 24,
    color: colors.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  subtitle: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey, textAlign: 'center', marginBottom: 20 },
  field: { marginBottom: 16, alignSelf: 'stretch' },
  button: { marginTop: 16, alignSelf: 'stretch' },
  /** A text button: at least a finger's size, however short its text. */
  linkButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 6 },
});
