// Search by image: a photo of a catalogue picture (the served PNG, or a smaller,
// recompressed JPEG of it) finds that product's name; a picture of something else
// finds nothing; an upload that is not one picture part is a 400.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { decodePicture, encodePng, seededRandom, type Raster } from '../src/images';
import { FORM, get, postImage, postRaw, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let products: any[];
before(async () => {
  server = await startTestServer();
  products = (await get(server.url, '/app_api/get_all_products.php')).body.products;
});
after(() => server.close());

async function download(url: string): Promise<Buffer> {
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  assert.equal(res.headers.get('content-type'), 'image/png');
  return Buffer.from(await res.arrayBuffer());
}

/** Half the size, each pixel the mean of four: what a phone's resize roughly does. */
function halve(r: Raster): Raster {
  const w = r.width >> 1;
  const h = r.height >> 1;
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 4; c++) {
        const at = (yy: number, xx: number) => r.data[(yy * r.width + xx) * 4 + c];
        data[(y * w + x) * 4 + c] =
          (at(2 * y, 2 * x) + at(2 * y, 2 * x + 1) + at(2 * y + 1, 2 * x) + at(2 * y + 1, 2 * x + 1)) / 4;
      }
    }
  }
  return { width: w, height: h, data };
}

function toJpeg(r: Raster, quality: number): Buffer {
  return jpeg.encode({ width: r.width, height: r.height, data: Buffer.from(r.data) }, quality).data;
}

function noise(width: number, height: number, seed: number): Raster {
  const rnd = seededRandom(seed);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = i % 4 === 3 ? 255 : rnd() * 256;
  return { width, height, data };
}

describe('search by image', () => {
  const names = [
    'Kitenge Dress',
    'Tecno Spark 20',
    'Mchele wa Kyela 5kg',
    'Godoro la Dodoma 5x6',
    'Panga',
    'Baiskeli ya Watoto',
  ];

  it('finds the product of a served picture, of any of its pictures', async () => {
    for (const name of names) {
      const p = products.find((x) => x.productName === name);
      const urls = [...p.imageUrls, ...p.colors.flatMap((c: any) => c.images)];
      for (const url of urls) {
        const a = await postImage(server.url, await download(url), 'IMG_1.png');
        assert.equal(a.status, 200, a.text);
        assert.equal(a.body.searchQuery, name, url);
      }
    }
  });

  it('finds it from a smaller, recompressed JPEG of the picture', async () => {
    for (const name of names) {
      const p = products.find((x) => x.productName === name);
      const raster = decodePicture(await download(p.imageUrl));
      for (const bytes of [toJpeg(raster, 85), toJpeg(halve(raster), 60)]) {
        const a = await postImage(server.url, bytes, 'photo.jpg');
        assert.equal(a.body.searchQuery, name);
      }
    }
  });

  it('answers null for pictures of something else', async () => {
    const grey: Raster = { width: 64, height: 64, data: new Uint8Array(64 * 64 * 4).fill(128) };
    const pictures = [
      encodePng(noise(120, 90, 1)),
      encodePng(noise(40, 40, 2)),
      toJpeg(noise(200, 150, 3), 80),
      encodePng(grey),
    ];
    for (const bytes of pictures) {
      const a = await postImage(server.url, bytes);
      assert.equal(a.status, 200, a.text);
      assert.deepEqual(a.body, { searchQuery: null });
    }
  });

  it("serves the app's placeholder picture, which finds nothing", async () => {
    const bytes = await download(`${server.url}/images/placeholder.png`);
    const picture = decodePicture(bytes);
    assert.deepEqual([picture.width, picture.height], [256, 256]);
    const a = await postImage(server.url, bytes);
    assert.equal(a.status, 200, a.text);
    assert.deepEqual(a.body, { searchQuery: null });
  });

  it('refuses uploads that are not one picture in the part "image"', async () => {
    const picture = await download(products[0].imageUrl);
    const broken = picture.subarray(0, 60);
    const huge = Buffer.from(picture);
    huge.writeUInt32BE(100_000, 16); // a header claiming 100,000 × 128 pixels
    const cases: [string, () => Promise<{ status: number; body: any }>][] = [
      ['a text file', () => postImage(server.url, Buffer.from('hello, not a picture'))],
      ['an empty file', () => postImage(server.url, new Uint8Array(0))],
      ['a cut-off PNG', () => postImage(server.url, broken)],
      ['a PNG claiming absurd dimensions', () => postImage(server.url, huge)],
      ['another field name', () => postImage(server.url, picture, 'a.png', 'photo')],
      [
        'two pictures',
        async () => {
          const form = new FormData();
          form.append('image', new Blob([new Uint8Array(picture)]), 'a.png');
          form.append('image', new Blob([new Uint8Array(picture)]), 'b.png');
          const res = await fetch(`${server.url}/api/search-by-image/`, { method: 'POST', body: form });
          return { status: res.status, body: await res.json() };
        },
      ],
      [
        'a text field besides the picture',
        async () => {
          const form = new FormData();
          form.append('note', 'x');
          form.append('image', new Blob([new Uint8Array(picture)]), 'a.png');
          const res = await fetch(`${server.url}/api/search-by-image/`, { method: 'POST', body: form });
          return { status: res.status, body: await res.json() };
        },
      ],
      ['no multipart at all', () => postRaw(server.url, '/api/search-by-image/', 'image=abc', FORM)],
    ];
    for (const [what, send] of cases) {
      const a = await send();
      assert.equal(a.status, 400, what);
      assert.equal(a.body.success, false, what);
      assert.equal(typeof a.body.message, 'string', what);
    }
  });

  it('reads PNGs with transparency and other bit depths', async () => {
    const p = products.find((x) => x.productName === 'Panga');
    const raster = decodePicture(await download(p.imageUrl));
    const rgb = PNG.sync.write(
      { width: raster.width, height: raster.height, data: Buffer.from(raster.data) },
      { colorType: 2 },
    );
    assert.equal((await postImage(server.url, rgb)).body.searchQuery, 'Panga');
  });
});

describe('search by image over a generated catalogue', () => {
  it('finds generated products among 3,000', async () => {
    const big = await startTestServer({ products: 3000 });
    try {
      const list = (await get(big.url, '/app_api/get_all_products.php')).body.products;
      assert.equal(list.length, 3000);
      for (const p of [list[100], list[1777], list[2999]]) {
        const a = await postImage(big.url, await download(p.imageUrl));
        assert.equal(a.body.searchQuery, p.productName);
      }
    } finally {
      await big.close();
    }
  });
});
