// The app root: status bar, push service, the two app-wide stores, the root stack.

import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  useFonts,
} from '@expo-google-fonts/poppins';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { ReactElement, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMessagingService } from '../notifications/start';
import { ObtainPreferences, obtainPreferences as devicePreferences } from '../platform/preferences';
import { DashboardPage } from './dashboard';
import {
  DialogHost,
  dialogOptions,
  navigationTheme,
  RootPageHost,
  pageOptions,
  pushNamedOnRoot,
  RootParams,
  rootNavigation,
  SheetHost,
  sheetOptions,
} from './navigation';
import { createQueryClient, installQueryEvents, QueryProvider } from './query';
import { SnackbarHost } from './snackbar';
import { SplashScreen } from './splash_screen';
import { StoresProvider } from './stores';

const RootStack = createStackNavigator<RootParams>();

/** What a notification tap does: a fresh dashboard above whatever is shown. */
export function openDashboardFromNotification(data: Record<string, string>): void {
  pushNamedOnRoot('/dashboard', data);
}

export interface PushService {
  requestPermission(): Promise<void>;
}

export interface ZelmariProps {
  /** Tests give their own preferences store; the app uses the device's. */
  obtainPreferences?: ObtainPreferences;
  /** Tests give their own push service; the app builds the real one. */
  makePushService?: (onTap: (data: Record<string, string>) => void) => PushService;
}

let pushStarted = false;

export function Zelmari({ obtainPreferences, makePushService = createMessagingService }: ZelmariProps): ReactElement {
  useFonts({ Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold });
  const [queryClient] = useState(() => {
    installQueryEvents();
    return createQueryClient();
  });

  useEffect(() => {
    // One push service for the app's run; its permission request is not awaited.
    if (pushStarted && !obtainPreferences) return;
    pushStarted = true;
    const service = makePushService(openDashboardFromNotification);
    service.requestPermission().catch(() => {});
  }, [makePushService, obtainPreferences]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StoresProvider obtainPreferences={obtainPreferences}>
          <QueryProvider client={queryClient} savedIn={obtainPreferences ?? devicePreferences}>
            {/* Edge-to-edge: the status bar is transparent over the app from the first frame. */}
            <StatusBar style="dark" />
            <NavigationContainer ref={rootNavigation} theme={navigationTheme}>
              <RootStack.Navigator initialRouteName="Splash" screenOptions={pageOptions}>
                <RootStack.Screen name="Splash" component={SplashScreen} />
                <RootStack.Screen name="/dashboard" component={DashboardPage} />
                <RootStack.Screen name="Page" component={RootPageHost} />
                <RootStack.Screen name="Sheet" component={SheetHost} options={sheetOptions} />
                <RootStack.Screen name="Dialog" component={DialogHost} options={dialogOptions} />
              </RootStack.Navigator>
            </NavigationContainer>
            <SnackbarHost />
          </QueryProvider>
        </StoresProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
