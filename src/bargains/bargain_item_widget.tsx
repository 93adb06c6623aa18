// One bargain request in the bargains list: the seller's decision is the card's colour.
import React, { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../catalogue/network_image';
import { icons } from '../shell/assets';
import { colors, fonts } from '../shell/theme';
import { BargainItem } from './bargain_item';
import { cardLook, codeStatusWord, createdText, initialOf, isCodeUsed, pictureOf, priceText } from './bargains_logic';

/** The orange box with the product's picture, or its initial when it has none (or it fails). */
export function ProductBox({ bargain, testID }: { bargain: BargainItem; testID?: string }): ReactElement {
  // `undefined` here means there is nothing to load, so the initial is drawn at once. A uri that
  // is present but fails to load ends at the same element through `fallback`, so both cases look
  // alike.
  const uri = pictureOf(bargain.productImage);
  const initial = <Text style={styles.initial}>{initialOf(bargain.productName)}</Text>;
  return (
    <View style={styles.box} testID={testID}>
      {uri !== undefined ? (
        <NetworkImage uri={uri} fallback={initial} style={styles.picture} accessibilityLabel={bargain.productName} />
      ) : (
        initial
      )}
    </View>
  );
}

/**
 * Draws the card from the bargain alone and keeps no state. `bargainStatus` picks the background
 * and the main text colour, while `codeStatus` separately picks the colour and the word of the
 * code line, so a change to one leaves the other as it was. The price and the creation date keep
 * their fixed dark grey on every background, so a new background colour has to stay readable under
 * both.
 */
export function BargainItemWidget({
  bargain,
  onOpenChat,
}: {
  bargain: BargainItem;
  /**
   * Gets the whole bargain, not just its id. Only the chat icon calls it: the rest of the card
   * does not react to a tap. The 28 by 28 icon with a `hitSlop` of 8 on each side takes taps over
   * 44 by 44.
   */
  onOpenChat: (bargain: BargainItem) => void;
}): ReactElement {
  const look = cardLook(bargain.bargainStatus);
  // Decides the colour only; the word beside it comes from `codeStatusWord`, given the same
  // `codeStatus`. The two have to agree on what counts as used, or a green line could carry the
  // word for an unused code.
  const used = isCodeUsed(bargain.codeStatus);
  // Goes last in the style arrays of the name, the quantity and the code, whose own styles set no
  // colour. Without it those texts would fall back to the platform's default colour.
  const main = { color: look.text };
  return (
    <View style={[styles.card, { backgroundColor: look.background }]} testID={`bargain-card-${bargain.bargainId}`}>
      <View style={styles.row}>
        <ProductBox bargain={bargain} />
        <View style={styles.summary}>
          <Text style={[styles.name, main]} numberOfLines={2} ellipsizeMode="tail">
            {bargain.productName}
          </Text>
          <View style={styles.spread}>
            <Text style={styles.price}>{priceText(bargain.proposedPrice)}</Text>
            <Text style={[styles.quantity, main]}>{`Qty: ${bargain.bargainQuantity}`}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.spread, styles.line]}>
        <Text style={[styles.code, main]} testID="bargain-code">{`Bargain Code: ${bargain.bargainCode}`}</Text>
        <Text style={[styles.codeStatus, { color: used ? USED_GREEN : UNUSED_RED }]} testID="bargain-code-status">
          {codeStatusWord(bargain.codeStatus)}
        </Text>
      </View>
      <View style={[styles.spread, styles.line]}>
        <Text style={styles.created}>{createdText(bargain.dateCreated)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chat with seller"
          onPress={() => onOpenChat(bargain)}
          hitSlop={8}
          testID={`bargain-chat-${bargain.bargainId}`}
        >
          <Image source={icons.chat} style={styles.chat} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Declared below the component that reads them, which works because they are read at render time,
 * after the whole module has run. Reading them while the module loads, above this point, would
 * throw.
 */
const USED_GREEN = '#2E7D32';
const UNUSED_RED = '#C62828';

/**
 * `box` and `picture` share the 60 by 60 size and have to change together; `overflow: 'hidden'`
 * cuts the picture to the rounded corners. `flexShrink` on `code` lets a long code wrap instead of
 * pushing the status word off the card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 12,
    marginVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 60,
    height: 60,
    borderRadius: 10,
    backgroundColor: colors.brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 60, height: 60 },
  initial: { fontFamily: fonts.bold, fontSize: 26, color: colors.white },
  summary: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.semiBold, fontSize: 15 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { marginTop: 8 },
  price: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkGrey, marginTop: 4 },
  quantity: { fontFamily: fonts.medium, fontSize: 13, marginTop: 4 },
  code: { fontFamily: fonts.medium, fontSize: 13, flexShrink: 1 },
  codeStatus: { fontFamily: fonts.bold, fontSize: 12, marginLeft: 8 },
  created: { fontFamily: fonts.regular, fontSize: 12, color: colors.darkGrey },
  chat: { width: 28, height: 28, tintColor: colors.brandOrange },
});
