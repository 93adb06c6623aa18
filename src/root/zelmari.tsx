// The app root: status bar, push service, the two app-wide stores, the one navigation
// tree (root stack, dashboards, tabs) and its addresses.

import { InitialState, NavigationContainer, NavigationState } from '@react-navigation/native';
import { createStackNavigator, StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import React, { ReactElement, useCallback, useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startShopLoads } from '../catalogue/start_loads';
import { currentLanguage, i18n, startLanguage } from '../i18n';
import { setDocumentLanguage } from '../platform/document_language';
import { keepAppForOffline } from '../platform/offline_app';
import { createMessagingService } from '../notifications/start';
import { GestureRoot } from '../platform/gesture_root';
import { ObtainPreferences, obtainPreferences as devicePreferences } from '../platform/preferences';
import { getSavedStore } from '../platform/saved_store';
import {
  DialogHost,
  navigationTheme,
  overlayOptions,
  pageOptions,
  pushDashboard,
  RootRoutes,
  rootNavigation,
  screenLayout,
  SheetHost,
} from '../shell/navigation';
import { documentTitle } from '../shell/page_title';
import { SnackbarHost, snackBarFollowsPages } from '../shell/snackbar';
import { StoresProvider } from '../stores/stores';
import { DashboardPage } from './dashboard';
import { APP_FONTS } from './fonts';
import { actionOfPath, linkingOptions, pathOfLink, stateOfPath } from './linking';
import { AfterSplash, tapOutcome } from './notification_links';
import { rootPageScreens } from './pages';
import { createQueryClient, installQueryEvents, QueryProvider } from './query';
import { SessionEndWatcher } from './session_end';
import { SplashScreen } from './splash_screen';

const RootStack = createStackNavigator<RootRoutes>();

/** Opens the screen a path names (over a dialog, the dialog goes); a path that names none opens nothing. */
export function openPath(path: string): boolean {
  const action = actionOfPath(path);
  if (!action || !rootNavigation.isReady()) return false;
  rootNavigation.dispatch(action as never);
  return true;
}

/** What a notification tap does: the screen its "link" names, else a fresh dashboard above whatever is shown. */
export function handleNotificationTap(data: Record<string, string>, afterSplash: AfterSplash): void {
  const outcome = tapOutcome(data);
  if (outcome.kind === 'link') afterSplash.run(() => openPath(outcome.path));
  else if (outcome.kind === 'dashboard') afterSplash.run(() => pushDashboard(data));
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

const SPLASH_ONLY: InitialState = { routes: [{ name: 'Splash' }] };
const DASHBOARD_ONLY: InitialState = { routes: [{ name: '/dashboard' }] };

/**
 * The splash gives way to the dashboard at once, with no slide: the shop's first cards
 * are on screen in the dashboard's first frame, where a slide kept them off screen (and
 * every frame of it redrew the whole new page) for half a second. A dashboard opened
 * above another screen (a notification's) slides in like any page.
 */
function dashboardOptions({ route }: { route: { params?: RootRoutes['/dashboard'] } }): StackNavigationOptions {
  return route.params === undefined ? { animation: 'none' } : {};
}

/** The path the browser was opened at (a reload, a shared link), or undefined on the phone and at "/". */
function startPath(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const path = window.location.pathname + window.location.search;
  return path !== '/' && stateOfPath(path) ? path : undefined;
}

export function Zelmari({ obtainPreferences, makePushService = createMessagingService }: ZelmariProps): ReactElement {
  useFonts(APP_FONTS);
  const [afterSplash] = useState(() => new AfterSplash());
  // In the browser a page's own address shows that page at once, above the shop, so that
  // Back returns to the shop; anything else starts at the splash.
  const [opening] = useState(startPath);
  const [linking] = useState(linkingOptions);
  const [savedStore] = useState(getSavedStore);
  const [queryClient] = useState(() => {
    installQueryEvents();
    return createQueryClient();
  });

  useEffect(() => {
    const follow = () => setDocumentLanguage(currentLanguage());
    follow();
    i18n.on('languageChanged', follow);
    return () => i18n.off('languageChanged', follow);
  }, []);

  useEffect(() => {
    // The device's language, then the customer's saved choice, while the splash shows.
    void startLanguage(obtainPreferences ?? devicePreferences);
  }, [obtainPreferences]);

  useEffect(() => {
    // One push service for the app's run; its permission request is not awaited.
    if (pushStarted && !obtainPreferences) return;
    pushStarted = true;
    const service = makePushService((data) => handleNotificationTap(data, afterSplash));
    service.requestPermission().catch(() => {});
  }, [makePushService, obtainPreferences, afterSplash]);

  useEffect(() => {
    // The link the phone started the app with opens once the splash is gone.
    if (Platform.OS === 'web') return;
    Linking.getInitialURL().then(
      (url) => {
        const path = url ? pathOfLink(url) : undefined;
        if (path) afterSplash.run(() => openPath(path));
      },
      () => {},
    );
  }, [afterSplash]);

  const follow = snackBarFollowsPages('root', rootNavigation);
  const onReady = useCallback(() => {
    follow.onReady();
    if (opening === undefined) return;
    afterSplash.splashGone();
    // After the browser history has taken the shop as its first entry.
    setTimeout(() => openPath(opening), 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const Splash = useCallback(
    (props: StackScreenProps<RootRoutes, 'Splash'>) => (
      <SplashScreen {...props} onGone={() => afterSplash.splashGone()} />
    ),
    [afterSplash],
  );

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StoresProvider obtainPreferences={obtainPreferences}>
          <QueryProvider client={queryClient} savedIn={savedStore} retiredIn={obtainPreferences ?? devicePreferences}>
            {/* Edge-to-edge: the status bar is transparent over the app from the first frame. */}
            <StatusBar style="dark" />
            <ShopLoadsAtStart />
            <SessionEndWatcher />
            <NavigationContainer
              ref={rootNavigation}
              theme={navigationTheme}
              linking={linking}
              initialState={opening === undefined ? SPLASH_ONLY : DASHBOARD_ONLY}
              documentTitle={{ formatter: documentTitle }}
              onReady={onReady}
              onStateChange={(state: NavigationState | undefined) => follow.onStateChange(state)}
            >
              <RootStack.Navigator screenOptions={pageOptions} screenLayout={screenLayout}>
                <RootStack.Screen name="Splash" component={Splash} />
                <RootStack.Screen name="/dashboard" component={DashboardPage} options={dashboardOptions} />
                <RootStack.Group>{rootPageScreens(RootStack.Screen as never)}</RootStack.Group>
                <RootStack.Group screenOptions={overlayOptions}>
                  <RootStack.Screen name="Sheet" component={SheetHost} />
                  <RootStack.Screen name="Dialog" component={DialogHost} />
                </RootStack.Group>
              </RootStack.Navigator>
            </NavigationContainer>
            <SnackbarHost />
          </QueryProvider>
        </StoresProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The shop's catalogue and categories go out while the splash shows, once the saved
 * loads are back (a restore after them would find newer data and leave it).
 */
function ShopLoadsAtStart(): null {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  useEffect(() => {
    if (restoring) return;
    // The app's own offline copy is fetched once the shop's loads are over: on a slow
    // network it would share the line with the catalogue.
    void startShopLoads(client).then(keepAppForOffline);
  }, [client, restoring]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
