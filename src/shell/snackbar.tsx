// Short messages at the bottom of the screen, optionally with one action. One host lives
// in the app root; a new message replaces the one shown.

import React, { ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

type Listener = (message: Snack | null) => void;
export interface SnackAction {
  label: string;
  onPress: () => void;
}

interface Snack {
  id: number;
  text: string;
  action?: SnackAction;
}

let listener: Listener | null = null;
let nextId = 1;
export const SNACKBAR_MS = 4000;

/** Tapping the action runs it and hides the message. */
export function showSnackBar(text: string, action?: SnackAction): void {
  listener?.({ id: nextId++, text, action });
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
  const action = snack.action;
  return (
    // Only the action takes touches; the rest of the bar lets them through to the screen.
    <View pointerEvents="box-none" style={styles.wrap}>
      <View pointerEvents="box-none" style={styles.bar} accessibilityLiveRegion="polite" testID="snackbar">
        <Text style={styles.text}>{snack.text}</Text>
        {action ? (
          <Pressable
            onPress={() => {
              setSnack(null);
              action.onPress();
            }}
            accessibilityRole="button"
            hitSlop={8}
            testID="snackbar-action"
          >
            <Text style={styles.action}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    width: '100%',
  },
  text: { flex: 1, color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 14 },
  action: { marginLeft: 12, color: colors.brandOrange, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 14 },
});
