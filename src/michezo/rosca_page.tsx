// The Michezo tab: the ROSCAs the signed-in customer belongs to, searched by name.
import React, { ReactElement, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomerList } from '../shared/customer_list';
import { useCustomerQuery } from '../shared/use_customer_query';
import { NetworkImage } from '../shared/network_image';
import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { formatPrice } from '../utils/format_price';
import { roscasQuery } from './michezo_queries';
import { Rosca } from './rosca';
import { cardDate, filterRoscas, isRoscaActive } from './rosca_logic';
import { decorative as DECORATIVE } from '../shell/decorative';

/**
 * Joins two independent pieces of state: the loaded list and the search text. CustomerList decides
 * what the panel shows and calls the child function with the ROSCAs once it has them. The filter
 * runs on each render and its result is not stored, so clearing the field brings back the full
 * list without loading again.
 */
export function RoscaPage(): ReactElement {
  const t = useT();
  const list = useCustomerQuery(roscasQuery, t('michezo.list.loginRequired'));
  // Kept here rather than inside the panel, so the typed text outlives a switch between the
  // loading view and the cards. A search that matches nothing leaves the heading with no cards
  // under it, because filtering happens after CustomerList has handed over the list.
  const [search, setSearch] = useState('');

  return (
    <View style={styles.page}>
      <CustomAppBar title={t('michezo.list.title')} showTitle showLogo={false} actions={[]} />
      <View style={styles.searchBox}>
        <TextInput
          style={styles.searchInput}
          placeholder={t('michezo.list.searchHint')}
          placeholderTextColor={colors.grey}
          value={search}
          onChangeText={setSearch}
          accessibilityLabel={t('michezo.list.searchHint')}
          testID="rosca-search"
        />
        <Image source={icons.search} style={styles.searchIcon} {...DECORATIVE} />
      </View>
      <View style={styles.panel}>
        <CustomerList
          list={list}
          notSignedIn={t('michezo.list.notSignedIn')}
          loadingLabel={t('michezo.list.loading')}
          loadingTestID="roscas-loading"
          empty={t('michezo.list.empty')}
        >
          {(roscas) => (
            // The search typed while the list loaded applies to it as well: the field and the
            // cards never disagree.
            <ScrollView contentContainerStyle={styles.list}>
              <Text style={styles.heading} role="heading">
                {t('michezo.list.heading')}
              </Text>
              {filterRoscas(roscas, search).map((r) => (
                <RoscaCard key={r.roscaId} rosca={r} />
              ))}
            </ScrollView>
          )}
        </CustomerList>
      </View>
    </View>
  );
}

/**
 * One ROSCA of the list, drawn from the record alone. The card itself is not pressable; just the
 * round arrow button opens the details, and its label carries the ROSCA's name so that a screen
 * reader can tell one card's button from the next.
 */
export function RoscaCard({ rosca }: { rosca: Rosca }): ReactElement {
  const t = useT();
  const pages = usePages();
  // Judged against the moment of this render, with no timer behind it: a group ending at 12:00 and
  // drawn at 11:59 keeps its "active" look until something renders the card again after noon. The
  // dot is decorative, so the word beside it must carry the same meaning.
  const active = isRoscaActive(rosca);
  // Stands in the tile when there is no image and is also the fallback handed to NetworkImage.
  // "upendo" gives "U"; an empty name gives an empty string, which leaves the tile blank instead
  // of failing.
  const initial = rosca.name.charAt(0).toUpperCase();
  // The image is tested against undefined, so an empty address would still go to NetworkImage. In
  // the same way the "no description" text replaces just a null or undefined description; an empty
  // one is shown as it is.
  return (
    <View style={styles.card} testID={`rosca-card-${rosca.roscaId}`}>
      <View style={styles.row}>
        <View style={styles.row}>
          <View style={[styles.dot, { backgroundColor: active ? colors.success : colors.error }]} {...DECORATIVE} />
          <Text style={styles.status}>{active ? t('michezo.card.active') : t('michezo.card.inactive')}</Text>
        </View>
        <Text style={styles.amount}>{t('michezo.card.amount', { amount: formatPrice(rosca.amount) })}</Text>
      </View>
      <Text style={styles.name}>{rosca.name}</Text>
      <View style={styles.row}>
        <View style={styles.tile}>
          {rosca.image !== undefined ? (
            <NetworkImage
              uri={rosca.image}
              style={styles.tileImage}
              fallback={<Text style={styles.tileLetter}>{initial}</Text>}
            />
          ) : (
            <Text style={styles.tileLetter}>{initial}</Text>
          )}
        </View>
        <View style={styles.middle}>
          <Text style={styles.creator} numberOfLines={1}>
            {t('michezo.card.createdBy', { name: rosca.createdBy })}
          </Text>
          <Text style={styles.description}>{rosca.description ?? t('michezo.card.noDescription')}</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel={t('michezo.card.open', { name: rosca.name })}
          onPress={() => {
            // The route carries the id, not the record: the details route looks the ROSCA up by it
            // in the list's query, or loads it, which is what lets the page survive a reload.
            pages.push('RoscaDetails', { roscaId: rosca.roscaId });
          }}
          style={styles.open}
          testID={`rosca-open-${rosca.roscaId}`}
        >
          <Image source={icons.go} style={styles.go} {...DECORATIVE} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <Text style={styles.dates}>
        {t('michezo.card.dates', { start: cardDate(rosca.dateCreated), end: cardDate(rosca.endDate) })}
      </Text>
    </View>
  );
}

/**
 * Rules the layout depends on: `panel` and `tile` hide their overflow so that scrolling cards and
 * the image are cut to the rounded corners. `row` serves the card's top line, the dot with its
 * word, and the tile line; in the last, `middle` takes the width left between the tile and the
 * button, so long texts wrap there instead of pushing the button out. The button stays at least 48
 * square although its icon is 30. The shadow properties draw the card's shadow on iOS, `elevation`
 * on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, minHeight: 48, fontFamily: fonts.regular, fontSize: 15, color: colors.black },
  searchIcon: { width: 22, height: 22, tintColor: colors.darkGrey },
  panel: {
    ...roundedPanel,
    overflow: 'hidden',
  },
  list: { padding: 16 },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.black, marginBottom: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  status: { fontFamily: fonts.medium, fontSize: 13, color: colors.darkGrey },
  amount: { fontFamily: fonts.bold, fontSize: 15, color: colors.brandOrange },
  name: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.black, marginVertical: 8 },
  // At least 56 square: a large system font may make the initial taller than that.
  tile: {
    minWidth: 56,
    minHeight: 56,
    borderRadius: 10,
    backgroundColor: colors.brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileImage: { width: 56, height: 56 },
  tileLetter: { fontFamily: fonts.bold, fontSize: 24, color: colors.white },
  middle: { flex: 1, marginHorizontal: 10 },
  creator: { fontFamily: fonts.medium, fontSize: 13, color: colors.black },
  description: { fontFamily: fonts.regular, fontSize: 12, color: colors.darkGrey },
  open: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  go: { width: 30, height: 30, tintColor: colors.success },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 10 },
  dates: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey },
});
