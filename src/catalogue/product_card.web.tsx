// One product as a small tappable card, in the browser: the same card as on the phone
// (product_card.tsx), built from plain elements.
//
// A keystroke in the shop's search gives every card on screen another product. Drawn
// through the View and Text components, each card re-ran their style resolution and
// property mapping for seven components, about half of what a keystroke cost; here a
// new product changes three texts and a picture address and nothing else, and the
// styles are constant objects the renderer leaves alone.
import React, {
  CSSProperties,
  KeyboardEvent,
  memo,
  ReactElement,
  SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { settings } from '../backend/settings';
import { usePages } from '../shell/navigation';
import { colors, fonts } from '../shell/theme';
import { CARD, CardMetrics, TextBox } from './card_metrics';
import type { ProductCardProps } from './product_card';
import { cardBadgeOf, cardPictureOf, cardPictureWidth, priceLinesOf } from './product_view';

export type { ProductCardProps } from './product_card';

/** Drawn again only when it is given another product, font size or language. */
export const ProductCard = memo(function ProductCard({ product, metrics }: ProductCardProps): ReactElement {
  const pages = usePages();
  const open = useCallback(() => {
    pages.push('ProductDetails', { productId: product.id });
  }, [pages, product]);
  const onKeyDown = useCallback(
    (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        open();
      }
    },
    [open],
  );
  const placeholder = settings.placeholderImageUrl;
  const price = priceLinesOf(product);
  const badge = cardBadgeOf(product);
  const texts = textCssFor(metrics);
  return (
    // The card is named by its own texts: a label of its own would have to repeat them
    // in the order they are drawn (what is seen is part of what is said), and its picture
    // is left unnamed, or the name would be said twice.
    <div
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
      style={css.card}
      data-testid={`product-card-${product.id}`}
    >
      <div style={css.pictureBox}>
        <CardPicture
          uri={cardPictureOf(product, placeholder, cardPictureWidth(metrics.columns))}
          fallbackUri={placeholder}
          testID={`product-picture-${product.id}`}
        />
        {badge !== undefined ? <div style={css.badge}>{badge}</div> : null}
      </div>
      <div dir="auto" style={texts.name}>
        {product.productName}
      </div>
      <div dir="auto" style={texts.former}>
        {price.former ?? ''}
      </div>
      <div dir="auto" style={texts.price}>
        {price.current ?? ''}
      </div>
    </div>
  );
});

/** The product's picture, the placeholder when it cannot be loaded. */
function CardPicture({ uri, fallbackUri, testID }: { uri: string; fallbackUri: string; testID: string }): ReactElement {
  // The address that failed rather than a flag: a card given another product must try
  // that product's picture afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  const onError = useCallback(() => setFailedUri(uri), [uri]);
  const shown = failed ? fallbackUri : uri;
  // An image element given another address keeps showing its old picture until the new
  // one is in: a card given another product (a search, a recycled row) would show the
  // wrong picture meanwhile. A picture the browser has at hand shows at once; any other
  // is hidden, leaving the box's plain colour, until it has loaded. Done on the element
  // itself: a state of the card would draw it again for every picture that comes in.
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    if (img !== null) img.style.visibility = img.complete ? '' : 'hidden';
  }, [shown]);
  return (
    <div style={css.pictureFrame} data-testid={testID}>
      <img
        ref={picture}
        src={shown}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={showPicture}
        // A failing placeholder is left as it is: there is nothing further to fall back to.
        onError={failed ? undefined : onError}
        style={css.picture}
      />
    </div>
  );
}

function showPicture(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = '';
}

// What the View and Text components give every element, spelled out once: a column
// flex box that does not shrink, and text that wraps inside its box.
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  flexShrink: 0,
  margin: 0,
  padding: 0,
};
const text: CSSProperties = {
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  overflow: 'hidden',
};

const px = (n: number) => `${n}px`;

const css = {
  card: {
    ...box,
    flex: '1 1 0%',
    backgroundColor: colors.white,
    borderRadius: CARD.radius,
    overflow: 'hidden',
    border: `${px(CARD.border)} solid ${colors.divider}`,
    paddingBottom: CARD.paddingBottom,
    cursor: 'pointer',
  },
  pictureBox: { ...box, width: '100%', height: CARD.pictureHeight, backgroundColor: colors.lightGrey },
  pictureFrame: { ...box, width: '100%', height: '100%', overflow: 'hidden' },
  picture: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  badge: {
    ...text,
    position: 'absolute',
    top: CARD.badge.offset,
    left: CARD.badge.offset,
    maxWidth: '80%',
    backgroundColor: colors.error,
    borderRadius: CARD.badge.radius,
    padding: `${px(CARD.badge.paddingY)} ${px(CARD.badge.paddingX)}`,
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: CARD.badge.fontSize,
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  },
} satisfies Record<string, CSSProperties>;

type TextCss = Record<'name' | 'former' | 'price', CSSProperties>;

const textCss = new Map<CardMetrics, TextCss>();

/** One set of text styles per font size, made when that size is first drawn. */
function textCssFor(metrics: CardMetrics): TextCss {
  let kept = textCss.get(metrics);
  if (kept === undefined) {
    kept = makeTextCss(metrics);
    textCss.set(metrics, kept);
  }
  return kept;
}

function makeTextCss(m: CardMetrics): TextCss {
  // One line of text in its fixed box, sized for the font scale.
  const line = (box: TextBox, fontFamily: string, color: string): CSSProperties => ({
    ...text,
    height: box.height,
    // A bare number would be a multiple of the font size here.
    lineHeight: px(box.lineHeight * m.fontScale),
    margin: `0 ${px(CARD.textInset)}`,
    fontFamily,
    fontSize: box.fontSize * m.fontScale,
    color,
  });
  return {
    name: {
      ...line(m.name, fonts.medium, colors.black),
      margin: `${px(m.name.marginTop)} ${px(CARD.textInset)} 0`,
      // Two lines at most, the second ending in an ellipsis.
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
    },
    former: { ...line(m.former, fonts.regular, colors.grey), textDecorationLine: 'line-through' },
    price: line(m.price, fonts.semiBold, colors.brandOrange),
  };
}
