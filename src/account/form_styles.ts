import { StyleSheet } from 'react-native';

import { colors, fonts } from '../shell/theme';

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
});
