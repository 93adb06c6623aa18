// The price-range picker: six fixed ranges of shillings in a bottom sheet, the range
// in force marked. Neighbouring ranges share their boundary value.
import React, { ReactElement, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { Pages } from '../shell/navigation';
import { colors, fonts } from '../shell/theme';
import { chosenState } from './chosen_state';
import { PriceRange, sameRange } from './shop_filters';
import { sheetChoice } from './sheet_closing';

export const PRICE_RANGES: readonly { label: string; range: PriceRange }[] = [
  { label: '0 - 25,000', range: { start: 0, end: 25000 } },
  { label: '25,000 - 100,000', range: { start: 25000, end: 100000 } },
  { label: '100,000 - 250,000', range: { start: 100000, end: 250000 } },
  { label: '250,000 - 500,000', range: { start: 250000, end: 500000 } },
  { label: '500,000 - 1,000,000', range: { start: 500000, end: 1000000 } },
  { label: '1,000,000 - 1,500,000', range: { start: 1000000, end: 1500000 } },
];

/**
 * Opens the sheet and resolves once it has closed. `onSelected` is called with the
 * chosen range, even when it is the range in force; closing without a choice calls
 * nothing.
 */
export function showPriceRangeModal(
  pages: Pages,
  current: PriceRange | undefined,
  onSelected: (range: PriceRange) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const choice = sheetChoice(onSelected, resolve);
    const sheet = pages.showSheet((close) => (
      <PriceRangeSheet
        current={current}
        onSelect={(range) => {
          choice.choose(range);
          close();
        }}
        onClosed={choice.closed}
      />
    ));
    // A covered screen opens no sheet (a double tap): nothing will be chosen.
    if (!sheet.opened) resolve();
  });
}

function PriceRangeSheet({
  current,
  onSelect,
  onClosed,
}: {
  current: PriceRange | undefined;
  onSelect: (range: PriceRange) => void;
  onClosed: () => void;
}): ReactElement {
  const t = useT();
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current(), []);
  return (
    <View style={styles.sheet} testID="price-range-sheet">
      <Text style={styles.heading} accessibilityRole="header">
        {t('catalogue.priceRange.heading')}
      </Text>
      {PRICE_RANGES.map((option) => (
        <PriceRangeOption
          key={option.label}
          label={option.label}
          range={option.range}
          selectedRange={current}
          onSelect={() => onSelect(option.range)}
        />
      ))}
    </View>
  );
}

export function PriceRangeOption({
  label,
  range,
  selectedRange,
  onSelect,
}: {
  label: string;
  range: PriceRange;
  selectedRange: PriceRange | undefined;
  onSelect: () => void;
}): ReactElement {
  const selected = sameRange(range, selectedRange);
  return (
    <Pressable
      onPress={onSelect}
      style={styles.row}
      accessibilityRole="button"
      {...chosenState(selected)}
      testID={`price-range-${label}`}
    >
      <Text style={styles.label}>{label}</Text>
      {/* An image without a label is not read out; the row says it is chosen. */}
      {selected ? <Image source={icons.checkmark} style={styles.check} testID="price-range-check" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  heading: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
  check: { width: 22, height: 22, tintColor: colors.brandOrange },
});
