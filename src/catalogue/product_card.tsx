// One product as a small tappable card: picture, name, price block and the first badge.
//
// A screen of cards is drawn on every keystroke that changes the results, so a card is
// kept lean: one tap area, fixed text heights (every full row is as tall as the next,
// which keeps the grid from measuring and laying out again), and price texts formatted
// once per product.
import React, { memo, ReactElement, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../backend/settings';
import { usePages } from '../shell/navigation';
import { colors, fonts } from '../shell/theme';
import { NetworkImage } from './network_image';
import { Product } from './product';
import { ProductDetailsPage } from './product_details_page';
import { cardBadgeOf, cardPictureOf, priceLinesOf } from './product_view';
import { TapArea } from './tap_area';

/** Drawn again only when it is given another product. */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }): ReactElement {
  const pages = usePages();
  const open = useCallback(() => pages.push(() => <ProductDetailsPage product={product} />), [pages, product]);
  const placeholder = settings.placeholderImageUrl;
  const price = priceLinesOf(product);
  const badge = cardBadgeOf(product);
  return (
    <TapArea onPress={open} style={styles.card} testID={`product-card-${product.id}`}>
      <View style={styles.pictureBox}>
        <NetworkImage
          uri={cardPictureOf(product, placeholder)}
          fallbackUri={placeholder}
          style={styles.picture}
          contentFit="cover"
          testID={`product-picture-${product.id}`}
        />
        {badge !== undefined ? (
          <Text style={styles.badge} numberOfLines={1}>
            {badge}
          </Text>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {product.productName}
      </Text>
      <Text style={styles.former}>{price.former ?? ''}</Text>
      <Text style={styles.price}>{price.current ?? ''}</Text>
    </TapArea>
  );
});

// Every full row is exactly as tall as the grid first assumes a row to be (200 with
// the gap below it), so the first screen is drawn in one pass without moving anything.
const PICTURE_HEIGHT = 118;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.divider,
    paddingBottom: 6,
  },
  pictureBox: { width: '100%', height: PICTURE_HEIGHT, backgroundColor: colors.lightGrey },
  picture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: '80%',
    backgroundColor: colors.error,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    overflow: 'hidden',
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: 10,
  },
  name: {
    height: 32,
    lineHeight: 16,
    marginTop: 4,
    marginHorizontal: 6,
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.black,
  },
  former: {
    height: 14,
    lineHeight: 14,
    marginHorizontal: 6,
    fontFamily: fonts.regular,
    fontSize: 10,
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
  price: {
    height: 16,
    lineHeight: 16,
    marginHorizontal: 6,
    fontFamily: fonts.semiBold,
    fontSize: 12,
    color: colors.brandOrange,
  },
});
