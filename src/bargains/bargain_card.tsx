// One bargain request in the bargains list: the seller's decision is the card's colour
// (and, for screen readers, words beside the product's name).
import React, { memo, ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../shared/network_image';
import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { colors, fonts } from '../shell/theme';
import { BargainItem } from './bargain_item';
import {
  cardLook,
  codeStatusWord,
  createdText,
  decisionWord,
  initialOf,
  isCodeUsed,
  pictureOf,
  priceText,
} from './bargains_logic';
import { decorative as DECORATIVE } from '../shell/decorative';

/** The orange box with the product's picture, or its initial when it has none (or it fails). */
export function ProductBox({ bargain, testID }: { bargain: BargainItem; testID?: string }): ReactElement {
  // An undefined address means there is no picture to load, so the box draws the initial straight
  // away and NetworkImage is not mounted.
  const uri = pictureOf(bargain.productImage);
  // One element serves both cases, a bargain without a picture and a picture that fails to load,
  // so the box looks the same in either.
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
 * Whether the code has been used, on a white chip of its own: green or red words on the
 * card's own light green or light red would not stand out from it.
 */
export function CodeStatusChip({ codeStatus, testID }: { codeStatus: string; testID?: string }): ReactElement {
  // The colour and the words are both worked out from the same `codeStatus`, so a change to what
  // counts as used must keep `isCodeUsed` and `codeStatusWord` in step.
  const used = isCodeUsed(codeStatus);
  return (
    <View style={styles.chip}>
      <Text style={[styles.codeStatus, { color: used ? USED_GREEN : UNUSED_RED }]} testID={testID}>
        {codeStatusWord(codeStatus)}
      </Text>
    </View>
  );
}

/**
 * `memo` compares the two props by identity, so while a list redraws, a card whose `bargain` and
 * `onOpenChat` are the same objects as before is skipped. A list that makes a new `onOpenChat` on
 * each render loses this.
 */
export const BargainCard = memo(function BargainCard({
  bargain,
  onOpenChat,
}: {
  /**
   * To be replaced, not changed in place: a field altered on the same object leaves the props
   * equal, and the card would go on showing the old decision or price.
   */
  bargain: BargainItem;
  /**
   * Gets the whole bargain back, so a list can hand one function to all its cards instead of
   * making a closure for each.
   */
  onOpenChat: (bargain: BargainItem) => void;
}): ReactElement {
  const t = useT();
  // Background and text colour come from one look, so the text keeps the colour chosen to go with
  // its background.
  const look = cardLook(bargain.bargainStatus);
  // Comes last in the style arrays of the name, the quantity and the code, where the later entry
  // wins. The price and the date keep the colours of the style sheet.
  const main = { color: look.text };
  return (
    <View style={[styles.card, { backgroundColor: look.background }]} testID={`bargain-card-${bargain.bargainId}`}>
      <View style={styles.row}>
        <ProductBox bargain={bargain} />
        <View style={styles.summary}>
          <Text
            style={[styles.name, main]}
            numberOfLines={2}
            ellipsizeMode="tail"
            accessibilityLabel={t('bargains.card.said', {
              name: bargain.productName,
              decision: decisionWord(bargain.bargainStatus),
            })}
          >
            {bargain.productName}
          </Text>
          <View style={styles.spread}>
            <Text style={styles.price}>{priceText(bargain.proposedPrice)}</Text>
            <Text style={[styles.quantity, main]}>
              {t('bargains.card.quantity', { quantity: bargain.bargainQuantity })}
            </Text>
          </View>
        </View>
      </View>
      <View style={[styles.spread, styles.line]}>
        <Text style={[styles.code, main]} testID="bargain-code">
          {t('bargains.card.code', { code: bargain.bargainCode })}
        </Text>
        <CodeStatusChip codeStatus={bargain.codeStatus} testID="bargain-code-status" />
      </View>
      <View style={[styles.spread, styles.line]}>
        <Text style={styles.created}>{createdText(bargain.dateCreated)}</Text>
        <Pressable
          role="button"
          accessibilityLabel={t('bargains.card.openChat')}
          onPress={() => onOpenChat(bargain)}
          style={styles.chatButton}
          testID={`bargain-chat-${bargain.bargainId}`}
        >
          <Image source={icons.chat} style={styles.chat} {...DECORATIVE} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Declared below the components that use them, as is `styles`: they are read when a component
 * renders, by which time the module has run to its end. Rendering one while the module loads would
 * throw.
 */
const USED_GREEN = colors.success;
const UNUSED_RED = colors.error;

/**
 * The chat button is at least 48 wide around a 28 icon, which leaves (48 - 28) / 2 = 10 blank on
 * each side; its right margin of -10 takes that blank back, so the icon itself ends at the card's
 * padding. `spread` wraps, so a long price or code pushes its neighbour to a new line instead of
 * off the card.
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
  // At least 60 square: a large system font may make the initial taller than that.
  box: {
    minWidth: 60,
    minHeight: 60,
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
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  line: { marginTop: 8 },
  price: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkGrey, marginTop: 4, marginRight: 8 },
  quantity: { fontFamily: fonts.medium, fontSize: 13, marginTop: 4 },
  code: { fontFamily: fonts.medium, fontSize: 13, flexShrink: 1, marginRight: 8 },
  chip: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  codeStatus: { fontFamily: fonts.bold, fontSize: 12 },
  created: { fontFamily: fonts.regular, fontSize: 12, color: colors.darkGrey, flexShrink: 1 },
  chatButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  chat: { width: 28, height: 28, tintColor: colors.brandOrange },
});
