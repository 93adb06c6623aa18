/*
 * Renders the product details page inside the app and drives it by presses, checking pictures,
 * texts, the cart, the bargain request and the browser tab's title. Tests of the page alone call
 * backend and then open, which returns once the similar products section has settled; the tab test
 * reaches the page through navigation instead. What the page shows is read from element props and
 * flattened styles, and the cart from the store that open returns.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settings } from '../backend/settings';
import { installFakeBackend } from '../backend/testing';
import { usePages } from '../shell/navigation';
import { documentTitle } from '../shell/page_title';
import { queryKeys } from '../backend/query_keys';
import { holdInCache, renderInApp, sampleCustomer } from '../root/testing';
import { SIMILAR_PATH } from './catalogue_testing';
import { ColorInfo, Product } from '../records/product';
import { AMBER, ProductDetailsPage } from './product_details_page';

const PLACEHOLDER = settings.placeholderImageUrl;
/**
 * Makes a query also find elements hidden from accessibility, so that a check for absence covers
 * something mounted but not visible.
 */
const hidden = { includeHiddenElements: true };

/**
 * Its own picture is in none of its colours, so a page that used it would be noticed. The three
 * colours cover several pictures, none, and an empty code.
 */
const dress = new Product({
  id: '57',
  productName: 'Kitenge Dress',
  price: 45000,
  discountPrice: 55000,
  badgeLabel: ['Ofa', 'Mpya'],
  imageUrls: ['https://img.example/own.png'],
  colors: [
    new ColorInfo('#FF0000', ['https://img.example/red-1.png', 'https://img.example/red-2.png']),
    new ColorInfo('#00FF00', []),
    new ColorInfo('', ['https://img.example/plain.png']),
  ],
  description: 'Gauni la kitenge.',
  specifications: new Map([
    ['Material', 'Pamba'],
    ['Sizes', 'S, M, L'],
  ]),
});

/**
 * The page asks for similar products by itself. An empty list gives that section a fixed text,
 * which open waits for.
 */
function backend() {
  const fake = installFakeBackend();
  fake.on('GET', SIMILAR_PATH, { json: { success: true, message: '', products: [] } });
  return fake;
}

/**
 * Waiting for the similar products text lets the page's request finish first, so its state update
 * cannot land in the middle of a test's presses and checks.
 */
async function open(product: Product, options: Parameters<typeof renderInApp>[1] = {}) {
  const app = await renderInApp(() => <ProductDetailsPage product={product} />, options);
  await screen.findByText('No similar products found');
  return app;
}

/**
 * Found by the dress's name, so a test that renders another product must give it the same name to
 * use this.
 */
const mainPicture = () => screen.getByLabelText(dress.productName).props.source[0].uri;
/**
 * A query that returns an empty list instead of throwing, so that having no thumbnails can be
 * checked.
 */
const thumbnails = () => screen.queryAllByTestId(/^thumbnail-\d+$/);
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ProductDetailsPage: colours and pictures', () => {
  it('opens on the first colour and its first picture, not the product’s own pictures', async () => {
    backend();
    // 750 dp at 2× is 1500 px, which is rounded up to the next multiple of 32: 47 × 32 = 1504.
    await open(dress);
    // The page's width (750 dp) at 2×, in the backend's steps of 32 px.
    expect(mainPicture()).toBe('https://img.example/red-1.png?w=1504');
    expect(thumbnails()).toHaveLength(2);
    expect(flat('thumbnail-0').borderColor).toBe(AMBER);
    expect(flat('swatch-0').borderColor).toBe(AMBER);
  });

  it('fills each swatch with its colour code, grey for an empty code', async () => {
    backend();
    await open(dress);
    // The test id is on the swatch's outer element, which carries the selection border; the colour
    // itself is on its first child.
    const swatch = (i: number) => {
      const fill = screen.getByTestId(`swatch-${i}`).children[0] as ReactTestInstance;
      return StyleSheet.flatten(fill.props.style).backgroundColor;
    };
    expect([0, 1, 2].map(swatch)).toEqual(['#FF0000', '#00FF00', '#9E9E9E']);
  });

  // The order of presses matters. Picture 1 is chosen first, and the last colour has a single
  // picture: had the index stayed at 1, the placeholder would be shown there. Seeing plain.png
  // with thumbnail 0 marked proves that changing colour goes back to the first picture.
  it('shows the placeholder and no thumbnails for a colour without pictures, and the next colour’s pictures after', async () => {
    backend();
    await open(dress);
    fireEvent.press(screen.getByTestId('thumbnail-1'));
    expect(mainPicture()).toBe('https://img.example/red-2.png?w=1504');
    fireEvent.press(screen.getByTestId('swatch-1'));
    expect(mainPicture()).toBe(PLACEHOLDER);
    expect(thumbnails()).toHaveLength(0);
    expect(flat('swatch-1').borderColor).toBe(AMBER);
    fireEvent.press(screen.getByTestId('swatch-2'));
    expect(mainPicture()).toBe('https://img.example/plain.png?w=1504');
    expect(flat('thumbnail-0').borderColor).toBe(AMBER);
  });

  it('shows the placeholder for a product without colours', async () => {
    backend();
    // It borrows the dress's name because mainPicture looks the picture up by that name.
    await open(
      new Product({ id: '1', productName: dress.productName, price: 100, imageUrls: ['https://img.example/own.png'] }),
    );
    expect(mainPicture()).toBe(PLACEHOLDER);
    expect(screen.queryAllByTestId(/^swatch-/)).toHaveLength(0);
  });

  it('replaces a main picture that cannot be loaded with the placeholder', async () => {
    backend();
    await open(dress);
    // Nothing really loads in the test, so the failure is sent to the picture by hand.
    fireEvent(screen.getByLabelText(dress.productName), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(mainPicture()).toBe(PLACEHOLDER);
  });
});

describe('ProductDetailsPage: details', () => {
  it('shows every badge, both prices, the description and the specifications in order', async () => {
    backend();
    await open(dress);
    expect(screen.getByText('Ofa')).toBeTruthy();
    expect(screen.getByText('Mpya')).toBeTruthy();
    // Only the former price is struck through, which sets it apart from the current one.
    expect(StyleSheet.flatten(screen.getByText('TZS 55,000').props.style).textDecorationLine).toBe('line-through');
    // the price, and the total for one unit in the bottom bar
    expect(screen.getAllByText('TZS 45,000')).toHaveLength(2);
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.getByText('Gauni la kitenge.')).toBeTruthy();
    // Matches come back in the order they are drawn, so this checks that the specifications keep
    // the order of the map's entries.
    const names = screen.getAllByText(/^(Material|Sizes)$/).map((t) => t.props.children);
    expect(names).toEqual(['Material', 'Sizes']);
    expect(screen.getByText('S, M, L')).toBeTruthy();
  });

  it('leaves out the headings of what a product does not have', async () => {
    backend();
    // The specifications are an empty map, not a missing one: the heading depends on there being
    // entries.
    await open(new Product({ id: '1', productName: 'Kanga', specifications: new Map() }));
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.queryByText('Specifications')).toBeNull();
    // The total still reads TZS 0, so the pattern looks for a non-zero first digit to show that no
    // price is drawn.
    expect(screen.queryByText(/^TZS [1-9]/)).toBeNull();
    expect(screen.getByTestId('details-total').props.children).toBe('TZS 0');
  });
});

describe('ProductDetailsPage: quantity and the cart', () => {
  it('stops "-" at 1, lets "+" go on, and totals the price times the quantity', async () => {
    backend();
    await open(dress);
    fireEvent.press(screen.getByTestId('quantity-minus'));
    expect(screen.getByTestId('quantity').props.children).toBe(1);
    for (let i = 0; i < 150; i++) fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity').props.children).toBe(151);
    // 151 × 45,000 = 6,795,000.
    expect(screen.getByTestId('details-total').props.children).toBe('TZS 6,795,000');
  });

  // The quantity is raised to 2 and added twice, so the single cart line holds 2 + 2 = 4. The
  // counter still reads 2 afterwards: adding does not reset it.
  it('adds the quantity to the cart, twice into one line, with the short message, the page staying', async () => {
    backend();
    const app = await open(dress);
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(await screen.findByText('Added to cart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(app.cartStore.items).toHaveLength(1);
    expect(app.cartStore.items[0].quantity).toBe(4);
    // Compared by identity: the cart line holds the very product the page was given.
    expect(app.cartStore.items[0].product).toBe(dress);
    expect(screen.getByTestId('quantity').props.children).toBe(2);
  });

  it('shows its message above the bar of buttons, not over them', async () => {
    backend();
    await open(dress);
    const { height } = Dimensions.get('window');
    // Where the platform finds the bar in the window once it is laid out: 70 high at the bottom.
    type Found = (x: number, y: number, width: number, height: number) => void;
    // The cast goes through unknown because the View type does not declare this prototype.
    const views = (View as unknown as { prototype: { measureInWindow: (found: Found) => void } }).prototype;
    // The test renderer does no layout, so measuring is replaced to report a bar whose top is 70
    // above the window's bottom edge. It must be in place before the layout event below.
    const measure = jest.spyOn(views, 'measureInWindow').mockImplementation((found) => found(0, height - 70, 390, 70));
    try {
      const bar = screen.getByTestId('details-bottom-bar');
      fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 70 } } });
      fireEvent.press(screen.getByTestId('add-to-cart'));
      await screen.findByText('Added to cart');
      // The message sits 8 above the bar's 70, so 78 from the bottom.
      expect(StyleSheet.flatten(screen.getByTestId('snackbar-region').props.style).bottom).toBe(70 + 8);
    } finally {
      // The replacement is on a prototype shared by all views, so it is undone even when a check
      // fails, or later tests would measure with it.
      measure.mockRestore();
    }
  });

  // A missing price does not block the cart: the line is made with the starting quantity of 1.
  it('adds a product without a price', async () => {
    backend();
    const app = await open(new Product({ id: '5', productName: 'Zawadi' }));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(app.cartStore.items.map((l) => [l.product.id, l.quantity])).toEqual([['5', 1]]);
  });
});

describe('ProductDetailsPage: Bargain', () => {
  it('asks a signed-out customer to sign in, in Swahili, after the frame, and opens no bargain', async () => {
    backend();
    // Faked before the page is drawn, so that the delay before the dialog is under the test's
    // control.
    jest.useFakeTimers();
    try {
      await open(dress);
      fireEvent.press(screen.getByTestId('bargain'));
      // Nothing appears in the press itself; the dialog comes only once the pending timers have
      // run. They are run inside act so that the resulting state updates are applied.
      expect(screen.queryByTestId('login-dialog')).toBeNull();
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      const dialog = await screen.findByTestId('login-dialog');
      expect(within(dialog).getByText('Login Required')).toBeTruthy();
      expect(within(dialog).getByText('Please log in to bargain for a product.')).toBeTruthy();
      // Hidden elements are included, so a sheet that was mounted but not shown would fail this
      // too.
      expect(screen.queryByTestId('bargain-sheet', hidden)).toBeNull();
    } finally {
      // Real timers are put back even after a failure, since later tests wait on them.
      jest.useRealTimers();
    }
  });

  // The same press as above, but with a customer in the options it leads to the request for this
  // product and its price.
  it('opens the bargain request for a signed-in customer', async () => {
    backend();
    await open(dress, { customer: sampleCustomer });
    fireEvent.press(screen.getByTestId('bargain'));
    expect(await screen.findByText('Bargain for Kitenge Dress')).toBeTruthy();
    expect(screen.getByText('Product Price: TZS 45,000')).toBeTruthy();
  });
});

describe('ProductDetailsPage: the browser tab', () => {
  // A stand-by page to navigate from and return to, giving the title something to change from and
  // back to.
  function Opener() {
    const pages = usePages();
    const client = useQueryClient();
    return (
      <Pressable
        onPress={() => {
          // The pushed page receives only an id, and the fake backend answers only for similar
          // products, so the dress must already be in the cached catalogue.
          holdInCache(client, queryKeys.catalogue(), { products: [dress], complete: true });
          pages.push('ProductDetails', { productId: dress.id });
        }}
      >
        <Text>open the dress</Text>
      </Pressable>
    );
  }

  // The title is read before opening, while the page is shown and after Back, each time once a
  // text of the expected page is present. The last reading fails if closing the page leaves the
  // product's name behind.
  it('is named after the product while its page is on screen, and "Zelmari" again once it closes', async () => {
    backend();
    await renderInApp(() => <Opener />);
    expect(documentTitle()).toBe('Zelmari');
    fireEvent.press(screen.getByText('open the dress'));
    await screen.findByText('No similar products found');
    expect(documentTitle()).toBe('Kitenge Dress');
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('open the dress');
    expect(documentTitle()).toBe('Zelmari');
  });
});
