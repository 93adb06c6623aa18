// One product as a small tappable card: picture, name, price block and the first badge.
//
// A screen of cards is drawn on every keystroke that changes the results, so a card is
// kept lean: one tap area, fixed text heights (card_metrics.ts: every full row is as
// tall as the next, which keeps the grid from measuring and laying out again), and price
// texts formatted once per product. The list hands every card the measures for the
// system's font size and the language (a prop rather than a hook in each card).
import React, { memo, ReactElement, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../backend/settings';
import { usePages } from '../shell/navigation';
import { colors, fonts } from '../shell/theme';
import { CARD, CardMetrics } from './card_metrics';
import { NetworkImage } from '../shared/network_image';
import { Product } from '../records/product';
import { cardBadgeOf, cardLabelOf, cardPictureOf, cardPictureWidth, priceLinesOf } from './product_view';
import { TapArea } from './tap_area';

export interface ProductCardProps {
  product: Product;
  /** The text boxes for the system's font size (`cardMetrics`). */
  metrics: CardMetrics;
  /** The language the card's label is said in; a change draws the card again. */
  language: string;
}

/** Drawn again only when it is given another product, font size or language. */
export const ProductCard = memo(function ProductCard({ product, metrics }: ProductCardProps): ReactElement {
  const pages = usePages();
  const open = useCallback(() => {
    pages.push('ProductDetails', { productId: product.id });
  }, [pages, product]);
  const placeholder = settings.placeholderImageUrl;
  const price = priceLinesOf(product);
  const badge = cardBadgeOf(product);
  const texts = textStylesFor(metrics);
  return (
    <TapArea
      onPress={open}
      style={styles.card}
      testID={`product-card-${product.id}`}
      accessibilityLabel={cardLabelOf(product)}
    >
      <View style={styles.pictureBox}>
        <NetworkImage
          uri={cardPictureOf(product, placeholder, cardPictureWidth(metrics.columns))}
          fallbackUri={placeholder}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={product.productName}
          testID={`product-picture-${product.id}`}
        />
        {badge !== undefined ? (
          <Text style={styles.badge} numberOfLines={1}>
            {badge}
          </Text>
        ) : null}
      </View>
      <Text style={texts.name} numberOfLines={2}>
        {product.productName}
      </Text>
      <Text style={texts.former} numberOfLines={metrics.priceLines}>
        {price.former ?? ''}
      </Text>
      <Text style={texts.price} numberOfLines={metrics.priceLines}>
        {price.current ?? ''}
      </Text>
    </TapArea>
  );
});

const textStyles = new Map<CardMetrics, ReturnType<typeof makeTextStyles>>();

/** One set of text styles per font size, made when that size is first drawn. */
function textStylesFor(metrics: CardMetrics): ReturnType<typeof makeTextStyles> {
  let kept = textStyles.get(metrics);
  if (kept === undefined) {
    kept = makeTextStyles(metrics);
    textStyles.set(metrics, kept);
  }
  return kept;
}

function makeTextStyles(m: CardMetrics) {
  return StyleSheet.create({
    name: {
      ...m.name,
      marginHorizontal: CARD.textInset,
      fontFamily: fonts.medium,
      color: colors.black,
    },
    former: {
      ...m.former,
      marginHorizontal: CARD.textInset,
      fontFamily: fonts.regular,
      color: colors.grey,
      textDecorationLine: 'line-through',
    },
    price: {
      ...m.price,
      marginHorizontal: CARD.textInset,
      fontFamily: fonts.semiBold,
      color: colors.brandOrange,
    },
  });
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: CARD.radius,
    overflow: 'hidden',
    borderWidth: CARD.border,
    borderColor: colors.divider,
    paddingBottom: CARD.paddingBottom,
  },
  pictureBox: { width: '100%', height: CARD.pictureHeight, backgroundColor: colors.lightGrey },
  picture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: CARD.badge.offset,
    left: CARD.badge.offset,
    maxWidth: '80%',
    backgroundColor: colors.error,
    borderRadius: CARD.badge.radius,
    paddingHorizontal: CARD.badge.paddingX,
    paddingVertical: CARD.badge.paddingY,
    overflow: 'hidden',
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: CARD.badge.fontSize,
  },
});
