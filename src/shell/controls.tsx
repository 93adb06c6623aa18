// The shared form controls: the orange header bar, the raised button and the text
// field. None of them checks anything (validation is the screens'); the field only
// knows whether it has the focus, to draw its outline.

import React, { ReactElement, ReactNode, useState } from 'react';
import {
  Image,
  ImageSourcePropType,
  KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { decorative } from './decorative';
import { colors, fonts } from './theme';

export interface CustomAppBarProps {
  title?: string;
  actions?: ReactNode[];
  backIcon?: ImageSourcePropType;
  onBackPressed?: () => void;
  titleSize?: number;
  showTitle?: boolean;
  logoAsset?: ImageSourcePropType;
  showLogo?: boolean;
}

export function CustomAppBar({
  title = '',
  actions = [],
  backIcon,
  onBackPressed,
  titleSize = 30,
  showTitle = true,
  logoAsset,
  showLogo = false,
}: CustomAppBarProps): ReactElement {
  const insets = useSafeAreaInsets();
  const t = useT();
  // One line as the shop draws it; with a large system font a long title takes a second
  // line rather than losing its end.
  const titleLines = useWindowDimensions().fontScale >= 1.5 ? 2 : 1;
  let middle: ReactNode = <View style={styles.fill} />;
  if (showLogo && logoAsset) {
    middle = (
      <View style={styles.fill}>
        <Image
          source={logoAsset}
          style={styles.logo}
          resizeMode="contain"
          role="img"
          accessibilityLabel={t('common.appName')}
        />
      </View>
    );
  } else if (showTitle) {
    middle = (
      <Text
        style={[styles.title, { fontSize: titleSize }]}
        numberOfLines={titleLines}
        accessibilityRole="header"
        testID="app-bar-title"
      >
        {title}
      </Text>
    );
  }
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      {backIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.controls.back')}
          onPress={onBackPressed}
          style={styles.back}
        >
          <Image source={backIcon} style={styles.backIcon} {...decorative} />
        </Pressable>
      ) : null}
      {middle}
      {actions.length > 0 ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

export interface CustomButtonProps {
  label: string;
  onPressed?: () => void;
  color?: string;
  textColor?: string;
  fontSize?: number;
  spacing?: { horizontal: number; vertical: number };
  disabled?: boolean;
  style?: ViewStyle;
  testID?: string;
}

export function CustomButton({
  label,
  onPressed,
  color = colors.brandOrange,
  textColor = colors.white,
  fontSize = 20,
  spacing = { horizontal: 24, vertical: 16 },
  disabled = false,
  style,
  testID,
}: CustomButtonProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, paddingHorizontal: spacing.horizontal, paddingVertical: spacing.vertical },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.buttonText, { color: textColor, fontSize }]}>{label}</Text>
    </Pressable>
  );
}

export interface CustomInputProps {
  hint: string;
  icon?: ImageSourcePropType;
  iconColor?: string;
  /** The outline when the field does not have the focus; the shop's transparent one gets the outline colour. */
  borderColor?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'text' | 'phone' | 'email';
  obscure?: boolean;
  /**
   * The last field of a form: the keyboard's action key (Enter in the browser) does what
   * the form's button does.
   */
  onSubmit?: () => void;
  testID?: string;
}

// The screen owns the text being edited (value/onChangeText stand for its controller).
export function CustomInput({
  hint,
  icon,
  iconColor = colors.darkGrey,
  borderColor = 'transparent',
  value,
  onChangeText,
  keyboardType = 'text',
  obscure = false,
  onSubmit,
  testID,
}: CustomInputProps): ReactElement {
  const keyboard = KEYBOARDS[keyboardType];
  const [focused, setFocused] = useState(false);
  // A field without a visible edge cannot be found by anyone with low vision: the outline
  // stays (3:1 against white), and the field with the focus shows it thicker, in the brand colour.
  const outline = focused
    ? styles.inputFocused
    : { borderColor: borderColor === 'transparent' ? colors.outline : borderColor };
  return (
    <View style={[styles.inputBox, outline]} testID={testID ? `${testID}-box` : undefined}>
      <TextInput
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboard.keyboardType}
        inputMode={keyboard.inputMode}
        autoComplete={keyboard.autoComplete}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        secureTextEntry={obscure}
        autoCorrect={!obscure}
        autoCapitalize="none"
        accessibilityLabel={hint}
        testID={testID}
      />
      {icon ? <Image source={icon} style={[styles.inputIcon, { tintColor: iconColor }]} {...decorative} /> : null}
    </View>
  );
}

const KEYBOARDS: Record<
  NonNullable<CustomInputProps['keyboardType']>,
  { keyboardType: KeyboardTypeOptions; inputMode?: 'email'; autoComplete?: 'email' }
> = {
  text: { keyboardType: 'default' },
  phone: { keyboardType: 'phone-pad' },
  // In the browser the field becomes an e-mail input, whose keyboard has "@" and ".".
  email: { keyboardType: 'email-address', inputMode: 'email', autoComplete: 'email' },
};

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brandOrange,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  fill: { flex: 1 },
  title: { flex: 1, color: colors.white, fontFamily: fonts.bold, fontWeight: 'bold' },
  // The square logo where it showed contained in a 120 × 40 box: a box of its own shape,
  // so that the browser's picture element is not drawn out of shape.
  logo: { height: 40, width: 40, marginLeft: 40, tintColor: colors.white },
  back: { marginRight: 8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
  actions: { flexDirection: 'row', alignItems: 'center' },
  button: {
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  buttonText: { fontFamily: fonts.bold, fontWeight: 'bold', textAlign: 'center' },
  inputBox: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    width: '100%',
  },
  // Two pixels wide: a pixel less of padding and margin keeps the text and the rows around it where they were.
  inputFocused: { borderColor: colors.brandOrange, borderWidth: 2, paddingHorizontal: 11, marginVertical: -1 },
  input: { flex: 1, paddingVertical: 12, fontFamily: fonts.regular, fontSize: 15, color: colors.black },
  inputIcon: { width: 22, height: 22, marginLeft: 8 },
});
