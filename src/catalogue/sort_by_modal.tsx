// The sort picker: two orders in a bottom sheet. The value reported is the label text,
// which the shop compares with these exact texts.
import React, { ReactElement, useEffect, useRef } from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { Pages } from '../shell/navigation';
import { colors, fonts } from '../shell/theme';
import { decorative as DECORATIVE } from '../shell/decorative';
import { sheetChoice } from './sheet_closing';
import { HIGH_TO_LOW, LOW_TO_HIGH, sortOrderText } from './shop_filters';

export const SORT_ORDERS: readonly { label: string; icon: ImageSourcePropType }[] = [
  { label: LOW_TO_HIGH, icon: icons.ascending },
  { label: HIGH_TO_LOW, icon: icons.descending },
];

/** Opens the sheet and resolves once it has closed; closing without a choice calls nothing. */
export function showSortByModal(pages: Pages, onSelected: (sortOrder: string) => void): Promise<void> {
  return new Promise((resolve) => {
    const choice = sheetChoice(onSelected, resolve);
    const sheet = pages.showSheet((close) => (
      <SortSheet
        onSelect={(order) => {
          choice.choose(order);
          close();
        }}
        onClosed={choice.closed}
      />
    ));
    // A covered screen opens no sheet (a double tap): nothing will be chosen.
    if (!sheet.opened) resolve();
  });
}

function SortSheet({ onSelect, onClosed }: { onSelect: (order: string) => void; onClosed: () => void }): ReactElement {
  const t = useT();
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current(), []);
  return (
    <View style={styles.sheet} testID="sort-sheet">
      <Text style={styles.heading} accessibilityRole="header">
        {t('catalogue.shop.sortBy')}
      </Text>
      {SORT_ORDERS.map((order) => (
        <Pressable
          key={order.label}
          onPress={() => onSelect(order.label)}
          style={styles.row}
          accessibilityRole="button"
          testID={`sort-${order.label}`}
        >
          <Image source={order.icon} style={styles.icon} {...DECORATIVE} />
          <Text style={styles.label}>{sortOrderText(order.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    // At least the standard 200; a larger system font makes it taller.
    minHeight: 200,
    paddingBottom: 12,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  heading: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 12 },
  icon: { width: 24, height: 24, marginRight: 12, tintColor: colors.darkGrey },
  label: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
});
