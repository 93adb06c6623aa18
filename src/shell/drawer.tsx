// The dashboard's side drawer: a panel that slides in from the left over the tabs.

import React, {
  createContext,
  ReactElement,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { focusDialog } from '../platform/dialog_focus';
import { closeOnEscape } from '../platform/escape_key';
import { useCoverBottomBar } from './bar_cover';
import { InertWhile } from './inert';
import { colors } from './theme';

export interface DrawerControl {
  openDrawer(): void;
  closeDrawer(): void;
}

/**
 * The default does nothing, so a component drawn outside a `DrawerHost` can call either method
 * without an error, but no drawer opens.
 */
const DrawerContext = createContext<DrawerControl>({ openDrawer() {}, closeDrawer() {} });

export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

export function DrawerHost({
  drawer,
  children,
  coversBottomBar = false,
}: {
  drawer: ReactNode;
  children: ReactNode;
  /** Drawn inside a tab: the open menu covers the tab's bottom bar too. */
  coversBottomBar?: boolean;
}): ReactElement {
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  const control = useMemo(() => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);
  const t = useT();
  // Escape closes the open menu, as a tap beside it does.
  useEffect(() => (open ? closeOnEscape(closeDrawer) : undefined), [open, closeDrawer]);
  useCoverBottomBar(open && coversBottomBar, closeDrawer);
  return (
    <DrawerContext.Provider value={control}>
      <InertWhile covered={open}>{children}</InertWhile>
      {open ? (
        <View style={StyleSheet.absoluteFill} testID="drawer" accessibilityViewIsModal={Platform.OS !== 'web'}>
          <Pressable
            style={styles.backdrop}
            onPress={closeDrawer}
            role="button"
            accessibilityLabel={t('common.drawer.close')}
          />
          <DrawerPanel label={t('common.drawer.menu')}>{drawer}</DrawerPanel>
        </View>
      ) : null}
    </DrawerContext.Provider>
  );
}

/** The open menu: like a dialog, it takes the focus and gives it back when it closes. */
function DrawerPanel({ label, children }: { label: string; children: ReactNode }): ReactElement {
  const panel = useRef<View>(null);
  // The ref keeps the label of the first render. The effect below runs once per opening, so a
  // later change of language alters `aria-label` but does not take the focus again.
  const said = useRef(label);
  useEffect(() => focusDialog(panel.current, said.current), []);
  return (
    <View
      ref={panel}
      style={styles.panel}
      tabIndex={-1}
      {...(Platform.OS === 'web' ? { role: 'dialog', 'aria-modal': true, 'aria-label': label } : {})}
    >
      {children}
    </View>
  );
}

/**
 * The panel's width is 80% up to 320: a 360 wide window gives 288, and from 400 on it stays at
 * 320.
 */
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
