// The Account tab while a customer is signed in: who is signed in and their business,
// notes in Swahili with the support contacts, a logout that first asks the backend to
// forget this device's push token, the choice of language, and buttons to call or chat
// with the shop. With large system fonts the whole panel scrolls: the notes card alone
// would be squeezed to nothing under the taller cards above it.

import React, { memo, ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { settings } from '../backend';
import { LANGUAGE_NAMES, useLanguage, useT } from '../i18n';
import { icons, images } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { useDrawer } from '../shell/drawer';
import { usePages } from '../shell/navigation';
import { showSnackBar, useSnackBarRoom } from '../shell/snackbar';
import { useCustomer, useCustomerStore } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { deleteDeviceToken } from './account_api';
import { BusinessIcon, GlobeIcon, LightbulbIcon } from './drawn_icons';
import { showLanguagePicker } from './language_picker';
import { useAlive } from './page_hooks';
import { businessLine, displayName, phoneLine } from './profile_lines';
import { signOut } from './sign_out';
import { launchCall, launchEmail, launchWhatsApp } from './support_links';

/**
 * Each entry is the last part of a text key, so 'notePayments' is looked up as
 * account.accountPage.notePayments; it is also the React key of its row, and the array order is
 * the order on screen. "as const" keeps the entries as literal types, so the template string in
 * NotesCard stays a union of known keys rather than a plain string. The contact note is not listed
 * because it holds a link.
 */
const NOTES = ['notePayments', 'notePassword', 'noteMessages'] as const;

/** Above this system font scale the panel scrolls as a whole. */
const PANEL_SCROLLS_ABOVE = 1.3;

/**
 * Drawn inside the overlay that logout opens. It has no button of its own: logout closes it once
 * the backend has answered or failed to. The spinner is hidden from screen readers and the live
 * region announces the text instead.
 */
function SignOutSheet(): ReactElement {
  const t = useT();
  return (
    <View style={styles.sheet} testID="sign-out-sheet" accessibilityLiveRegion="polite" aria-live="polite">
      <ActivityIndicator color={colors.brandOrange} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.sheetText}>{t('account.accountPage.signingOut')}</Text>
    </View>
  );
}

/**
 * Draws from two views of the same customer: useCustomer feeds the cards, while logout reads the
 * store at the moment it runs. The cards are built once and placed in one of two panels, chosen by
 * the font scale.
 */
export function UserAccountPage(): ReactElement {
  const customer = useCustomer();
  const session = useCustomerStore();
  const pages = usePages();
  const drawer = useDrawer();
  const alive = useAlive();
  const t = useT();
  const language = useLanguage();
  // The comparison is strict: a scale of exactly 1.3 keeps the fixed panel, 1.35 makes it scroll.
  // The hook redraws the page when the system font size changes, so the layout follows without a
  // restart.
  const largeText = useWindowDimensions().fontScale > PANEL_SCROLLS_ABOVE;
  // "Failed to log out." is shown above the call and WhatsApp buttons, not over them.
  const buttonsRoom = useSnackBarRoom();

  // The order matters: the device token is deleted while the session still exists, and the session
  // ends only after a 200. A 401 ends quietly, while a 500 or no answer at all leaves the customer
  // signed in with a message, free to press the button again.
  const logout = async (): Promise<void> => {
    // Copied before the first wait, so the request names the customer who pressed the button even
    // if the store changes later.
    const phone = session.customer?.phone;
    const overlay = pages.showSheet(() => <SignOutSheet />);
    // Without a phone there is no request to make. The sheet is already open by now, so this early
    // return has to close it itself.
    if (phone === undefined) {
      overlay.close();
      return;
    }
    // null stands for "no answer" beside the real HTTP statuses, so that the single check against
    // 200 below catches both kinds of failure.
    let status: number | null;
    try {
      status = await deleteDeviceToken(phone);
    } catch {
      // No answer: the backend may still hold the token, so the session stays.
      status = null;
    }
    // Closed before the status is looked at, so one call serves the 401, the failure and the
    // success, and no return below can leave the sheet up.
    overlay.close();
    // A 401: the backend had ended the session already, and this device has signed out.
    if (status === 401) return;
    if (status !== 200) {
      // The customer may have left the page during the request; the message is then dropped,
      // though the session stays as it was.
      if (alive.current) showSnackBar(t('account.accountPage.logoutFailed'));
      return;
    }
    // Taken before the session ends: ending it redraws the Account tab without this page.
    const shown = alive.current;
    await signOut(session);
    // Tests the copy, not alive.current, which the sign-out itself may have changed by now.
    // Someone who had already left the page is signed out without being moved from where they are.
    if (!shown) return;
    // A tab's stack answers any named route with its root screen, the Account tab's sign-in page.
    if (pages.inTab()) pages.pushReplacementNamed('/login');
    else pages.replace('SignIn');
  };

  // A fragment, so that the three cards become direct children of whichever panel holds them.
  // There they keep their natural height and leave the rest to the notes card.
  const cards = (
    <>
      <View style={styles.card}>
        <Image source={images.user} style={styles.avatar} {...decorative} />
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
          accessibilityLabel={t('account.accountPage.logout')}
          onPress={() => void logout()}
          style={styles.logoutButton}
          testID="account-logout"
        >
          <Image source={icons.logout} style={styles.logoutIcon} {...decorative} />
        </Pressable>
      </View>
      <View style={[styles.card, styles.businessCard]}>
        <BusinessIcon />
        <Text style={styles.business} testID="account-business">
          {businessLine(customer)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void showLanguagePicker()}
        style={({ pressed }) => [styles.card, styles.languageCard, pressed && styles.pressed]}
        testID="account-language"
      >
        <GlobeIcon color={colors.brandOrange} />
        <Text style={styles.languageText}>{t('account.language')}</Text>
        <Text style={styles.languageName}>{LANGUAGE_NAMES[language]}</Text>
      </Pressable>
    </>
  );

  // The call and chat buttons come after the panel and are positioned absolutely, so they float
  // over its lower right corner in both layouts. NotesCard gets scrolls={false} inside the
  // scrolling panel because two vertical scroll views nested in each other would compete for the
  // same drag.
  return (
    <View style={styles.page} testID="user-account-page">
      <CustomAppBar
        title={t('account.accountPage.title')}
        actions={[
          <Pressable
            key="settings"
            accessibilityRole="button"
            accessibilityLabel={t('account.accountPage.settings')}
            onPress={drawer.openDrawer}
            style={styles.settingsButton}
            testID="account-settings"
          >
            <Image source={icons.settings} style={styles.settingsIcon} {...decorative} />
          </Pressable>,
        ]}
      />
      {largeText ? (
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          {cards}
          <NotesCard scrolls={false} />
        </ScrollView>
      ) : (
        <View style={[styles.panel, styles.panelContent]}>
          {cards}
          <NotesCard scrolls />
        </View>
      )}
      <View style={styles.fabs} {...buttonsRoom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.accountPage.call')}
          onPress={() => void launchCall()}
          style={[styles.fab, styles.callFab]}
          testID="account-call"
        >
          <Image source={icons.phone} style={styles.fabIcon} {...decorative} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.accountPage.whatsApp')}
          onPress={() => void launchWhatsApp()}
          style={[styles.fab, styles.whatsAppFab]}
          testID="account-whatsapp"
        >
          <Image source={icons.whatsapp} style={styles.fabIcon} {...decorative} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Spread on images that add nothing for a screen reader. The three props are for iOS, Android and
 * the web in turn. "as const" is needed because importantForAccessibility takes only certain
 * literals, not any string. The components above may use it before this line since they run only
 * after the module has loaded.
 */
const decorative = { accessibilityElementsHidden: true, importantForAccessibility: 'no', 'aria-hidden': true } as const;

// Fixed texts only: it redraws with the language (through useT), not with the session.
const NotesCard = memo(function NotesCard({ scrolls }: { scrolls: boolean }): ReactElement {
  const t = useT();
  // Built once for both containers below. The e-mail address is a Text nested in the sentence, so
  // it wraps with the words around it while still taking its own press; the full stop follows it
  // directly, outside the link.
  const notes = (
    <>
      <Text style={styles.notesTitle}>{t('account.accountPage.notesTitle')}</Text>
      {NOTES.map((note) => (
        <Note key={note}>
          <Text style={styles.noteText}>{t(`account.accountPage.${note}`)}</Text>
        </Note>
      ))}
      <Note>
        <Text style={styles.noteText}>
          {t('account.accountPage.contactBefore')}{' '}
          <Text
            style={styles.email}
            accessibilityRole="link"
            onPress={() => void launchEmail()}
            testID="account-email-link"
          >
            {settings.supportEmail}
          </Text>
          .{t('account.accountPage.contactAfter', { supportPhone: settings.supportPhone })}
        </Text>
      </Note>
    </>
  );
  // In the fixed panel the card takes the height left over and scrolls inside it. In the scrolling
  // panel notesGrow comes last and overrides flex: 1, so the card is as tall as its text and only
  // grows to fill spare room.
  return (
    <View style={[styles.card, styles.notesCard, !scrolls && styles.notesGrow]}>
      {scrolls ? (
        <ScrollView contentContainerStyle={styles.notesContent}>{notes}</ScrollView>
      ) : (
        <View style={styles.notesContent}>{notes}</View>
      )}
    </View>
  );
});

/**
 * The body takes the width left beside the bulb, so a long text wraps there instead of running out
 * of the row.
 */
function Note({ children }: { children: ReactElement }): ReactElement {
  return (
    <View style={styles.note}>
      <LightbulbIcon />
      <View style={styles.noteBody}>{children}</View>
    </View>
  );
}

/**
 * The bottom padding of notesContent belongs with the size of the floating buttons. Their top edge
 * is 16 + 48 + 12 + 48 = 124 from the page's bottom, while the last note ends 16 + 112 + 10 = 138
 * above it, so it can be read clear of them. Change the button sizes or margins and the 112 has to
 * follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  settingsButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  settingsIcon: { width: 26, height: 26, tintColor: colors.white },
  panel: {
    flex: 1,
    backgroundColor: colors.splashGrey,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  panelContent: { flexGrow: 1, padding: 16 },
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
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutIcon: { width: 22, height: 22, tintColor: colors.white },
  businessCard: { paddingVertical: 12 },
  languageCard: { paddingVertical: 12, minHeight: 48 },
  pressed: { backgroundColor: colors.lightGrey },
  languageText: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 16,
    color: colors.black,
    marginLeft: 12,
    flex: 1,
  },
  languageName: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, marginLeft: 8, flexShrink: 1 },
  business: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 16, color: colors.black, marginLeft: 12, flex: 1 },
  notesCard: { flex: 1, flexDirection: 'column', alignItems: 'stretch', padding: 0, marginBottom: 0 },
  notesGrow: { flex: 0, flexGrow: 1 },
  notesContent: { padding: 16, paddingBottom: 112 },
  notesTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black, marginBottom: 10 },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  noteBody: { flex: 1, marginLeft: 10 },
  noteText: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, lineHeight: 21 },
  email: { fontFamily: fonts.bold, fontWeight: 'bold', color: colors.brandOrange },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  fab: {
    width: 48,
    height: 48,
    borderRadius: 24,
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
