// In the browser, what lies under a page, a dialog, a sheet or the open menu takes neither
// the focus nor a click: it is already hidden from screen readers, and a keyboard user
// must not tab into what they cannot see. On the phone the screen reader's own modal
// rules do this, so the box only holds its content there.
import React, { ReactElement, ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export function InertWhile({
  covered,
  children,
  style = styles.fill,
}: {
  covered: boolean;
  children: ReactNode;
  /** The box's own style; it fills its parent unless given another. */
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const box = useRef<View>(null);
  // Before the effects of what closed run: a dialog giving the focus back finds this
  // content awake again.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = covered;
  }, [covered]);
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
