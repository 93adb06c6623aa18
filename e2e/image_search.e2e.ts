// Search by image in a real browser: a product's own picture, chosen in the file chooser
// and uploaded as the one file part "image", becomes the shop's search; a picture of
// nothing the shop sells takes the search and the other filters away again; a 12-megapixel
// photo goes up scaled to 1,024 px as JPEG and still finds its product.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BACKEND_URL, closeBrowser, expectAccessible, openApp, seededProducts } from './harness';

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

const catalogue = () => seededProducts<SeedProduct>();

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

/**
 * Picks `file` from the gallery, confirms it, and gives back the upload's content type;
 * with `checked`, the sheet and the confirmation are held to the accessibility rules.
 */
async function searchWith(page: Page, file: string, checked = false): Promise<string> {
  await page.getByTestId('image-search-button').click();
  await page.getByTestId('image-source-sheet').waitFor();
  if (checked) await expectAccessible(page, 'the image source sheet', 'image-source-sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(file);
  await page.getByText('Do you want to upload this image for search?').waitFor();
  if (checked) await expectAccessible(page, 'the upload confirmation', 'confirm-upload-dialog');
  const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/search-by-image'));
  await page.getByTestId('confirm-upload-upload').click();
  const request = await upload;
  await page.getByTestId('confirm-upload-dialog').waitFor({ state: 'detached' });
  return request.headers()['content-type'] ?? '';
}

/**
 * A 12-megapixel camera photo (4000 × 3000 JPEG) of the picture at `url`, filling the frame
 * with a little sensor noise, made by the browser itself; saved under `name`.
 */
async function savePhoto(page: Page, url: string, name: string): Promise<string> {
  const base64 = await page.evaluate(async (src) => {
    const picture = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d')!;
    g.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i++) {
      if (i % 4 === 3) continue;
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      pixels.data[i] += ((seed >>> 16) / 65536 - 0.5) * 12;
    }
    g.putImageData(pixels, 0, 0);
    const jpeg = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, url);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-pick-')), name);
  fs.writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

interface SentPicture {
  name: string;
  bytes: number;
  jpeg: boolean;
  width: number;
  height: number;
}

/** From now on, records the picture of every search-by-image upload the page sends. */
async function recordUploads(page: Page): Promise<() => Promise<SentPicture[]>> {
  await page.evaluate(() => {
    const sent: Promise<SentPicture>[] = [];
    (window as unknown as { sentPictures: typeof sent }).sentPictures = sent;
    const fetchBefore = window.fetch;
    window.fetch = (input, init) => {
      const picture = init?.body instanceof FormData ? init.body.get('image') : null;
      if (picture instanceof File) {
        sent.push(
          (async () => {
            const head = new Uint8Array(await picture.slice(0, 3).arrayBuffer());
            const bitmap = await createImageBitmap(picture);
            return {
              name: picture.name,
              bytes: picture.size,
              jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
              width: bitmap.width,
              height: bitmap.height,
            };
          })(),
        );
      }
      return fetchBefore(input, init);
    };
  });
  return () =>
    page.evaluate(() => Promise.all((window as unknown as { sentPictures: Promise<SentPicture>[] }).sentPictures));
}

/** Waits until the grid shows exactly these products. */
async function waitForCards(page: Page, ids: string[]): Promise<void> {
  await page.waitForFunction((wanted) => {
    const shown = Array.from(document.querySelectorAll('[data-testid^="product-card-"]'), (e) =>
      e.getAttribute('data-testid')!.replace('product-card-', ''),
    );
    return shown.length === wanted.length && wanted.every((id) => shown.includes(id));
  }, ids);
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
    const sent = await searchWith(page, picture, true);
    // The browser does not show a body made from a file; the backend refuses anything
    // but one file part "image", so the grid narrowing below is the proof it was sent.
    assert.match(sent, /^multipart\/form-data; boundary=/);
    const named = products.filter((p) => p.productName.toLowerCase().includes(kanga.productName.toLowerCase()));
    await waitForCards(
      page,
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

test('a 12-megapixel photo goes up as a JPEG of at most 1,024 px and still finds its product', async () => {
  const products = await catalogue();
  const panga = products.find((p) => p.productName === 'Panga');
  assert.ok(panga, 'the seed has a panga');
  const pictureUrl = panga.imageUrls?.[0] ?? panga.colors[0]?.images[0];
  assert.ok(pictureUrl, 'the panga has a picture');

  const app = await openApp();
  try {
    const { page } = app;
    await page.getByTestId(`product-card-${products[0].id}`).waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="loader"]'));
    const photo = await savePhoto(page, pictureUrl, 'IMG_20260412_101500.jpg');
    const sentPictures = await recordUploads(page);

    await searchWith(page, photo);
    await waitForCards(
      page,
      products.filter((p) => p.productName.toLowerCase().includes('panga')).map((p) => p.id),
    );

    const [sent] = await sentPictures();
    assert.deepEqual(
      { ...sent, bytes: undefined },
      {
        name: 'IMG_20260412_101500.jpg',
        bytes: undefined,
        jpeg: true,
        width: 1024,
        height: 768,
      },
    );
    const before = fs.statSync(photo).size;
    assert.ok(sent.bytes < before / 10, `${sent.bytes} bytes sent for a photo of ${before}`);
    console.log(`a 12-megapixel photo of ${before} bytes went up as ${sent.bytes} bytes`);
  } finally {
    await app.close();
  }
});
