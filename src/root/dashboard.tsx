// The dashboard: five tabs, each with its own stack above the bottom bar, the side
// drawer, and the rule for the system back key, which the dashboard alone handles (a
// screen opened inside a tab closes only through its own back control).

import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { ReactElement, useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { SettingsDrawer } from '../account/settings_drawer';
import { DrawerHost } from '../shell/drawer';
import { RootRoutes, TAB_NAMES } from '../shell/navigation';
import { onBackKey } from './dashboard_logic';
import { createTabsNavigator, TAB_STACKS } from './tabs';

const Tabs = createTabsNavigator();

type TabsControl = { index: () => number; select: (index: number) => void };

export function DashboardPage({ navigation }: StackScreenProps<RootRoutes, '/dashboard'>): ReactElement {
  const tabs = useRef<TabsControl | null>(null);
  const onTabs = useCallback((control: TabsControl) => {
    tabs.current = control;
  }, []);

  // Only while the dashboard is the top of the root stack: a dialog above it is closed
  // by the back key as usual.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        const outcome = onBackKey(tabs.current?.index() ?? 0);
        if (outcome.kind === 'select') {
          tabs.current?.select(outcome.index);
        } else if (navigation.canGoBack()) {
          navigation.goBack();
        } else {
          BackHandler.exitApp();
        }
        return true;
      });
      return () => sub.remove();
    }, [navigation]),
  );

  return (
    <DrawerHost drawer={<SettingsDrawer />}>
      <Tabs.Navigator onTabs={onTabs}>
        {TAB_NAMES.map((name) => (
          <Tabs.Screen key={name} name={name} component={TAB_STACKS[name]} />
        ))}
      </Tabs.Navigator>
    </DrawerHost>
  );
}
