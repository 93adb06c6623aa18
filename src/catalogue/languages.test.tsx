// The catalogue's screens in both languages, for screen readers and at a large system
// font: every text and label from the catalogues, the Kiswahili ones on screen and after
// a change of language, and no text cut off at twice the standard size.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '../i18n';
import { fontScaleProblems, setFontScale, textsOutsideCatalogue, markTexts } from '../i18n/testing';
import { setImagePickerForTests } from '../platform/image_picker';
import { PermissionState, setPermissionsForTests } from '../platform/permissions';
import { renderInApp } from '../root/testing';
import { cardMetrics } from './card_metrics';
import {
  catalogueBackend,
  CATEGORIES_PATH,
  PRODUCTS_PATH,
  productJson,
  shopCategories,
  shopProducts,
  SIMILAR_PATH,
} from './catalogue_testing';
import { ColorInfo, Product } from '../records/product';
import { ProductDetailsPage } from './product_details_page';
import { Shop } from './shop';
import { SimilarProducts } from './similar_products';

// The tests at twice the font size leave the scale at 2; putting it back to 1 after each test
// keeps that from reaching the next one.
afterEach(() => setFontScale(1));

/**
 * `discountPrice` holds the former price, so this dress sells at 45,000 and shows 55,000 struck
 * through. It has colours, pictures and specifications so that those parts of the product page
 * have something to draw.
 */
const dress = new Product({
  id: '57',
  productName: 'Kitenge Dress',
  price: 45000,
  discountPrice: 55000,
  categoryId: 1,
  badgeLabel: ['Ofa', 'Mpya'],
  colors: [
    new ColorInfo('#FF0000', ['https://img.example/red-1.png', 'https://img.example/red-2.png']),
    new ColorInfo('#00FF00', ['https://img.example/green.png']),
  ],
  description: 'Gauni la kitenge.',
  specifications: new Map([
    ['Material', 'Pamba'],
    ['Sizes', 'S, M, L'],
  ]),
});

/** What the records on these screens bring: names, badges, specifications, the currency code. */
const DATA = [
  ...shopProducts.flatMap((p) => [p.productName, ...(p.badgeLabel ?? [])]),
  ...shopCategories.map((c) => c.category_name),
  dress.productName,
  ...dress.badgeLabel,
  dress.description,
  ...[...dress.specifications!].flat(),
  'TZS',
  // The logo's name in the header.
  'Zelmari',
];

/**
 * Every permission request is answered with the given states, in that order, whatever was asked
 * for. It has to run before the shop is rendered, because the shop already asks while opening: the
 * row with the refusal presses nothing and still gets its message.
 */
function permissions(states: PermissionState[]) {
  setPermissionsForTests({
    androidSdkLevel: () => 34,
    request: async () => states,
    openAppSettings: async () => {},
  });
}

async function openShop() {
  catalogueBackend();
  await renderInApp(() => <Shop />);
  // Categories and products arrive by separate requests, so both are waited for: first a category
  // on screen, then the loader gone. Only after that can a test press a selector or read a card.
  await screen.findByTestId('category-1');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 5000 });
}

/**
 * The answer's type is taken from the third parameter of the fake's own `on`, so it follows that
 * signature. The answer is registered before the page is rendered, and the helper does not wait
 * for the similar products: each caller waits for the outcome it expects.
 */
async function openDetails(similar: Parameters<ReturnType<typeof catalogueBackend>['on']>[2]) {
  const fake = catalogueBackend();
  fake.on('GET', SIMILAR_PATH, similar);
  await renderInApp(() => <ProductDetailsPage product={dress} />);
}

/**
 * `getByTestId` throws for a part that is not on screen, so a missing part fails the test instead
 * of passing as one without wrong texts.
 */
const shown = (...testIDs: string[]) => testIDs.map((id) => screen.getByTestId(id));

describe('the catalogue screens draw only catalogue texts', () => {
  // Each row shows a screen and gives the parts of it that are the catalogue's own (the
  // kit's frame around a sheet or the app bar's back arrow are the kit's).
  it.each<[string, () => Promise<ReactTestInstance[]>]>([
    [
      'the shop, filtered by a category, a price range and an order',
      async () => {
        permissions(['granted', 'granted']);
        await openShop();
        fireEvent.press(screen.getByTestId('category-2'));
        fireEvent.press(screen.getByTestId('sort-selector'));
        fireEvent.press(await screen.findByTestId('sort-High to Low'));
        fireEvent.press(screen.getByTestId('price-selector'));
        // The test ID is built from the label in PRICE_RANGES, so rewording a label there means
        // changing it here too.
        fireEvent.press(await screen.findByTestId('price-range-250,000 - 500,000'));
        // This row returns the whole screen, so the sheet has to be gone first; otherwise the
        // kit's frame around it would be checked as well.
        await waitFor(() => expect(screen.queryByTestId('price-range-sheet')).toBeNull());
        await screen.findByTestId('product-card-1');
        return [screen.root];
      },
    ],
    [
      'the shop with nothing matching the search',
      async () => {
        permissions(['granted', 'granted']);
        await openShop();
        fireEvent.changeText(screen.getByTestId('search-field'), 'kiatu');
        await screen.findByTestId('empty-text');
        return [screen.root];
      },
    ],
    [
      'the shop without categories or products',
      async () => {
        permissions(['granted', 'granted']);
        // These empty answers have to be in place before the shop is rendered, which is why this
        // row does not go through `openShop`.
        const fake = catalogueBackend();
        fake.on('GET', CATEGORIES_PATH, { json: { categories: [] } });
        fake.on('GET', PRODUCTS_PATH, { json: { success: true, products: [] } });
        await renderInApp(() => <Shop />);
        // The first rows are waited for a second, there being none.
        await screen.findByTestId('empty-text', {}, { timeout: 5000 });
        return [screen.root];
      },
    ],
    [
      'the price-range picker with the range in force',
      async () => {
        permissions(['granted', 'granted']);
        await openShop();
        // The tick is drawn only on the row equal to the range in force, and choosing a row closes
        // the sheet. So the range is chosen in a first sheet and the tick looked for in a second.
        fireEvent.press(screen.getByTestId('price-selector'));
        fireEvent.press(await screen.findByTestId('price-range-0 - 25,000'));
        // A covered screen opens no sheet, so pressing the selector before the first sheet has
        // gone would do nothing and the tick would never appear.
        await waitFor(() => expect(screen.queryByTestId('price-range-sheet')).toBeNull());
        fireEvent.press(screen.getByTestId('price-selector'));
        await screen.findByTestId('price-range-check');
        return shown('price-range-sheet');
      },
    ],
    [
      'the sort picker',
      async () => {
        permissions(['granted', 'granted']);
        await openShop();
        fireEvent.press(screen.getByTestId('sort-selector'));
        await screen.findByTestId('sort-sheet');
        return shown('sort-sheet');
      },
    ],
    [
      'the image source sheet',
      async () => {
        permissions(['granted', 'granted']);
        await openShop();
        fireEvent.press(screen.getByTestId('image-search-button'));
        await screen.findByTestId('image-source-sheet');
        return shown('image-source-sheet');
      },
    ],
    [
      'the upload confirmation',
      async () => {
        permissions(['granted', 'granted']);
        // The fake picker returns a file at once, which takes the flow straight from the gallery
        // button to the confirmation.
        setImagePickerForTests({ pick: async () => ({ uri: 'file:///cache/3f2a.jpeg', fileName: '3f2a.jpeg' }) });
        await openShop();
        fireEvent.press(screen.getByTestId('camera-search-button'));
        fireEvent.press(await screen.findByTestId('image-source-gallery'));
        await screen.findByTestId('confirm-upload-dialog');
        return shown('confirm-upload-dialog');
      },
    ],
    [
      'the message asking for the permissions',
      async () => {
        // One refusal among the two answers is enough to bring up the message.
        permissions(['denied', 'granted']);
        await openShop();
        await screen.findByTestId('snackbar');
        return shown('snackbar');
      },
    ],
    [
      'the product page',
      async () => {
        await openDetails({ json: { success: true, message: '', products: [] } });
        await screen.findByTestId('similar-products');
        // The section is on screen while it is still loading, so finding it is not enough; the
        // texts are checked once the loading label has gone.
        await waitFor(() => expect(screen.queryByLabelText(/Loading similar/)).toBeNull());
        return shown('product-details', 'details-bottom-bar', 'share-product');
      },
    ],
    [
      'the similar products a refusal left out',
      async () => {
        // The refusal comes as an ordinary answer with `success: false`, and its message is shown
        // on screen. That text is the backend's, not the catalogue's, so the check below allows it
        // beside DATA.
        catalogueBackend().on('GET', SIMILAR_PATH, { json: { success: false, message: 'Hitilafu', products: [] } });
        await renderInApp(() => <SimilarProducts product={dress} />);
        await screen.findByText(/Hitilafu/);
        return [screen.root];
      },
    ],
  ])('%s', async (_name, show) => {
    // Marking comes before the screen is drawn, so that the texts it draws from the catalogues can
    // be told from those written in the code.
    await act(() => markTexts());
    const roots = await show();
    // The offending texts of all the parts are gathered into one list, so a failure names them
    // instead of only saying that there are some.
    expect(roots.flatMap((root) => textsOutsideCatalogue(root, [...DATA, 'Hitilafu']))).toEqual([]);
  });
});

describe('in Kiswahili', () => {
  it('the shop speaks Kiswahili from the start, and its cards and selectors follow a change of language', async () => {
    permissions(['granted', 'granted']);
    // The language is set before the first render here, and changed further down with the shop
    // still mounted: the two ways a screen can come by its language.
    await act(() => i18n.changeLanguage('sw'));
    await openShop();
    expect(screen.getByText('Aina za Bidhaa')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tafuta bidhaa...')).toBeTruthy();
    expect(screen.getByLabelText('Kikapu, bidhaa 0')).toBeTruthy();
    expect(within(screen.getByTestId('price-selector')).getByText('Kiwango cha Bei')).toBeTruthy();
    // The badge and the name are data and stay the same in both languages; only the word before
    // the former price changes, from "awali" to "was".
    expect(screen.getByTestId('product-card-2').props.accessibilityLabel).toBe(
      'Ofa: Kitenge Dress, TZS 45,000, awali TZS 55,000',
    );

    await act(() => i18n.changeLanguage('en'));
    // The cards are memoised: the language reaches them as the list's prop.
    expect(screen.getByTestId('product-card-2').props.accessibilityLabel).toBe(
      'Ofa: Kitenge Dress, TZS 45,000, was TZS 55,000',
    );
    // The selector shows this heading only while no order is chosen, so it is checked before the
    // sheet is opened.
    expect(within(screen.getByTestId('sort-selector')).getByText('Sort By')).toBeTruthy();

    fireEvent.press(screen.getByTestId('sort-selector'));
    fireEvent.press(await screen.findByTestId('sort-Low to High'));
    await act(() => i18n.changeLanguage('sw'));
    // The order in force is the English value; it is shown in the language of the moment.
    expect(within(screen.getByTestId('sort-selector')).getByText('Bei ya Chini Kwanza')).toBeTruthy();
  });

  it('the product page offers its actions in Kiswahili, its login message too', async () => {
    await act(() => i18n.changeLanguage('sw'));
    // The failing request serves the message checked below, which carries the status code 500; the
    // page's own actions must be there regardless.
    await openDetails({ status: 500, json: {} });
    expect(screen.getByText('Weka Kikapuni')).toBeTruthy();
    expect(screen.getByText('Patana')).toBeTruthy();
    expect(screen.getByText('Maelezo')).toBeTruthy();
    expect(await screen.findByText('Imeshindikana kupakia bidhaa zinazofanana, msimbo wa hali: 500')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bargain'));
    expect(await screen.findByText('Tafadhali ingia ili kupatana bei ya bidhaa.')).toBeTruthy();
  });
});

/**
 * Texts whose own fixed-height box is too small for their lines once the system has
 * scaled their line height (the shared check looks at the boxes around a text).
 */
function clippedTexts(root: ReactTestInstance, scale: number): string[] {
  // Comparing the type with the string 'Text' finds host elements only. The Text component around
  // each has the same props but another type, so no text is reported twice.
  return root
    .findAll((node) => (node.type as unknown) === 'Text')
    .flatMap((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      // A text without a fixed height grows with its lines, so its own box cannot cut it.
      if (typeof style.height !== 'number') return [];
      // Without a line height, 1.2 times the font size is assumed, and 14 for a missing font size:
      // 14 * 1.2 = 16.8.
      const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : (style.fontSize ?? 14) * 1.2;
      // Without a line limit only one line is required to fit, since the number of lines it will
      // wrap to is not known here.
      const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
      // Two lines of 18 at scale 2 need 2 * 18 * 2 = 72, so a box of 60 is reported and one of
      // exactly 72 passes.
      return style.height < lines * lineHeight * scale ? [`${node.props.children} in ${style.height}`] : [];
    });
}

describe('at twice the standard font size', () => {
  it('the shop cuts no text, and its cards have two to a row with room for their lines', async () => {
    // The scale is set before rendering, so the cards get their measures for it from the first
    // draw.
    setFontScale(2);
    permissions(['granted', 'granted']);
    await openShop();
    // The grid's cells take the height the list measured, which the test renderer leaves at
    // none: the cards are checked each on its own, with the controls above them.
    const parts = [...shown('cart-button', 'shop-controls'), ...screen.getAllByTestId(/^product-card-/)];
    expect(parts.flatMap((part) => fontScaleProblems(part, 2))).toEqual([]);
    expect(clippedTexts(screen.root, 2)).toEqual([]);
    const rows = screen
      .getAllByTestId(/^product-row-/)
      .map((row) => within(row).getAllByTestId(/^product-card-/).length);
    // Counting the cards in each row shows that larger text makes the rows taller and does not
    // drop the grid to one column.
    expect(rows).toEqual([2, 2]);
  });

  it('the product page and the cards of its similar products cut no text', async () => {
    setFontScale(2);
    // The dearest price the shop's ranges know, and a discount: the longest price lines.
    const similar = shopProducts.map((p) => productJson({ ...p, price: 1500000, discountPrice: 1450000 }));
    await openDetails({ json: { success: true, message: '', products: similar } });
    // The cards have to be there first; checked while still loading, the page would pass without
    // any of the long price lines.
    await screen.findByTestId('product-card-1');
    expect(fontScaleProblems(screen.root, 2)).toEqual([]);
    expect(clippedTexts(screen.root, 2)).toEqual([]);
  });

  it.each([1, 1.3, 2])('gives the card’s texts their lines at %s times, the row the sum of its parts', (scale) => {
    const m = cardMetrics(scale);
    for (const [box, lines] of [
      [m.name, 2],
      [m.former, m.priceLines],
      [m.price, m.priceLines],
    ] as const) {
      // The box's height is already meant for the scale, while its line height is the unscaled one
      // that the system enlarges; hence the factor on this side only.
      expect(box.height).toBeGreaterThanOrEqual(lines * box.lineHeight * scale);
    }
    // At the standard size the row is exactly 200 high; at 1.3 and 2 it has to grow, or the taller
    // text boxes would not fit in it.
    if (scale === 1) expect(m.rowHeight).toBe(200);
    else expect(m.rowHeight).toBeGreaterThan(200);
  });
});
