// The Bargains tab: the signed-in customer's bargain requests, four to a page, with a
// search by bargain code. A card's chat icon opens the conversation with the seller.

import React, { ReactElement, useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { CustomerList } from '../shared/customer_list';
import { useCustomerQuery } from '../shared/use_customer_query';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { useT } from '../i18n';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { PagingBar } from '../shell/paging_bar';
import { BargainItem } from './bargain_item';
import { decorative as DECORATIVE } from '../shell/decorative';
import { BargainCard } from './bargain_card';
import { getFilteredBargains, getPaginatedBargains } from './bargains_logic';
import { bargainsQuery } from './bargains_queries';

/**
 * Holds the search text and the page index, and hands `BargainsList` the matches. The search runs
 * over the whole loaded list before paging, so it also finds bargains on other pages, and typing
 * sends no request.
 */
export function BargainsPage(): ReactElement {
  const t = useT();
  // The query is built from the signed-in customer's id, which is part of its key: another
  // customer signing in starts a load of their own list.
  const list = useCustomerQuery(bargainsQuery, t('bargains.list.loginRequired'));
  // Counted from 0; the paging label shows it plus one.
  const [pageIndex, setPageIndex] = useState(0);
  // Kept as typed, spaces included: a space after the code is searched for too, and finds nothing
  // in a code without one.
  const [search, setSearch] = useState('');
  // Only thickens the border of the search box while it is being typed in.
  const [focused, setFocused] = useState(false);

  return (
    <View style={styles.page}>
      <CustomAppBar title={t('bargains.list.title')} titleSize={25} showTitle showLogo={false} actions={[]} />
      <View style={[styles.search, focused && styles.searchFocused]}>
        <TextInput
          style={styles.searchText}
          value={search}
          // The page stays where it is: a search on page 2 may leave it past the matches.
          onChangeText={setSearch}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t('bargains.list.searchHint')}
          // White at 60 % falls below 3:1 on the orange: the hint is white, like the text typed over it.
          placeholderTextColor={colors.white}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel={t('bargains.list.searchLabel')}
          testID="bargain-search"
        />
        <Image source={icons.search} style={styles.searchIcon} {...DECORATIVE} />
      </View>
      <View style={styles.panel}>
        <CustomerList
          list={list}
          notSignedIn={t('bargains.list.notSignedIn')}
          loadingLabel={t('bargains.list.loading')}
          loadingTestID="bargains-loading"
          empty={t('bargains.list.empty')}
        >
          {(bargains) => (
            <BargainsList
              bargains={getFilteredBargains(bargains, search)}
              pageIndex={pageIndex}
              onPage={setPageIndex}
            />
          )}
        </CustomerList>
      </View>
    </View>
  );
}

/**
 * Draws one page of the matches and the paging row under it. It keeps no page of its own: a
 * chevron reports the new index through `onPage`, and `BargainsPage` draws it again with that
 * index.
 */
function BargainsList({
  bargains,
  pageIndex,
  onPage,
}: {
  /**
   * All the matches, not just this page: with seven of them, index 1 shows the last three while
   * the paging row still counts seven.
   */
  bargains: BargainItem[];
  /**
   * May lie past the last page after a search; no cards are drawn then, but the paging row stays
   * as the way back.
   */
  pageIndex: number;
  onPage: (index: number) => void;
}): ReactElement {
  // Read on every draw, so the column keeps to 90 % of the window when it is turned or resized:
  // 360 of 400.
  const { width } = useWindowDimensions();
  // `openChat` changes whenever this object does, and then the cards get a new prop.
  const pages = usePages();
  // The same call on every draw, so that an unchanged card is not drawn again.
  const openChat = useCallback(
    (bargain: BargainItem) => void pages.push('BargainChat', { bargainId: bargain.bargainId }),
    [pages],
  );
  // The paging row sits outside the scroll view, so it stays in place while the cards scroll.
  // "handled" lets a tap on a chat icon work while the keyboard is open, instead of only closing
  // the keyboard.
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, { width: width * 0.9 }]}
        keyboardShouldPersistTaps="handled"
      >
        {getPaginatedBargains(bargains, pageIndex).map((bargain) => (
          <BargainCard key={bargain.bargainId} bargain={bargain} onOpenChat={openChat} />
        ))}
      </ScrollView>
      <PagingBar name="bargains" pageIndex={pageIndex} count={bargains.length} onPage={onPage} />
      <View style={styles.strip} />
    </View>
  );
}

/**
 * `searchFocused` counts only because it comes after `search` in the style array. The panel hides
 * its overflow so that scrolled cards do not show past its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.white,
  },
  searchFocused: { borderWidth: 2 },
  searchText: { flex: 1, paddingVertical: 10, fontFamily: fonts.regular, fontSize: 15, color: colors.white },
  searchIcon: { width: 20, height: 20, tintColor: colors.white, marginLeft: 8 },
  panel: {
    ...roundedPanel,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  list: { alignSelf: 'center', paddingVertical: 12 },
  strip: { height: 20 },
});
