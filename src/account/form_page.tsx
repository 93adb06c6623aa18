// The frame of the account forms: a white page without an app bar, kept clear of the
// system bars, whose content scrolls; the busy veil, when given, covers all of it. In
// the browser, where there is no system back key, a form opened inside a tab above
// another screen gets the app bar with its back arrow.

import React, { ReactElement, ReactNode } from 'react';
import { Image, ImageStyle, ScrollView, StyleProp, StyleSheet, Text, TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { needsOnScreenBack } from '../platform/system_back';
import { useT } from '../i18n';
import { icons, images } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { colors } from '../shell/theme';
import { formStyles } from './form_styles';

export interface FormPageProps {
  /** Space on every side of the content. */
  margin?: number;
  /** Content centred vertically when it is shorter than the page. */
  centred?: boolean;
  /** Items as wide as the page, or each as wide as it needs, centred. */
  stretch?: boolean;
  testID?: string;
  overlay?: ReactNode;
  children: ReactNode;
}

export function FormPage({
  margin = 16,
  centred = true,
  stretch = true,
  testID,
  overlay,
  children,
}: FormPageProps): ReactElement {
  const insets = useSafeAreaInsets();
  const pages = usePages();
  // Pages over the whole app have a back control of their own.
  const backBar = needsOnScreenBack && pages.inTab() && pages.canPop();
  return (
    <View style={[styles.page, { paddingTop: backBar ? 0 : insets.top, paddingBottom: insets.bottom }]} testID={testID}>
      {backBar ? <CustomAppBar backIcon={icons.back} onBackPressed={pages.pop} showTitle={false} /> : null}
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { padding: margin },
          centred && styles.centred,
          { alignItems: stretch ? 'stretch' : 'center' },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
});

/** What a form changes of the heading's shared look (the sign-in form's sizes follow the screen's width). */
export interface FormHeadingLook {
  logo?: StyleProp<ImageStyle>;
  heading?: StyleProp<TextStyle>;
  subtitle?: StyleProp<TextStyle>;
}

/** The shop's logo over the form's heading, and the line under it when there is one. */
export function FormHeading({
  heading,
  subtitle,
  look = {},
}: {
  heading: string;
  subtitle?: string;
  look?: FormHeadingLook;
}): ReactElement {
  const t = useT();
  return (
    <>
      <Image
        source={images.logo}
        style={[formStyles.logo, look.logo]}
        resizeMode="contain"
        accessibilityLabel={t('account.logo')}
        role="img"
      />
      <Text style={[formStyles.heading, look.heading]} accessibilityRole="header">
        {heading}
      </Text>
      {subtitle ? <Text style={[formStyles.subtitle, look.subtitle]}>{subtitle}</Text> : null}
    </>
  );
}
