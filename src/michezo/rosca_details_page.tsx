// One ROSCA: its amount, members and rounds, three tabs, and the ways to pay a
// contribution and to see the payments made.
import { useQuery } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { NoInternetView } from '../shell/offline_view';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { loadViewOf } from '../shell/load_view';
import { formatPrice } from '../utils/format_price';
import { contributionsQuery, roundInfoQuery } from './michezo_queries';
import { Rosca } from './rosca';
import { currentRoundNumber, roundByLabel, roundLabel, shortDate } from './rosca_logic';
import { PaymentHistoryButton } from './rosca_payment_history_page';
import { RoscaPaymentButton } from './rosca_payment_page';
import { Centred, Loading, MemberRoundCard, MembersTab, NotificationsTab, ROUND_BUTTONS_ROOM } from './rosca_tabs';

// The tabs' names are the shop's own Kiswahili words; the test ids keep them.
const TABS = [
  { id: 'Washiriki', text: 'members' },
  { id: 'Wanaotoka', text: 'checkout' },
  { id: 'Taarifa', text: 'notices' },
] as const;

/**
 * Everything in the header comes from the `rosca` prop, which is already decoded, so the amount,
 * member count and round strip are on screen at once and stay there if a load fails. The one query
 * made here is round info, and its outcome shows only inside the second tab.
 */
export function RoscaDetailsPage({ rosca }: { rosca: Rosca }): ReactElement {
  const t = useT();
  const pages = usePages();
  // An index into `TABS`. The choice of content further down compares it with the literal numbers
  // 0 and 2 and treats what is left as the round info tab, so reordering `TABS` means changing
  // those tests too.
  const [tab, setTab] = useState(0);
  // Runs as soon as the page mounts, whichever tab is selected, because a hook may not sit behind
  // a condition.
  const roundInfo = loadViewOf(useQuery(roundInfoQuery(rosca.roscaId)));
  // The initializer runs on the first render only, so the cards keep the same current round while
  // the page stays mounted, even if the round's end date passes meanwhile.
  const [current] = useState(() => currentRoundNumber(rosca.rounds));

  // Goes from the pressed box's label back to its round. A label that matches no round leaves the
  // page as it is, with no sheet opened.
  const openRound = (label: string) => {
    const round = roundByLabel(rosca.rounds, label);
    if (!round) return;
    // The sheet gets the round's id and dates as plain values and does its own loading, so nothing
    // about contributions is fetched until a box is pressed.
    pages.showSheet(() => (
      <RoundSheet
        label={label}
        roundId={round.roundId}
        start={round.startDate}
        end={round.endDate}
        roscaId={rosca.roscaId}
      />
    ));
  };

  // The tab tests come first so that members and notices never wait for round info. Loading and
  // failure must be ruled out before `roundInfo.data` is read, since only the remaining kind
  // carries it. An empty list is a successful answer and gets its own text, whereas an answer
  // without "data" makes `fetchMemberRoundInfo` throw and ends up as failed.
  let content: ReactElement;
  if (tab === 0) content = <MembersTab members={rosca.members} />;
  else if (tab === 2) content = <NotificationsTab rosca={rosca} />;
  else if (roundInfo.kind === 'loading') content = <Loading />;
  else if (roundInfo.kind === 'failed') content = <NoInternetView />;
  else if (roundInfo.data.length === 0) content = <Centred text={t('michezo.details.noCheckout')} />;
  else
    content = (
      <ScrollView tabIndex={0} contentContainerStyle={styles.rounds}>
        {roundInfo.data.map((m, i) => (
          <MemberRoundCard
            key={i}
            firstName={m.firstName}
            lastName={m.lastName}
            roundNumber={m.roundNumber}
            currentRoundNumber={current}
          />
        ))}
      </ScrollView>
    );

  // Built once and placed in one of two page backgrounds below. The two buttons come last and are
  // positioned absolutely, so they float over the panel instead of taking room from it.
  const body = (
    <>
      <CustomAppBar
        title={rosca.name}
        titleSize={16}
        showTitle
        showLogo={false}
        backIcon={icons.back}
        onBackPressed={() => pages.pop()}
        actions={[]}
      />
      <View style={styles.header}>
        <View style={styles.amountBox}>
          <Text style={styles.amountText}>{t('michezo.details.amount', { amount: formatPrice(rosca.amount) })}</Text>
        </View>
        <View style={styles.membersBox}>
          <Text style={styles.membersText}>{t('michezo.details.members', { count: rosca.members.length })}</Text>
        </View>
        <ScrollView
          horizontal
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          showsHorizontalScrollIndicator={false}
          accessibilityLabel={t('michezo.details.rounds')}
        >
          {rosca.rounds.map((r, i) => {
            // The label is the box's text, part of its test id and the key by which `openRound`
            // finds the round again, so all three must come from the same `roundLabel` call.
            const label = roundLabel(r.roundNumber);
            return (
              <Pressable
                key={i}
                role="button"
                accessibilityLabel={t(r.isActive ? 'michezo.details.activeRound' : 'michezo.details.round', { label })}
                accessibilityState={{ selected: r.isActive }}
                onPress={() => openRound(label)}
                style={[styles.roundBox, r.isActive && styles.roundBoxActive]}
                testID={`round-box-${label}`}
              >
                <Text style={[styles.roundBoxText, r.isActive && styles.roundBoxTextActive]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.panel}>
        <View style={styles.tabBar} role="tablist">
          {TABS.map(({ id, text }, i) => (
            <Pressable
              key={id}
              role="tab"
              aria-selected={tab === i}
              accessibilityLabel={t(`michezo.details.tabs.${text}`)}
              onPress={() => setTab(i)}
              style={[styles.tab, tab === i && styles.tabSelected]}
              testID={`rosca-tab-${id}`}
            >
              <Text style={[styles.tabText, tab === i && styles.tabTextSelected]}>
                {t(`michezo.details.tabs.${text}`)}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.fill}>{content}</View>
      </View>
      <View style={styles.historyButton}>
        <PaymentHistoryButton rosca={rosca} />
      </View>
      <View style={styles.payButton}>
        <RoscaPaymentButton rosca={rosca} />
      </View>
    </>
  );

  if (rosca.image !== undefined) {
    // Siblings paint in order: the shade has to stand between the image and the body, where it
    // darkens the picture by half but leaves the text and buttons at full strength.
    return (
      <ImageBackground source={{ uri: rosca.image }} style={styles.page} resizeMode="cover">
        <View style={styles.shade} />
        {body}
      </ImageBackground>
    );
  }
  return <View style={[styles.page, { backgroundColor: colors.brandOrange }]}>{body}</View>;
}

/**
 * A component of its own, so that its query lives only while the sheet is mounted. Title and dates
 * come from props and are readable while the contributions load.
 */
function RoundSheet({
  label,
  roundId,
  roscaId,
  start,
  end,
}: {
  label: string;
  roundId: number;
  roscaId: number;
  /**
   * Either date can be the moment of decoding rather than a real one, because `RoscaRound.fromMap`
   * falls back to that when the backend's text is missing or unreadable.
   */
  start: Date;
  end: Date;
}): ReactElement {
  const t = useT();
  // The group comes first here, while `fetchContributionsStatus` takes the round first. Both are
  // numbers, so the compiler would not notice a swap.
  const query = useQuery(contributionsQuery(roscaId, roundId));
  const state = loadViewOf(query);
  // `refetch` reports a failure through the query's state rather than by rejecting, so the promise
  // can be dropped.
  const load = () => void query.refetch();

  // `contributed` is checked to be a boolean when decoded, so a row has just two looks: true gives
  // the checkmark in the success colour, false the cross in the error colour. The customer id is
  // checked but not kept in `MemberContribution`, hence rows keyed by position.
  let content: ReactElement;
  if (state.kind === 'loading') content = <Loading />;
  else if (state.kind === 'failed') content = <NoInternetView onRetry={load} />;
  else if (state.data.length === 0) content = <Centred text={t('michezo.roundSheet.empty')} />;
  else
    content = (
      <ScrollView tabIndex={0}>
        {state.data.map((m, i) => (
          <View key={i} style={styles.contributionRow}>
            <Text style={styles.contributionName}>{`${m.firstName} ${m.lastName}`}</Text>
            <Image
              source={m.contributed ? icons.checkmark : icons.cross}
              style={[styles.mark, { tintColor: m.contributed ? colors.success : colors.error }]}
              accessibilityLabel={
                m.contributed ? t('michezo.roundSheet.contributed') : t('michezo.roundSheet.notContributed')
              }
            />
          </View>
        ))}
      </ScrollView>
    );

  return (
    <View style={styles.sheet} testID="round-sheet">
      <Text style={styles.sheetTitle} role="heading">
        {t('michezo.roundSheet.title', { label })}
      </Text>
      <Text style={styles.sheetDates}>
        {t('michezo.roundSheet.dates', { start: shortDate(start), end: shortDate(end) })}
      </Text>
      <Text style={styles.sheetHeading}>{t('michezo.roundSheet.paid')}</Text>
      <View style={styles.fill}>{content}</View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The strip's height of 70 is a 60 box plus its 10 bottom margin.
 * The history button sits at 90 and the pay button at 20, which leaves 70 for the lower one and
 * the gap. `ROUND_BUTTONS_ROOM` pads the end of the rounds list so its last card can scroll clear
 * of both. An unselected tab keeps a transparent 3 wide border, so selecting it changes a colour
 * and moves nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  fill: { flex: 1 },
  // The panel starts 265 below the bar; a large system font may push it further down.
  header: { minHeight: 265, alignItems: 'center' },
  amountBox: { margin: 20, borderRadius: 8, backgroundColor: '#F4511E', paddingHorizontal: 24, paddingVertical: 12 },
  amountText: { fontFamily: fonts.bold, fontSize: 24, color: colors.white },
  membersBox: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  membersText: { fontFamily: fonts.bold, fontSize: 20, color: colors.brandOrange },
  strip: { alignSelf: 'stretch', marginTop: 20, maxHeight: 70 },
  stripContent: { paddingLeft: 20, height: 70 },
  roundBox: {
    width: 60,
    height: 60,
    borderRadius: 10,
    marginRight: 10,
    marginBottom: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  // Orange on the orange page: the white ring sets the current round apart.
  roundBoxActive: { backgroundColor: colors.brandOrange, borderWidth: 3, borderColor: colors.white },
  roundBoxText: { fontFamily: fonts.bold, fontSize: 18, color: '#212121' },
  roundBoxTextActive: { color: colors.white },
  panel: {
    ...roundedPanel,
    overflow: 'hidden',
  },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.brandOrange },
  tabText: { fontFamily: fonts.medium, fontSize: 14, color: colors.grey },
  tabTextSelected: { color: colors.brandOrange },
  rounds: { paddingBottom: ROUND_BUTTONS_ROOM },
  historyButton: { position: 'absolute', right: 20, bottom: 90 },
  payButton: { position: 'absolute', right: 20, bottom: 20 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    height: '70%',
    maxHeight: '70%',
  },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.black },
  sheetDates: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, marginBottom: 10 },
  sheetHeading: { fontFamily: fonts.bold, fontSize: 15, color: colors.black, marginBottom: 6 },
  contributionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  contributionName: { fontFamily: fonts.regular, fontSize: 15, color: '#212121' },
  mark: { width: 24, height: 24 },
});
