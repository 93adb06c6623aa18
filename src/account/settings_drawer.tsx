// The side drawer: who is signed in, the account's three actions, and the choice of
// language, which is there whether anyone is signed in or not. Its "Logout" signs out
// at once (telling the backend to end the session, without waiting); the account page's
// logout first has the backend forget the device's push token.

import React, { ReactElement, ReactNode } from 'react';
import { Image, ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LANGUAGE_NAMES, useLanguage, useT } from '../i18n';
import { icons } from '../shell/assets';
import { useDrawer } from '../shell/drawer';
import { usePages } from '../shell/navigation';
import { useCustomer, useCustomerStore } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { GlobeIcon } from './drawn_icons';
import { showLanguagePicker } from './language_picker';
import { displayName, emailLine } from './profile_lines';
import { signOut } from './sign_out';

/**
 * One pressable row: icon, label, and a detail at the end when there is one. An empty detail
 * counts as none in both checks, so the row is then named by its label and draws no second text.
 */
function Entry({
  icon,
  label,
  detail,
  onPress,
  testID,
}: {
  /**
   * A node rather than an image source, because the language row passes a drawn component while
   * the account rows pass tinted images.
   */
  icon: ReactNode;
  label: string;
  /** Shown at the row's end and said after the label (the current language). */
  detail?: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      // A row with a detail is named by its two texts, as drawn.
      accessibilityLabel={detail ? undefined : label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.entryIcon}>{icon}</View>
      <Text style={styles.entryText}>{label}</Text>
      {detail ? <Text style={styles.entryDetail}>{detail}</Text> : null}
    </Pressable>
  );
}

/**
 * The image is decoration, since the row's text already names the action. It is hidden from screen
 * readers by separate props because iOS and Android each read their own one.
 */
function EntryImage({ source, tint }: { source: ImageSourcePropType; tint: string }): ReactElement {
  return (
    <Image
      source={source}
      style={[styles.entryImage, { tintColor: tint }]}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

/**
 * The customer decides both the header and whether the account rows exist, so the two cannot
 * disagree within one render. The language row stands outside that condition.
 */
export function SettingsDrawer(): ReactElement {
  const customer = useCustomer();
  // The store itself, handed to the sign-out, as opposed to the customer record above that the
  // drawer draws from.
  const session = useCustomerStore();
  const drawer = useDrawer();
  const pages = usePages();
  // The top inset is added to the header's own 24, so the orange background reaches under the
  // status bar while the text stays below it: an inset of 44 gives a padding of 68.
  const insets = useSafeAreaInsets();
  const t = useT();
  const language = useLanguage();

  return (
    <View style={styles.drawer} testID="settings-drawer">
      <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
        {customer ? (
          <>
            <Text style={styles.name} testID="drawer-name">
              {displayName(customer)}
            </Text>
            <Text style={styles.line} testID="drawer-email">
              {emailLine(customer)}
            </Text>
            <Text style={styles.line} testID="drawer-phone">
              {customer.phone}
            </Text>
          </>
        ) : (
          <Text style={styles.name}>{t('account.profile.noUserData')}</Text>
        )}
      </View>
      <ScrollView>
        {customer ? (
          <>
            <Entry
              icon={<EntryImage source={icons.lock} tint={colors.black} />}
              label={t('account.drawer.changePassword')}
              testID="drawer-change-password"
              onPress={() => {
                // Each row closes the drawer before it starts its own action, so the page or
                // picker does not open with the drawer still asked to be open.
                drawer.closeDrawer();
                pages.push('ChangePassword');
              }}
            />
            <Entry
              icon={<EntryImage source={icons.logout} tint={colors.black} />}
              label={t('account.drawer.logout')}
              testID="drawer-logout"
              onPress={() => {
                drawer.closeDrawer();
                // The promise is dropped on purpose: the handler returns at once, with the drawer
                // already closing.
                void signOut(session);
              }}
            />
            <Entry
              icon={<EntryImage source={icons.delete} tint={colors.error} />}
              label={t('account.drawer.deleteAccount')}
              testID="drawer-delete-account"
              onPress={() => {
                // The id comes from the customer this row was drawn for and travels as a page
                // parameter, so the page is told which account is meant.
                const customerId = customer.customerId;
                drawer.closeDrawer();
                pages.push('DeleteAccount', { customerId });
              }}
            />
          </>
        ) : null}
        <Entry
          icon={<GlobeIcon color={colors.black} />}
          label={t('account.language')}
          detail={LANGUAGE_NAMES[language]}
          testID="drawer-language"
          onPress={() => {
            drawer.closeDrawer();
            showLanguagePicker();
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The icon column has a fixed width of 24, which keeps the labels aligned whatever icon is passed.
 * The label takes the free width and so pushes the detail to the row's end. With a 24-high image
 * and 16 of padding above and below, a row is at least 56 high, already over the minimum of 48.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.brandOrange, paddingHorizontal: 16, paddingBottom: 24, alignItems: 'center' },
  name: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: colors.white, textAlign: 'center' },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, textAlign: 'center', marginTop: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20, paddingVertical: 16 },
  pressed: { backgroundColor: colors.lightGrey },
  entryIcon: { width: 24, alignItems: 'center', marginRight: 16 },
  entryImage: { width: 24, height: 24 },
  entryText: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: colors.black },
  entryDetail: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.grey, marginLeft: 8 },
});
