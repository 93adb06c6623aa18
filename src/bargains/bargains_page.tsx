// The Bargains tab: the signed-in customer's bargain requests, four to a page, with a
// search by bargain code. A card's chat icon opens the conversation with the seller.

import { Image as AnimatedImage } from 'expo-image';
import React, { ReactElement, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useCustomerQuery } from '../account/use_customer_query';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { OfflineBanner } from '../shell/offline_banner';
import { buildNoInternetWidget } from '../shell/offline_view';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { PagingBar } from '../shell/paging_bar';
import { ChatPage } from './bargain_chat_page';
import { BargainItem } from './bargain_item';
import { BargainItemWidget } from './bargain_item_widget';
import { getFilteredBargains, getPaginatedBargains } from './bargains_logic';
import { bargainsQuery } from './bargains_queries';

export function BargainsPage(): ReactElement {
  const { signedIn, view, retry } = useCustomerQuery(bargainsQuery, 'Tafadhari Login kuona bargains.');
  const [pageIndex, setPageIndex] = useState(0);
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);

  let content: ReactElement;
  if (!signedIn) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.notice}>Please log in to view your bargains.</Text>
      </View>
    );
  } else if (view.kind === 'loading') {
    content = (
      <View style={styles.centre}>
        <AnimatedImage
          source={icons.loadingGif}
          style={styles.loading}
          contentFit="contain"
          accessibilityLabel="Loading"
          testID="bargains-loading"
        />
      </View>
    );
  } else if (view.kind === 'failed') {
    content = buildNoInternetWidget(retry);
  } else {
    content = (
      <View style={styles.fill}>
        {view.failedSince ? <OfflineBanner savedAt={view.failedSince.savedAt} onRetry={retry} /> : null}
        {view.data.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.notice}>No bargains found.</Text>
          </View>
        ) : (
          <BargainsList bargains={getFilteredBargains(view.data, search)} pageIndex={pageIndex} onPage={setPageIndex} />
        )}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar title="Bargains" titleSize={25} showTitle showLogo={false} actions={[]} />
      <View style={[styles.search, focused && styles.searchFocused]}>
        <TextInput
          style={styles.searchText}
          value={search}
          // The page stays where it is: a search on page 2 may leave it past the matches.
          onChangeText={setSearch}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Search by bargain code..."
          placeholderTextColor="rgba(255, 255, 255, 0.6)"
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Search by bargain code"
          testID="bargain-search"
        />
        <Image source={icons.search} style={styles.searchIcon} />
      </View>
      <View style={styles.panel}>{content}</View>
    </View>
  );
}

function BargainsList({
  bargains,
  pageIndex,
  onPage,
}: {
  bargains: BargainItem[];
  pageIndex: number;
  onPage: (index: number) => void;
}): ReactElement {
  const { width } = useWindowDimensions();
  const pages = usePages();
  const openChat = (bargain: BargainItem) => pages.push(() => <ChatPage bargain={bargain} />);
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, { width: width * 0.9 }]}
        keyboardShouldPersistTaps="handled"
      >
        {getPaginatedBargains(bargains, pageIndex).map((bargain) => (
          <BargainItemWidget key={bargain.bargainId} bargain={bargain} onOpenChat={openChat} />
        ))}
      </ScrollView>
      <PagingBar name="bargains" pageIndex={pageIndex} count={bargains.length} onPage={onPage} />
      <View style={styles.strip} />
    </View>
  );
}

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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontFamily: fonts.medium, fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  loading: { width: 80, height: 80 },
  list: { alignSelf: 'center', paddingVertical: 12 },
  strip: { height: 20 },
});
