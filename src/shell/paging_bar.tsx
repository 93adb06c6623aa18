// The row under a paged list of the customer's (orders, bargains, contributions): a
// chevron back, "Page n of m", a chevron on. Test ids are `{name}-page-previous`,
// `{name}-page-label` and `{name}-page-next`.
import React, { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { pagingRow } from './paging';
import { colors, fonts } from './theme';

export function PagingBar({
  name,
  pageIndex,
  count,
  onPage,
  color = colors.brandOrange,
}: {
  name: string;
  pageIndex: number;
  /** How many items the list holds. */
  count: number;
  onPage: (pageIndex: number) => void;
  /** Of the chevrons that can be pressed. */
  color?: string;
}): ReactElement {
  const t = useT();
  const row = pagingRow(pageIndex, count);
  return (
    <View style={styles.paging}>
      <Chevron
        label={t('common.paging.previous')}
        glyph="‹"
        color={color}
        enabled={row.canGoBack}
        onPress={() => onPage(pageIndex - 1)}
        testID={`${name}-page-previous`}
      />
      <Text style={styles.pageLabel} testID={`${name}-page-label`}>
        {row.label}
      </Text>
      <Chevron
        label={t('common.paging.next')}
        glyph="›"
        color={color}
        enabled={row.canGoForward}
        onPress={() => onPage(pageIndex + 1)}
        testID={`${name}-page-next`}
      />
    </View>
  );
}

function Chevron({
  label,
  glyph,
  color,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  glyph: string;
  color: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.chevron}
      testID={testID}
    >
      {/* The glyph is the button's picture; its label says what it does. */}
      <Text
        style={[styles.chevronText, { color: enabled ? color : colors.lightGrey }]}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        {glyph}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  paging: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  chevron: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  chevronText: { fontSize: 32, lineHeight: 36 },
  pageLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.black, flexShrink: 1, textAlign: 'center' },
});
