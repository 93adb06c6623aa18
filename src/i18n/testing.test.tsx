/*
 * Checks the two test helpers that other screen tests rely on, by drawing tiny trees whose right
 * answer is known. Each table row holds a name, a component and the expected result; the component
 * is drawn and the helper walks the tree from `screen.root`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, ScrollView, Text, TextInput, View } from 'react-native';

import { t } from '.';
import { fontScaleProblems, textsOutsideCatalogue, markTexts } from './testing';

// In the nested row three pairs of marks lie inside each other, and the helper strips them from
// the inside out until nothing changes.
describe('texts outside the catalogue', () => {
  it.each([
    ['a catalogue text', () => <Text>{t('common.tabs.Home')}</Text>, []],
    ['a fixed text', () => <Text>Order Now</Text>, ['Order Now']],
    ['a fixed label', () => <View accessibilityLabel="Back" />, ['Back']],
    ['a fixed placeholder', () => <TextInput placeholder="Search" />, ['Search']],
    ['numbers and prices', () => <Text>TSh 12,500 · 3</Text>, []],
    ['a record value given as data', () => <Text>Kanga Dress</Text>, []],
    [
      'a catalogue text filled into another',
      () => <Text>{`\u27e6Total: \u27e6${t('common.tabs.Orders')}\u27e7 due\u27e7`}</Text>,
      [],
    ],
    [
      'a fixed word beside a catalogue text',
      () => (
        <Text>
          {t('common.tabs.Orders')} total: <Text>5</Text>
        </Text>
      ),
      [expect.stringContaining('total')],
    ],
  ])('%s', async (_, Draw, expected) => {
    // The language must change before the draw: rows call `t` only when drawn, so they then get
    // marked texts.
    await act(() => markTexts());
    render(<Draw />);
    // Each row gets "Kanga Dress" as data, though just one draws it.
    expect(textsOutsideCatalogue(screen.root, ['Kanga Dress'])).toEqual(expected);
  });
});

// Size 16 without a line height counts as 16 × 1.2 × 2 = 38.4 high, so a box of 20 fails and one
// of 60 passes.
describe('text that cannot grow to twice its size', () => {
  it.each([
    [
      'text in a growing box',
      () => (
        <View style={{ minHeight: 20 }}>
          <Text style={{ fontSize: 16 }}>a</Text>
        </View>
      ),
      0,
    ],
    [
      'text in a box of fixed height',
      () => (
        <View style={{ height: 20 }}>
          <Text style={{ fontSize: 16 }}>a</Text>
        </View>
      ),
      1,
    ],
    [
      'a fixed box tall enough',
      () => (
        <View style={{ height: 60 }}>
          <Text style={{ fontSize: 16 }}>a</Text>
        </View>
      ),
      0,
    ],
    ['text of a fixed height of its own', () => <Text style={{ fontSize: 16, height: 20 }}>a</Text>, 1],
    ['text that refuses to scale', () => <Text allowFontScaling={false}>a</Text>, 1],
    ['text capped below twice', () => <Text maxFontSizeMultiplier={1.5}>a</Text>, 1],
    [
      'text in a scroller inside a fixed box',
      () => (
        <View style={{ height: 20 }}>
          <ScrollView>
            <Text style={{ fontSize: 16 }}>a</Text>
          </ScrollView>
        </View>
      ),
      0,
    ],
    ['a picture of fixed height', () => <Image style={{ height: 10 }} source={{ uri: 'x' }} />, 0],
  ])('%s', (_, Draw, count) => {
    // The system scale stays untouched; the helper works from the styles and the 2 it is given.
    render(<Draw />);
    expect(fontScaleProblems(screen.root, 2)).toHaveLength(count);
  });
});
