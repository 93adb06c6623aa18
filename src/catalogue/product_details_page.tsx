// One product in full: pictures by colour, the colour choice, name, badges, prices,
// description, specifications, quantity, the total, "Add to Cart" and "Bargain", and
// the similar products below. The page never changes the product it is given.
import React, { ReactElement, useCallback, useState } from 'react';
import { Image as AssetImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showLoginDialog } from '../shared/login_dialog';
import { settings } from '../backend/settings';
import { t as translate, useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { usePageTitle } from '../shell/page_title';
import { showSnackBar, useSnackBarRoom } from '../shell/snackbar';
import { useCartStore, useCustomerStore } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { formatPrice } from '../utils/format_price';
import { chosenState } from './chosen_state';
import { decorative as DECORATIVE } from '../shell/decorative';
import { NetworkImage } from '../shared/network_image';
import { bargainCoversText } from '../records/cart_item';
import { Product } from '../records/product';
import {
  colorImagesOf,
  detailsTotal,
  lowerQuantity,
  mainPictureOf,
  raiseQuantity,
  swatchColorOf,
} from './product_details_logic';
import { detailsPictureWidth, priceLinesOf, sizedPicture, THUMBNAIL_PICTURE_WIDTH } from './product_view';
import { shareProduct } from './share_product';
import { SimilarProducts } from './similar_products';

export const AMBER = '#FBA834';
/**
 * White words from actionText stand on this green: pure white on it reads at about 5:1, so unlike
 * amber it needs no text colour of its own.
 */
export const BARGAIN_GREEN = '#2E7D32';
/** Text on amber: white on it reads at under 2:1, black at over 10:1. */
const ON_AMBER = colors.black;

/** The main picture at the page's size; the placeholder as it is. */
function sizedUnlessPlaceholder(picture: string, placeholder: string): string {
  // The placeholder is recognised by string equality, so mainPictureOf must hand back the very
  // address it was given. It then reaches NetworkImage as both uri and fallbackUri.
  return picture === placeholder ? picture : sizedPicture(picture, detailsPictureWidth());
}

/**
 * Draws from the product it is given and three pieces of local state. The colour index decides
 * which pictures the strip holds, the picture index picks one of them for the large view, and the
 * quantity feeds both the total and the cart. Each mount starts at one piece, the first colour and
 * its first picture.
 */
export function ProductDetailsPage({ product }: { product: Product }): ReactElement {
  const t = useT();
  const pages = usePages();
  const cart = useCartStore();
  const session = useCustomerStore();
  usePageTitle(product.productName);
  // Adding to the cart does not put this back to 1. The minus and plus buttons hand lowerQuantity
  // and raiseQuantity to setQuantity as updaters: React gives each the latest value, so two taps
  // before a redraw count as two steps. Any limits belong in those two functions, since nothing
  // here checks the result.
  const [quantity, setQuantity] = useState(1);
  // "Added to cart" sits above the bar, so the next taps on its buttons land.
  const buttonsRoom = useSnackBarRoom();
  const [selectedColorIndex, setSelectedColorIndex] = useState(0);
  // An index into the chosen colour's pictures, not into all the product's pictures: 2 means the
  // third picture of whichever colour is chosen, so it has no meaning apart from
  // selectedColorIndex.
  const [selectedImageIndex, setSelectedImageIndex] = useState(0);
  // Follows the chosen colour; a product without colours has no pictures here (its own
  // pictures are the cards'), so the placeholder shows.
  const _colorImages = colorImagesOf(product, selectedColorIndex);
  // Serves three times for the main picture: as the stand-by for mainPictureOf, as the value that
  // switches sizing off, and as what is shown if the address fails to load. A broken thumbnail
  // shows the gallery icon instead.
  const placeholder = settings.placeholderImageUrl;

  // Setting the colour index by itself would leave the picture index pointing into the former
  // colour's list. Both updates happen in one press, so React draws them together and no frame
  // pairs the new colour with the old picture.
  const chooseColor = useCallback((index: number) => {
    setSelectedColorIndex(index);
    // From the fourth picture (index 3) of one colour, a colour with two pictures would be left
    // with an index past its end and no thumbnail marked. Pressing the colour already chosen also
    // goes back to its first picture.
    setSelectedImageIndex(0);
  }, []);

  const addToCart = () => {
    // Anything other than 'added' is treated as the bargain limit and must carry bargainQuantity,
    // from which the message is made. A further kind of outcome would need a branch of its own
    // below.
    const outcome = cart.addToCart(product, quantity);
    // A bargained line takes no more pieces than its bargain covers.
    showSnackBar(
      outcome.kind === 'added'
        ? translate('catalogue.details.addedToCart')
        : bargainCoversText(outcome.bargainQuantity),
    );
  };

  // Reads the session once, without observing it. The dialog opens after this frame so
  // the press that asked for it has finished first.
  const _checkUserLoggedIn = async (): Promise<boolean> => {
    if (session.customer) return true;
    // Nothing waits for the dialog's answer here, so the press ends with it: this handler does not
    // go on to the bargain sheet after a login.
    setTimeout(
      () =>
        showLoginDialog({
          title: translate('catalogue.details.loginRequired'),
          message: translate('catalogue.details.loginToBargain'),
        }),
      0,
    );
    // Handed back before the dialog opens: the awaiting caller resumes from a promise, and promise
    // callbacks run ahead of a zero-delay timer.
    return false;
  };

  const _openBargainModal = async () => {
    if (!(await _checkUserLoggedIn())) return;
    // The check answers only true or false, which tells TypeScript nothing about session.customer.
    // One constant, tested once, gives a customer that is certainly present where customerId is
    // read.
    const customer = session.customer;
    if (customer) {
      // The sheet gets plain values rather than the product object, with the price of one piece,
      // not the total; the quantity chosen on the page is not passed. Only a missing price becomes
      // null: a price of 0 stays 0, because ?? replaces just null and undefined.
      pages.openSheet('BargainRequest', {
        productId: product.id,
        productName: product.productName,
        price: product.price ?? null,
        customerId: customer.customerId,
      });
    }
  };

  const share = () => {
    // The result arrives once sharing has ended, possibly well after the press. Only 'copied' and
    // 'failed' bring a message; on any other result the page stays silent.
    void shareProduct(product).then((result) => {
      if (result === 'copied') showSnackBar(translate('catalogue.details.linkCopied'));
      else if (result === 'failed') showSnackBar(translate('catalogue.details.shareFailed'));
    });
  };

  // Both lines may be undefined, each on its own, and are tested against undefined below, so a
  // line is left out only when priceLinesOf gives none. The total in the bottom bar comes from
  // detailsTotal instead, which also takes the quantity.
  const price = priceLinesOf(product);
  // Undefined and empty are treated alike: no heading and no box. The entries are drawn in the
  // collection's own order with the name as the React key, which holds because the names are its
  // keys and so occur once.
  const specifications = product.specifications;
  // Only the middle part scrolls. The bottom bar stands after the ScrollView, not in it, so the
  // total and both buttons stay in reach however long the description is. Thumbnail keys join
  // index and address: the same picture listed twice still has two keys, and another colour's
  // address at the same place gets a fresh thumbnail, with no load error left from the former one.
  return (
    <View style={styles.page}>
      <CustomAppBar
        title={product.productName}
        titleSize={20}
        backIcon={icons.back}
        onBackPressed={pages.pop}
        actions={[
          <Pressable
            key="share"
            accessibilityRole="button"
            accessibilityLabel={t('catalogue.details.share')}
            testID="share-product"
            style={styles.share}
            onPress={share}
          >
            <AssetImage source={icons.share} style={styles.shareIcon} {...DECORATIVE} />
          </Pressable>,
        ]}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="product-details">
        <NetworkImage
          uri={sizedUnlessPlaceholder(mainPictureOf(_colorImages, selectedImageIndex, placeholder), placeholder)}
          fallbackUri={placeholder}
          style={styles.mainPicture}
          contentFit="cover"
          accessibilityLabel={product.productName}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.stripBox}
          contentContainerStyle={styles.strip}
        >
          {_colorImages.map((uri, index) => (
            <Pressable
              key={`${index}-${uri}`}
              onPress={() => setSelectedImageIndex(index)}
              style={[styles.thumb, index === selectedImageIndex && styles.chosenThumb]}
              accessibilityRole="button"
              accessibilityLabel={t('catalogue.details.picture', { number: index + 1 })}
              {...chosenState(index === selectedImageIndex)}
              testID={`thumbnail-${index}`}
            >
              <NetworkImage
                uri={sizedPicture(uri, THUMBNAIL_PICTURE_WIDTH)}
                style={styles.thumbPicture}
                fallback={<AssetImage source={icons.gallery} style={styles.thumbBroken} {...DECORATIVE} />}
              />
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.stripBox}
          contentContainerStyle={styles.strip}
        >
          {(product.colors ?? []).map((color, index) => (
            <Pressable
              key={index}
              onPress={() => chooseColor(index)}
              style={[styles.swatchRing, index === selectedColorIndex && styles.chosenRing]}
              accessibilityRole="button"
              accessibilityLabel={t('catalogue.details.colour', { number: index + 1 })}
              {...chosenState(index === selectedColorIndex)}
              testID={`swatch-${index}`}
            >
              <View style={[styles.swatch, { backgroundColor: swatchColorOf(color.colorCode) }]} />
            </Pressable>
          ))}
        </ScrollView>

        <Text style={styles.name}>{product.productName}</Text>
        {product.badgeLabel.length > 0 ? (
          <View style={styles.chips}>
            {product.badgeLabel.map((label, index) => (
              <View key={index} style={styles.chip}>
                <Text style={styles.chipText}>{label}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {price.former !== undefined ? <Text style={styles.former}>{price.former}</Text> : null}
        {price.current !== undefined ? <Text style={styles.price}>{price.current}</Text> : null}

        {product.description !== '' ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              {t('catalogue.details.description')}
            </Text>
            <Text style={styles.body}>{product.description}</Text>
          </>
        ) : null}
        {specifications !== undefined && specifications.size > 0 ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              {t('catalogue.details.specifications')}
            </Text>
            <View style={styles.specs}>
              {[...specifications].map(([name, value]) => (
                <View key={name} style={styles.specRow}>
                  <Text style={styles.specName}>{name}</Text>
                  <Text style={styles.specValue}>{value}</Text>
                </View>
              ))}
            </View>
          </>
        ) : null}

        <View style={styles.quantityRow}>
          <Pressable
            onPress={() => setQuantity(lowerQuantity)}
            style={styles.quantityButton}
            accessibilityRole="button"
            accessibilityLabel={t('catalogue.details.decrease')}
            testID="quantity-minus"
          >
            <Text style={styles.quantityButtonText}>-</Text>
          </Pressable>
          <Text style={styles.quantity} testID="quantity">
            {quantity}
          </Text>
          <Pressable
            onPress={() => setQuantity(raiseQuantity)}
            style={styles.quantityButton}
            accessibilityRole="button"
            accessibilityLabel={t('catalogue.details.increase')}
            testID="quantity-plus"
          >
            <Text style={styles.quantityButtonText}>+</Text>
          </Pressable>
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          {t('catalogue.details.similarProducts')}
        </Text>
        <View style={styles.similarBox}>
          <SimilarProducts product={product} />
        </View>
      </ScrollView>

      <View style={styles.bottomBar} testID="details-bottom-bar" {...buttonsRoom}>
        <Text style={styles.total} testID="details-total">
          {`TZS ${formatPrice(detailsTotal(product, quantity))}`}
        </Text>
        <Pressable
          onPress={addToCart}
          style={[styles.action, { backgroundColor: AMBER }]}
          accessibilityRole="button"
          testID="add-to-cart"
        >
          <Text style={[styles.actionText, { color: ON_AMBER }]}>{t('catalogue.details.addToCart')}</Text>
        </Pressable>
        <Pressable
          onPress={() => void _openBargainModal()}
          style={[styles.action, { backgroundColor: BARGAIN_GREEN }]}
          accessibilityRole="button"
          testID="bargain"
        >
          <Text style={styles.actionText}>{t('catalogue.details.bargain')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The unchosen thumbnail and ring already have a transparent border of 2, so choosing one changes
 * a colour and moves nothing. The sizes count that border: a thumbnail of 60 leaves 56 inside,
 * which the broken-picture icon fills as 40 plus a margin of 8 on each side; a ring of 48 leaves
 * 44, so a swatch of 36 has a gap of 4 all round.
 */
const styles = StyleSheet.create({
  share: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  shareIcon: { width: 24, height: 24, tintColor: colors.white },
  page: { flex: 1, backgroundColor: colors.brandOrange },
  scroll: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { padding: 16, paddingBottom: 24 },
  mainPicture: { width: '100%', height: 300, borderRadius: 12, backgroundColor: colors.lightGrey },
  stripBox: { flexGrow: 0 },
  strip: { paddingVertical: 8 },
  thumb: { width: 60, height: 60, borderRadius: 8, borderWidth: 2, borderColor: 'transparent', marginRight: 8 },
  chosenThumb: { borderColor: AMBER },
  thumbPicture: { width: '100%', height: '100%', borderRadius: 6 },
  thumbBroken: { width: 40, height: 40, margin: 8, tintColor: colors.grey },
  // The ring is the tap area: 48 across.
  swatchRing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  chosenRing: { borderColor: AMBER },
  swatch: { width: 36, height: 36, borderRadius: 18 },
  name: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: {
    backgroundColor: colors.error,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginRight: 6,
    marginBottom: 6,
  },
  chipText: { color: colors.white, fontFamily: fonts.medium, fontSize: 12 },
  former: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.grey,
    textDecorationLine: 'line-through',
    marginTop: 6,
  },
  price: { fontFamily: fonts.bold, fontSize: 20, color: colors.brandOrange },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black, marginTop: 16, marginBottom: 6 },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey },
  specs: { borderWidth: 1, borderColor: colors.divider, borderRadius: 8, paddingHorizontal: 12 },
  specRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  specName: { fontFamily: fonts.medium, fontSize: 14, color: colors.darkGrey, marginRight: 12 },
  specValue: { fontFamily: fonts.regular, fontSize: 14, color: colors.black, flexShrink: 1, textAlign: 'right' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  quantityButton: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityButtonText: { fontFamily: fonts.bold, fontSize: 22, color: ON_AMBER },
  quantity: { fontFamily: fonts.semiBold, fontSize: 18, minWidth: 48, textAlign: 'center', color: colors.black },
  similarBox: { height: 200 },
  // The total and the two buttons on one line where they fit; where they do not (a narrow
  // screen, a large system font) the buttons go to a line of their own, whole, rather
  // than squeezing their words or the total apart.
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    rowGap: 8,
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  total: { flexGrow: 1, flexShrink: 0, fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  action: {
    minHeight: 48,
    flexShrink: 0,
    maxWidth: '100%',
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginLeft: 8,
  },
  actionText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.white },
});
