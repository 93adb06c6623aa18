/*
 * Checks the text and link built for a product, then what pressing the share button on its details
 * page leads to. The button cases swap in a share sheet and an in-memory clipboard, press the
 * button, and compare the content offered, the links copied and the message shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryClipboard, setClipboardForTests } from '../platform/clipboard';
import { MemoryShareSheet, setShareForTests, ShareOutcome, ShareSheet } from '../platform/share';
import { renderInApp } from '../root/testing';
import { Product } from '../records/product';
import { ProductDetailsPage } from './product_details_page';
import { productWebLink, shareTextOf } from './share_product';

const LINK_COPIED = 'Link copied';
const SHARE_FAILED = 'Could not share the link';

const dress = new Product({ id: '57', productName: 'Kitenge Dress', price: 45000 });

describe('the text shared for a product', () => {
  it.each<[string, Product, string]>([
    ['name and price', dress, 'Kitenge Dress — TZS 45,000'],
    ['a product without a price', new Product({ id: '3', productName: 'Kanga' }), 'Kanga'],
  ])('%s', (_case, product, text) => {
    expect(shareTextOf(product)).toBe(text);
  });

  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081/product/57'],
    ['https://shop.example/', 'https://shop.example/product/57'],
  ])('the link on %s', (base, link) => {
    expect(productWebLink('57', base)).toBe(link);
  });
});

describe('the share button', () => {
  // Rejects instead of answering `unavailable`. The rejection lands in the catch of
  // `shareProduct`, which skips the copy, so this case expects an empty clipboard.
  const failing: ShareSheet = {
    share: () => Promise.reject(new Error('no activity')),
  };

  it.each<[string, ShareSheet | ShareOutcome, string[], string | null]>([
    ['the share sheet takes it', 'shared', [], null],
    ['the customer closes the sheet', 'dismissed', [], null],
    ['no share sheet: the link is copied', 'unavailable', ['http://127.0.0.1:8081/product/57'], LINK_COPIED],
    ['the sheet fails', failing, [], SHARE_FAILED],
  ])('%s', async (_case, sheet, copied, message) => {
    const share = typeof sheet === 'string' ? new MemoryShareSheet(sheet) : sheet;
    const clipboard = new MemoryClipboard();
    // Both must be set before the press: `shareProduct` asks for the sheet and the clipboard when
    // it runs.
    setShareForTests(share);
    setClipboardForTests(clipboard);
    await renderInApp(() => <ProductDetailsPage product={dress} />);
    fireEvent.press(screen.getByTestId('share-product'));
    // Lets the share and the copy answer.
    await act(async () => {});
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    // The rejecting sheet is a plain object that records nothing, so the content is compared for
    // the in-memory sheet alone.
    if (share instanceof MemoryShareSheet) {
      expect(share.shared).toEqual([
        { title: 'Kitenge Dress', message: 'Kitenge Dress — TZS 45,000', url: 'http://127.0.0.1:8081/product/57' },
      ]);
    }
    expect(clipboard.copied).toEqual(copied);
    if (!message) {
      expect(screen.queryByText(LINK_COPIED)).toBeNull();
      expect(screen.queryByText(SHARE_FAILED)).toBeNull();
    }
  });
});
