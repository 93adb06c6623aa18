// The Account tab's screen, also opened on top wherever the app asks the customer to
// sign in: the sign-in form while nobody is signed in, the account page once someone
// is. It follows the session store, so a sign-in or a logout anywhere redraws it.
//
// It carries its own side drawer: opened over the whole app (from a login-required
// dialog, or at the end of a password reset) it lies above the dashboard, whose drawer
// would open out of sight underneath.

import React, { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePages } from '../shell/navigation';
import { DrawerHost } from '../shell/drawer';
import { useCustomer } from '../stores/stores';
import { colors } from '../shell/theme';
import { LoginForm } from './login_form';
import { useAlive } from './page_hooks';
import { SignInPageShown } from './sign_in_shown';
import { SettingsDrawer } from './settings_drawer';
import { UserAccountPage } from './user_account_page';

export function SignInPage(): ReactElement {
  const customer = useCustomer();
  const shown = useAlive();
  return (
    <SignInPageShown.Provider value={shown}>
      <SignInPageBody signedIn={customer !== null} />
    </SignInPageShown.Provider>
  );
}

function SignInPageBody({ signedIn }: { signedIn: boolean }): ReactElement {
  const pages = usePages();
  return (
    <View style={styles.page} testID="sign-in-page">
      <DrawerHost drawer={<SettingsDrawer />} coversBottomBar={pages.inTab()}>
        {signedIn ? (
          <UserAccountPage />
        ) : (
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <LoginForm />
          </ScrollView>
        )}
      </DrawerHost>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, justifyContent: 'center' },
});
