// The content of the details page's tabs: the members, the member-round cards and the
// group's notices grouped by day.
import { Image as AnimatedImage } from 'expo-image';
import { useQuery } from '@tanstack/react-query';
import React, { ReactElement, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { NoInternetView } from '../shell/offline_view';
import { colors, fonts } from '../shell/theme';
import { Rosca, RoscaMember } from './rosca';
import { loadViewOf } from '../shell/load_view';
import { noticesQuery } from './michezo_queries';
import { Notice, noticeOf, noticeRows, roundLabel } from './rosca_logic';
import { decorative as DECORATIVE } from '../shell/decorative';

/**
 * Below the last entry of a tab's list: the details page's two round buttons stand over
 * the list's bottom right (the higher one's top 90 + 56 above the page's bottom), and
 * the last notice or member must scroll clear of them.
 */
export const ROUND_BUTTONS_ROOM = 158;

/**
 * An empty list returns before the ScrollView is built and shows a centred line of text instead.
 * Cards are keyed by position, which works because a card declares no state of its own: if the
 * members change order, each place is drawn again from its new member.
 */
export function MembersTab({ members }: { members: readonly RoscaMember[] }): ReactElement {
  const t = useT();
  if (members.length === 0) return <Centred text={t('michezo.tabs.noMembers')} />;
  return (
    // The lists of texts alone take the focus, so that a keyboard can scroll them.
    <ScrollView contentContainerStyle={styles.list} tabIndex={0}>
      {members.map((m, i) => (
        <RoscaMemberCard key={i} member={m} />
      ))}
    </ScrollView>
  );
}

/**
 * The badge takes the first character of the first name, so "Asha" gives "A". For an empty first
 * name charAt(0) returns an empty string, which is falsy, and the badge falls back to "?".
 */
export function RoscaMemberCard({ member }: { member: RoscaMember }): ReactElement {
  const t = useT();
  return (
    <View style={styles.memberCard}>
      <View style={styles.badge} {...DECORATIVE}>
        <Text style={styles.badgeText}>{member.firstName.charAt(0) || '?'}</Text>
      </View>
      <View>
        <Text style={styles.name}>{`${member.firstName} ${member.secondName}`}</Text>
        <Text style={styles.subtitle}>{t('michezo.tabs.member')}</Text>
      </View>
    </View>
  );
}

/**
 * Takes plain values instead of a member record, so the caller decides which round belongs to whom
 * and which one is current.
 */
export function MemberRoundCard({
  firstName,
  lastName,
  roundNumber,
  currentRoundNumber,
}: {
  firstName: string;
  lastName: string;
  roundNumber: number;
  currentRoundNumber: number | null;
}): ReactElement {
  const t = useT();
  // With round 3 and current round 3 the card is highlighted. A null current round equals no
  // number, so then no card is highlighted.
  const highlighted = roundNumber === currentRoundNumber;
  // React Native skips a false entry in a style array, and a later entry wins over an earlier one.
  // The current card therefore keeps the padding and margins of roundCard while its background is
  // replaced and a border added.
  return (
    <View
      style={[styles.roundCard, highlighted && styles.roundCardCurrent]}
      testID={highlighted ? 'member-round-current' : undefined}
    >
      <Text style={styles.name}>{`${firstName} ${lastName}`}</Text>
      <Text style={[styles.roundText, { color: highlighted ? '#1B5E20' : colors.grey }]}>
        {t('michezo.tabs.round', { label: roundLabel(roundNumber) })}
      </Text>
    </View>
  );
}

export function NotificationsTab({ rosca }: { rosca: Rosca }): ReactElement {
  const t = useT();
  const query = useQuery(noticesQuery(rosca.roscaId));
  const list = loadViewOf(query);
  const load = () => void query.refetch();
  // A notice that cannot be laid out is left out; the others still show. When none of
  // them can be, the answer is no list of notices at all: it fails like a load, rather
  // than saying the group has none.
  const data = list.kind === 'loaded' ? list.data : undefined;
  const laidOut = useMemo(() => (data ?? []).map(noticeOf).filter((n): n is Notice => n !== null), [data]);
  const unreadable = data !== undefined && data.length > 0 && laidOut.length === 0;
  const state =
    list.kind === 'loaded'
      ? unreadable
        ? { kind: 'failed' as const }
        : { kind: 'loaded' as const, notices: laidOut }
      : list;

  if (state.kind === 'loading') return <Loading />;
  if (state.kind === 'failed') return <NoInternetView onRetry={load} />;
  if (state.notices.length === 0) return <Centred text={t('michezo.tabs.noNotices', { name: rosca.name })} />;
  return (
    <ScrollView contentContainerStyle={styles.list} persistentScrollbar indicatorStyle="black" tabIndex={0}>
      {noticeRows(state.notices).map((row) =>
        row.kind === 'day' ? (
          <Text key={row.key} style={styles.dayHeader} testID="notice-day">
            {row.label}
          </Text>
        ) : (
          <View key={row.key} style={styles.bubble} testID="notice-bubble">
            <Text style={styles.bubbleText}>{row.message}</Text>
            <Text style={styles.bubbleTime}>{row.time}</Text>
          </View>
        ),
      )}
    </ScrollView>
  );
}

export function Loading(): ReactElement {
  const t = useT();
  return (
    <View style={styles.centre}>
      <AnimatedImage
        source={icons.loadingGif}
        style={styles.loading}
        accessibilityLabel={t('michezo.tabs.loading')}
        testID="michezo-loading"
      />
    </View>
  );
}

/**
 * Expects text that is already translated. The centre style has flex 1, so it fills the space its
 * parent gives and centres within it.
 */
export function Centred({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, paddingBottom: ROUND_BUTTONS_ROOM },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { fontFamily: fonts.medium, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
  loading: { width: 70, height: 70 },
  memberCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
  // The shop's orange gradient gave its white initial less than 3:1: a deeper orange.
  badge: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 20, color: colors.white },
  name: { fontFamily: fonts.medium, fontSize: 15, color: '#212121' },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey },
  roundCard: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginHorizontal: 12, marginVertical: 8 },
  roundCardCurrent: { backgroundColor: '#E8F5E9', borderColor: '#81C784', borderWidth: 1.5 },
  roundText: { fontFamily: fonts.medium, fontSize: 13, marginTop: 4 },
  dayHeader: {
    alignSelf: 'center',
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.grey,
    marginVertical: 8,
  },
  bubble: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    backgroundColor: '#FFD180',
    borderRadius: 12,
    padding: 10,
    marginBottom: 8,
  },
  bubbleText: { fontFamily: fonts.regular, fontSize: 14, color: '#212121' },
  bubbleTime: { alignSelf: 'flex-end', fontFamily: fonts.regular, fontSize: 11, color: colors.darkGrey, marginTop: 4 },
});
