// The body of a tab that lists the signed-in customer's records (orders, bargains,
// groups): a notice without a customer, the loading picture, the offline view with
// "Retry" after a failed load, else the records, under the offline banner when they are
// the saved ones, or the tab's own words for none.

import { Image as AnimatedImage } from 'expo-image';
import React, { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { icons } from '../shell/assets';
import { OfflineBanner } from '../shell/offline_banner';
import { NoInternetView } from '../shell/offline_view';
import { colors, fonts } from '../shell/theme';
import { CustomerQuery } from './use_customer_query';

export interface CustomerListProps<T> {
  list: CustomerQuery<readonly T[]>;
  notSignedIn: string;
  loadingLabel: string;
  loadingTestID: string;
  /** When the customer has none: a notice, or a view of the tab's own. */
  empty: string | ReactElement;
  children: (records: readonly T[]) => ReactElement;
}

export function CustomerList<T>({
  list: { signedIn, view, retry },
  notSignedIn,
  loadingLabel,
  loadingTestID,
  empty,
  children,
}: CustomerListProps<T>): ReactElement {
  if (!signedIn) return <Notice text={notSignedIn} />;
  if (view.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <AnimatedImage
          source={icons.loadingGif}
          style={styles.loading}
          contentFit="contain"
          accessibilityLabel={loadingLabel}
          testID={loadingTestID}
        />
      </View>
    );
  }
  if (view.kind === 'failed') return <NoInternetView onRetry={retry} />;
  let records: ReactElement;
  if (view.data.length > 0) records = children(view.data);
  else records = typeof empty === 'string' ? <Notice text={empty} /> : empty;
  return (
    <View style={styles.fill}>
      {view.failedSince ? <OfflineBanner savedAt={view.failedSince.savedAt} onRetry={retry} /> : null}
      {records}
    </View>
  );
}

/** A short text in the middle of the tab. */
function Notice({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.centre}>
      <Text style={styles.notice}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontFamily: fonts.medium, fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  loading: { width: 80, height: 80 },
});
