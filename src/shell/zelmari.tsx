// The app root: status bar, push service, the two app-wide stores, the root stack.

// Each weight from its own module: the package's index requires all eighteen font files,
// and the web export would copy every one of them.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { ReactElement, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMessagingService } from '../notifications/start';
import { GestureRoot } from '../platform/gesture_root';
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
import { documentTitle } from './page_title';
import { createQueryClient, installQueryEvents, QueryProvider } from './query';
import { SnackbarHost, snackBarFollowsPages } from './snackbar';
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
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StoresProvider obtainPreferences={obtainPreferences}>
          <QueryProvider client={queryClient} savedIn={obtainPreferences ?? devicePreferences}>
            {/* Edge-to-edge: the status bar is transparent over the app from the first frame. */}
            <StatusBar style="dark" />
            <NavigationContainer
              ref={rootNavigation}
              theme={navigationTheme}
              documentTitle={{ formatter: documentTitle }}
              {...snackBarFollowsPages('root', rootNavigation)}
            >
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
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
