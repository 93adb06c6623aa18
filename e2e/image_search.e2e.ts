// Search by image in a real browser: a product's own picture, chosen in the file chooser
// and uploaded as the one file part "image", becomes the shop's search; a picture of
// nothing the shop sells takes the search and the other filters away again.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BACKEND_URL, closeBrowser, openApp } from './harness';

// The pictures the file chooser is given, in one folder removed at the end.
const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-pick-'));
after(() => fs.rmSync(pictures, { recursive: true, force: true }));
after(closeBrowser);

interface SeedProduct {
  id: string;
  productName: string;
  imageUrls?: string[];
  colors: { images: string[] }[];
}

async function catalogue(): Promise<SeedProduct[]> {
  const res = await fetch(`${BACKEND_URL}/app_api/get_all_products.php`);
  return ((await res.json()) as { products: SeedProduct[] }).products;
}

/** Saves the picture at `url` under `name`; the chooser gives the file that name. */
async function savePicture(url: string, name: string): Promise<string> {
  const res = await fetch(url);
  assert.equal(res.status, 200, `the picture ${url} is served`);
  const file = path.join(pictures, name);
  fs.writeFileSync(file, Buffer.from(await res.arrayBuffer()));
  return file;
}

function cardsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="product-card-"]'), (e) =>
      e.getAttribute('data-testid')!.replace('product-card-', ''),
    ),
  );
}

/** Picks `file` from the gallery, confirms it, and gives back the upload's content type. */
async function searchWith(page: Page, file: string): Promise<string> {
  await page.getByTestId('image-search-button').click();
  await page.getByTestId('image-source-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(file);
  await page.getByText('Do you want to upload this image for search?').waitFor();
  const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/search-by-image'));
  await page.getByTestId('confirm-upload-upload').click();
  const request = await upload;
  await page.getByTestId('confirm-upload-dialog').waitFor({ state: 'detached' });
  return request.headers()['content-type'] ?? '';
}

test("a product's picture finds the product; a picture of nothing sold clears the search and the filters", async () => {
  const products = await catalogue();
  const kanga = products.find((p) => p.productName.startsWith('Kanga'));
  assert.ok(kanga, 'the seed has a kanga');
  const pictureUrl = kanga.imageUrls?.[0] ?? kanga.colors[0]?.images[0];
  assert.ok(pictureUrl, 'the kanga has a picture');
  const picture = await savePicture(pictureUrl, 'kanga.png');
  const nothing = await savePicture(`${BACKEND_URL}/images/placeholder.png`, 'nothing.png');

  const app = await openApp();
  try {
    const { page } = app;
    await page.getByTestId(`product-card-${products[0].id}`).waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="loader"]'));

    // The product's own picture: the grid narrows to the products named like it.
    const sent = await searchWith(page, picture);
    // The browser does not show a body made from a file; the backend refuses anything
    // but one file part "image", so the grid narrowing below is the proof it was sent.
    assert.match(sent, /^multipart\/form-data; boundary=/);
    const named = products.filter((p) => p.productName.toLowerCase().includes(kanga.productName.toLowerCase()));
    await page.waitForFunction(
      (ids) => {
        const shown = Array.from(document.querySelectorAll('[data-testid^="product-card-"]'), (e) =>
          e.getAttribute('data-testid')!.replace('product-card-', ''),
        );
        return shown.length === ids.length && ids.every((id) => shown.includes(id));
      },
      named.map((p) => p.id),
    );
    await page.getByTestId('clear-filters').waitFor();

    // A category on top, then a picture of nothing the shop sells: the search and the
    // category both go, and the whole catalogue shows in its loaded order.
    await page.getByTestId('clear-filters').click();
    await page.getByTestId('category-2').click();
    await page.getByTestId('clear-filters').waitFor();
    await searchWith(page, nothing);
    await page.getByTestId('clear-filters').waitFor({ state: 'detached' });
    await page.getByTestId(`product-card-${products[0].id}`).waitFor();
    // The list recycles its cells, so the document's order is not the rows' order.
    const shown = (await cardsShown(page)).sort();
    assert.deepEqual(
      shown,
      products
        .slice(0, shown.length)
        .map((p) => p.id)
        .sort(),
    );
  } finally {
    await app.close();
  }
});
