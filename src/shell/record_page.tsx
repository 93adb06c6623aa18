// A page reached by id (a link, a notification, a reload) finds its record among those
// the app holds (the query client's copy of what the screen before it showed), or loads
// it; until then it shows the loading picture, on a failed load the offline view with
// "Retry", and for an id that names nothing a short notice with the back arrow.

import React, { ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from './assets';
import { CustomAppBar } from './controls';
import { NoInternetView } from './offline_view';
import { colors, fonts } from './theme';

type Found<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'missing' } | { kind: 'found'; record: T };

export interface RecordPageProps<T> {
  /** The record at once, when a screen before this one showed it. */
  find: () => T | undefined;
  /** Loads it otherwise: undefined when nothing has this id; a rejection is a failed load. */
  load: () => Promise<T | undefined>;
  render: (record: T) => ReactElement;
  title: string;
  missingText: string;
  onBack: () => void;
}

export function RecordPage<T>({ find, load, render, title, missingText, onBack }: RecordPageProps<T>): ReactElement {
  const t = useT();
  const [state, setState] = useState<Found<T>>(() => {
    const record = find();
    return record === undefined ? { kind: 'loading' } : { kind: 'found', record };
  });
  const alive = useRef(true);
  const start = useCallback(() => {
    setState({ kind: 'loading' });
    load().then(
      (record) => {
        if (alive.current) setState(record === undefined ? { kind: 'missing' } : { kind: 'found', record });
      },
      () => {
        if (alive.current) setState({ kind: 'failed' });
      },
    );
  }, [load]);
  const first = useRef(state.kind);
  useEffect(() => {
    alive.current = true;
    if (first.current === 'loading') start();
    return () => {
      alive.current = false;
    };
  }, [start]);

  if (state.kind === 'found') return render(state.record);
  let body: ReactElement;
  if (state.kind === 'loading')
    body = (
      <Image
        source={icons.loadingGif}
        style={styles.loading}
        testID="record-loading"
        role="progressbar"
        accessibilityLabel={t('common.dialogs.loading')}
      />
    );
  else if (state.kind === 'failed') body = <NoInternetView onRetry={start} />;
  else body = <Text style={styles.text}>{missingText}</Text>;
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} titleSize={22} backIcon={icons.back} onBackPressed={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loading: { width: 60, height: 60 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
});
