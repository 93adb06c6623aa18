// Small icons the app ships no picture for, drawn from plain views so they take the
// theme's colours and cost no download.

import React, { memo, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../shell/theme';

/**
 * Takes no props, so memo spares it every redraw of its parent. The three parts stack in a column:
 * 14 for the bulb, 3 for the neck less 1 of overlap, then a gap of 1 and 4 for the base, 21 of the
 * box's 24.
 */
export const LightbulbIcon = memo(function LightbulbIcon(): ReactElement {
  return (
    <View style={styles.bulbBox} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.bulb} />
      <View style={styles.bulbNeck} />
      <View style={styles.bulbBase} />
    </View>
  );
});

/**
 * The heights add up exactly: 4 of padding, two window rows of 5 + 3 each and a door of 6 make 26,
 * the building's own height. A larger window or another row needs a taller building, or the door
 * is pushed out at the bottom.
 */
export const BusinessIcon = memo(function BusinessIcon(): ReactElement {
  return (
    <View style={styles.building} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.windowRow}>
        <View style={styles.window} />
        <View style={styles.window} />
      </View>
      <View style={styles.windowRow}>
        <View style={styles.window} />
        <View style={styles.window} />
      </View>
      <View style={styles.door} />
    </View>
  );
});

/** A globe, beside the choice of language. */
export const GlobeIcon = memo(function GlobeIcon({ color }: { color: string }): ReactElement {
  // The colour is set twice as a border and once as a background, since the circle and the
  // meridian are outlines while the equator is a filled bar. Both inner parts are absolute without
  // offsets, so the parent's centring places them, and its hidden overflow cuts off what reaches
  // past the round edge.
  return (
    <View
      style={[styles.globe, { borderColor: color }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[styles.meridian, { borderColor: color }]} />
      <View style={[styles.equator, { backgroundColor: color }]} />
    </View>
  );
});

/**
 * Shared by the bulb and its neck, which overlap and must have one colour to look like one shape.
 */
const amber = '#FFB300';

const styles = StyleSheet.create({
  bulbBox: { width: 20, height: 24, alignItems: 'center', marginTop: 2 },
  bulb: { width: 14, height: 14, borderRadius: 7, backgroundColor: amber },
  bulbNeck: { width: 6, height: 3, backgroundColor: amber, marginTop: -1 },
  bulbBase: { width: 6, height: 4, borderRadius: 1, backgroundColor: colors.darkGrey, marginTop: 1 },
  building: {
    width: 24,
    height: 26,
    borderRadius: 2,
    backgroundColor: colors.brandOrange,
    paddingTop: 4,
    alignItems: 'center',
  },
  windowRow: { flexDirection: 'row', marginBottom: 3 },
  window: { width: 5, height: 5, backgroundColor: colors.white, marginHorizontal: 2 },
  globe: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  meridian: { position: 'absolute', width: 10, height: 24, borderRadius: 5, borderWidth: 2 },
  equator: { position: 'absolute', width: 24, height: 2 },
  door: { width: 6, height: 6, backgroundColor: colors.white, marginTop: 'auto' },
});
