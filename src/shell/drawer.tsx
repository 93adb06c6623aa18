// The dashboard's side drawer: a panel that slides in from the left over the tabs.

import React, { createContext, ReactElement, ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { colors } from './theme';

export interface DrawerControl {
  openDrawer(): void;
  closeDrawer(): void;
}

const DrawerContext = createContext<DrawerControl>({ openDrawer() {}, closeDrawer() {} });

export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

export function DrawerHost({ drawer, children }: { drawer: ReactNode; children: ReactNode }): ReactElement {
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  const control = useMemo(() => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);
  const t = useT();
  return (
    <DrawerContext.Provider value={control}>
      {children}
      {open ? (
        <View style={StyleSheet.absoluteFill} testID="drawer">
          <Pressable
            style={styles.backdrop}
            onPress={closeDrawer}
            role="button"
            accessibilityLabel={t('common.drawer.close')}
          />
          <View style={styles.panel}>{drawer}</View>
        </View>
      ) : null}
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '80%',
    maxWidth: 320,
    backgroundColor: colors.white,
  },
});
