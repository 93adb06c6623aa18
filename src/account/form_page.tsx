// The frame of the account forms: a white page without an app bar, kept clear of the
// system bars, whose content scrolls; the busy veil, when given, covers all of it.

import React, { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../shell/theme';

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
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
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
