// The side drawer: who is signed in, and the account's three actions. Its "Logout" ends
// the session on this device only; the account page's logout also has the backend
// forget the device's push token.

import React, { ReactElement } from 'react';
import { Image, ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { icons } from '../shell/assets';
import { useDrawer } from '../shell/drawer';
import { usePages } from '../shell/navigation';
import { useCustomer, useCustomerProvider } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { displayName, emailLine } from './profile_lines';

function Entry({
  icon,
  tint,
  label,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  tint?: string;
  label: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={icon} style={[styles.entryIcon, tint ? { tintColor: tint } : null]} />
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

export function SettingsDrawer(): ReactElement {
  const customer = useCustomer();
  const session = useCustomerProvider();
  const drawer = useDrawer();
  const pages = usePages();
  const insets = useSafeAreaInsets();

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
          <Text style={styles.name}>No user data</Text>
        )}
      </View>
      <ScrollView>
        {customer ? (
          <>
            <Entry
              icon={icons.lock}
              tint={colors.black}
              label="Change Password"
              testID="drawer-change-password"
              onPress={() => {
                drawer.closeDrawer();
                pages.push('ChangePassword');
              }}
            />
            <Entry
              icon={icons.logout}
              tint={colors.black}
              label="Logout"
              testID="drawer-logout"
              onPress={() => {
                drawer.closeDrawer();
                void session.clearCustomer();
              }}
            />
            <Entry
              icon={icons.delete}
              tint={colors.error}
              label="Delete Account"
              testID="drawer-delete-account"
              onPress={() => {
                const customerId = customer.customerId;
                drawer.closeDrawer();
                pages.push('DeleteAccount', { customerId });
              }}
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.brandOrange, paddingHorizontal: 16, paddingBottom: 24, alignItems: 'center' },
  name: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: colors.white, textAlign: 'center' },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, textAlign: 'center', marginTop: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  pressed: { backgroundColor: colors.lightGrey },
  entryIcon: { width: 24, height: 24, marginRight: 16 },
  entryText: { fontFamily: fonts.medium, fontSize: 16, color: colors.black },
});
