// Short messages at the bottom of the screen. One host lives in the app root; a new
// message replaces the one shown.

import React, { ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from './theme';

type Listener = (message: Snack | null) => void;
interface Snack {
  id: number;
  text: string;
}

let listener: Listener | null = null;
let nextId = 1;
export const SNACKBAR_MS = 4000;

export function showSnackBar(text: string): void {
  listener?.({ id: nextId++, text });
}

export function SnackbarHost(): ReactElement | null {
  const [snack, setSnack] = useState<Snack | null>(null);
  useEffect(() => {
    listener = setSnack;
    return () => {
      if (listener === setSnack) listener = null;
    };
  }, []);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  if (!snack) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View style={styles.bar} accessibilityLiveRegion="polite" testID="snackbar">
        <Text style={styles.text}>{snack.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', paddingHorizontal: 12 },
  bar: { backgroundColor: '#323232', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 12, width: '100%' },
  text: { color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 14 },
});
