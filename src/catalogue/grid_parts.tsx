// The grid's row of cards, on the phone: a View.
import React, { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ROW_GAP } from './card_metrics';

/** Cards side by side, a gap between them and below the row. */
export function RowBox({ testID, children }: { testID: string; children: ReactNode }): ReactElement {
  return (
    <View style={styles.row} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: ROW_GAP, marginBottom: ROW_GAP },
});
