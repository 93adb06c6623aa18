// The Account tab while a customer is signed in: who is signed in and their business,
// notes in Swahili with the support contacts, a logout that first asks the backend to
// forget this device's push token, and buttons to call or chat with the shop.

import React, { memo, ReactElement } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../backend';
import { icons, images } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { useDrawer } from '../shell/drawer';
import { usePages } from '../shell/navigation';
import { showSnackBar } from '../shell/snackbar';
import { useCustomer, useCustomerProvider } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { deleteDeviceToken } from './account_api';
import { BusinessIcon, LightbulbIcon } from './drawn_icons';
import { useAlive } from './page_hooks';
import { businessLine, displayName, phoneLine } from './profile_lines';
import { launchCall, launchEmail, launchWhatsApp } from './support_links';

export const LOGOUT_FAILED = 'Failed to log out. Please try again.';

const NOTES = [
  'Malipo yote, ya bidhaa na michezo yafanyike ndani ya app.',
  'Tumia neno siri imara kwa usalama wa akaunti yako.',
  'Jitahidi kufuatilia jumbe na taarifa mbalimbali unazopokea kutoka Zelmari, usizipuuze, ni muhimu.',
] as const;

function SignOutSheet(): ReactElement {
  return (
    <View style={styles.sheet} testID="sign-out-sheet">
      <ActivityIndicator color={colors.brandOrange} />
      <Text style={styles.sheetText}>Signing out, please wait...</Text>
    </View>
  );
}

export function UserAccountPage(): ReactElement {
  const customer = useCustomer();
  const session = useCustomerProvider();
  const pages = usePages();
  const drawer = useDrawer();
  const alive = useAlive();

  const logout = async (): Promise<void> => {
    const phone = session.customer?.phone;
    const overlay = pages.showSheet(() => <SignOutSheet />);
    if (phone === undefined) {
      overlay.close();
      return;
    }
    let status: number | null;
    try {
      status = await deleteDeviceToken(phone);
    } catch {
      // No answer: the backend may still hold the token, so the session stays.
      status = null;
    }
    overlay.close();
    if (status !== 200) {
      if (alive.current) showSnackBar(LOGOUT_FAILED);
      return;
    }
    // Taken before the session ends: ending it redraws the Account tab without this page.
    const shown = alive.current;
    await session.clearCustomer();
    if (!shown) return;
    // A tab's stack answers any named route with its root screen, the Account tab's sign-in page.
    if (pages.inTab()) pages.pushReplacementNamed('/login');
    else pages.replace('SignIn');
  };

  return (
    <View style={styles.page} testID="user-account-page">
      <CustomAppBar
        title="Account"
        actions={[
          <Pressable
            key="settings"
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={drawer.openDrawer}
            hitSlop={8}
            testID="account-settings"
          >
            <Image source={icons.settings} style={styles.settingsIcon} />
          </Pressable>,
        ]}
      />
      <View style={styles.panel}>
        <View style={styles.card}>
          <Image source={images.user} style={styles.avatar} />
          <View style={styles.profileText}>
            <Text style={styles.name} testID="account-name">
              {displayName(customer)}
            </Text>
            <Text style={styles.phone} testID="account-phone">
              {phoneLine(customer)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Logout"
            onPress={() => void logout()}
            style={styles.logoutButton}
            testID="account-logout"
          >
            <Image source={icons.logout} style={styles.logoutIcon} />
          </Pressable>
        </View>
        <View style={[styles.card, styles.businessCard]}>
          <BusinessIcon />
          <Text style={styles.business} testID="account-business">
            {businessLine(customer)}
          </Text>
        </View>
        <NotesCard />
      </View>
      <View style={styles.fabs}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Call us"
          onPress={() => void launchCall()}
          style={[styles.fab, styles.callFab]}
          testID="account-call"
        >
          <Image source={icons.phone} style={styles.fabIcon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          onPress={() => void launchWhatsApp()}
          style={[styles.fab, styles.whatsAppFab]}
          testID="account-whatsapp"
        >
          <Image source={icons.whatsapp} style={styles.fabIcon} />
        </Pressable>
      </View>
    </View>
  );
}

// Fixed texts only: it does not redraw with the session.
const NotesCard = memo(function NotesCard(): ReactElement {
  return (
    <View style={[styles.card, styles.notesCard]}>
      <ScrollView contentContainerStyle={styles.notesContent}>
        <Text style={styles.notesTitle}>Zingatia yafuatayo:</Text>
        {NOTES.map((note) => (
          <Note key={note}>
            <Text style={styles.noteText}>{note}</Text>
          </Note>
        ))}
        <Note>
          <Text style={styles.noteText}>
            Upatapo changamoto, wasiliana nasi kupitia{' '}
            <Text
              style={styles.email}
              accessibilityRole="link"
              onPress={() => void launchEmail()}
              testID="account-email-link"
            >
              {settings.supportEmail}
            </Text>
            .{` Pia, Unaweza kuchat nasi kupitia WhatsApp ama kutupigia simu ${settings.supportPhone}`}
          </Text>
        </Note>
      </ScrollView>
    </View>
  );
});

function Note({ children }: { children: ReactElement }): ReactElement {
  return (
    <View style={styles.note}>
      <LightbulbIcon />
      <View style={styles.noteBody}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  settingsIcon: { width: 26, height: 26, tintColor: colors.white },
  panel: {
    flex: 1,
    backgroundColor: colors.splashGrey,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  profileText: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 17, color: colors.black },
  phone: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, marginTop: 2 },
  logoutButton: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutIcon: { width: 22, height: 22, tintColor: colors.white },
  businessCard: { paddingVertical: 12 },
  business: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 16, color: colors.black, marginLeft: 12, flex: 1 },
  notesCard: { flex: 1, flexDirection: 'column', alignItems: 'stretch', padding: 0, marginBottom: 0 },
  notesContent: { padding: 16, paddingBottom: 112 },
  notesTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black, marginBottom: 10 },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  noteBody: { flex: 1, marginLeft: 10 },
  noteText: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, lineHeight: 21 },
  email: { fontFamily: fonts.bold, fontWeight: 'bold', color: colors.brandOrange },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  fab: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  callFab: { backgroundColor: '#2196F3' },
  whatsAppFab: { backgroundColor: '#25D366' },
  fabIcon: { width: 22, height: 22, tintColor: colors.white },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  sheetText: { fontFamily: fonts.regular, fontSize: 16, color: colors.black, marginLeft: 16 },
});
