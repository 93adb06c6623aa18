import React, { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function SettingsDrawer(): ReactElement {
  return (
    <View style={styles.drawer}>
      <Text>Settings</Text>
    </View>
  );
}

const styles = StyleSheet.create({ drawer: { flex: 1, padding: 24, backgroundColor: '#FFFFFF' } });
