// The grid's row of cards and the list's cell around it, on the phone: a View each,
// and the list's own cell.
import React, { ComponentType, ReactElement, ReactNode } from 'react';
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

/** The list keeps its own cell on the phone. */
export const GridCell: ComponentType<unknown> | undefined = undefined;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: ROW_GAP, marginBottom: ROW_GAP },
});
