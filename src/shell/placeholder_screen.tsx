/*
 * Draws a white page that shows the given title twice, in the app bar and in the space under it.
 */
import React, { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from './controls';
import { colors, fonts } from './theme';

/** A tab's screen that has nothing to show yet but its name. */
export function PlaceholderScreen({ title }: { title: string }): ReactElement {
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </View>
  );
}

/**
 * The body takes the height the app bar leaves, so the text is centred in that space and not in
 * the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.medium, fontSize: 18, color: colors.darkGrey },
});
