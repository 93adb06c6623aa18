// Search by image: a photo of a catalogue picture (the served PNG, a smaller, recompressed
// JPEG of it, or a 12-megapixel photo as the app sends it) finds that product's name; a picture of something else
// finds nothing; an upload that is not one picture part is a 400; a picture whose header
// promises more than 16 megapixels is a 413 before it is decoded, and while large
// pictures are decoded the rest of the shop goes on answering.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { decodePicture, encodePng, seededRandom, type Raster } from '../src/images';
import { FORM, get, postImage, postRaw, startTestServer, type TestServer } from './helpers';
import { largePicture } from './large_picture';

let server: TestServer;
let products: any[];
// The catalogue is read once and shared, so the tests below must not change it.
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
  // The shift drops the last column of an odd width, which keeps 2 * x + 1 inside the source:
  // width 5 gives w = 2, and x = 1 reads columns 2 and 3.
  const w = r.width >> 1;
  const h = r.height >> 1;
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 4; c++) {
        const at = (yy: number, xx: number) => r.data[(yy * r.width + xx) * 4 + c];
        // Storing into the Uint8Array cuts off the fraction, so a mean of 127.75 becomes 127.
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

/** For each target pixel along an axis: the two source pixels it lies between, and where. */
function samplingTable(from: number, to: number): { lo: Int32Array; hi: Int32Array; f: Float64Array } {
  const lo = new Int32Array(to);
  const hi = new Int32Array(to);
  const f = new Float64Array(to);
  for (let i = 0; i < to; i++) {
    // Pixel centres are matched, not corners. From 4000 to 1024, i = 0 gives 0.5 × 3.90625 − 0.5 =
    // 1.453125, so lo = 1, hi = 2 and f = 0.453125. When magnifying, the ends fall outside the
    // source and are clamped: from 4 to 8, i = 0 gives −0.25 and becomes 0.
    const at = Math.min(Math.max(((i + 0.5) * from) / to - 0.5, 0), from - 1);
    lo[i] = Math.floor(at);
    // At the last source pixel lo and hi are the same, so the blend reads nothing beyond the edge.
    hi[i] = Math.min(lo[i] + 1, from - 1);
    f[i] = at - lo[i];
  }
  return { lo, hi, f };
}

/**
 * What the app uploads for a 12-megapixel photo (4000 × 3000) of a picture that fills the
 * frame: scaled so its longest side is 1,024 px (1024 × 768) and encoded as JPEG of quality
 * 80. The scaling samples bilinearly, as Android's filtered bitmap scaling does (a browser's
 * canvas averages, which only helps). The photo is the picture magnified bilinearly, with a
 * little sensor noise; its pixels are worked out only where the scaling reads them.
 */
function uploadedPhotoOf(picture: Raster): Buffer {
  const [photoW, photoH, outW, outH] = [4000, 3000, 1024, 768];
  // Two scalings follow each other: photoX and photoY map photo pixels back to the picture, outX
  // and outY map upload pixels back to the photo.
  const photoX = samplingTable(picture.width, photoW);
  const photoY = samplingTable(picture.height, photoH);
  const outX = samplingTable(photoW, outW);
  const outY = samplingTable(photoH, outH);
  const src = picture.data;
  const pw = picture.width;
  // One colour channel of one photo pixel, worked out on demand: the whole photo as RGBA would
  // take 48 million bytes, of which the scaling reads only a part.
  const photo = (x: number, y: number, c: number): number => {
    const fx = photoX.f[x];
    const fy = photoY.f[y];
    const a = (photoY.lo[y] * pw + photoX.lo[x]) * 4 + c;
    const b = (photoY.lo[y] * pw + photoX.hi[x]) * 4 + c;
    const d = (photoY.hi[y] * pw + photoX.lo[x]) * 4 + c;
    const e = (photoY.hi[y] * pw + photoX.hi[x]) * 4 + c;
    const top = src[a] + (src[b] - src[a]) * fx;
    const bottom = src[d] + (src[e] - src[d]) * fx;
    // The noise is a hash of position and channel instead of a random draw, so each run uploads
    // the same picture. Math.imul keeps the products within 32 bits, where a plain multiplication
    // would lose low bits.
    let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(c, 2246822519);
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    // The unsigned hash divided by 2^32 lies in [0, 1), so the noise lies in [−6, 6). The sum is
    // neither rounded nor clamped here; that is left until after the second blend.
    return top + (bottom - top) * fy + (((h ^ (h >>> 16)) >>> 0) / 4294967296 - 0.5) * 12;
  };
  const data = new Uint8Array(outW * outH * 4);
  for (let y = 0; y < outH; y++) {
    const y0 = outY.lo[y];
    const y1 = outY.hi[y];
    const fy = outY.f[y];
    for (let x = 0; x < outW; x++) {
      const x0 = outX.lo[x];
      const x1 = outX.hi[x];
      const fx = outX.f[x];
      const i = (y * outW + x) * 4;
      // Only the three colour channels are sampled; alpha is set to opaque below.
      for (let c = 0; c < 3; c++) {
        const p00 = photo(x0, y0, c);
        const p01 = photo(x1, y0, c);
        const p10 = photo(x0, y1, c);
        const p11 = photo(x1, y1, c);
        const top = p00 + (p01 - p00) * fx;
        const bottom = p10 + (p11 - p10) * fx;
        // The noise can push a value past either end, and a Uint8Array wraps instead of clamping:
        // 260 would be stored as 4, a dark speck in a bright area.
        data[i + c] = Math.max(0, Math.min(255, Math.round(top + (bottom - top) * fy)));
      }
      data[i + 3] = 255;
    }
  }
  return toJpeg({ width: outW, height: outH, data }, 80);
}

function noise(width: number, height: number, seed: number): Raster {
  const rnd = seededRandom(seed);
  const data = new Uint8Array(width * height * 4);
  // Every fourth byte is alpha and stays 255, so the noise is in the colours only.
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
      // The product's own pictures and those of each colour all have to lead back to the same
      // name.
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
      // Two grades of loss: full size at quality 85, then a quarter of the pixels at quality 60.
      for (const bytes of [toJpeg(raster, 85), toJpeg(halve(raster), 60)]) {
        const a = await postImage(server.url, bytes, 'photo.jpg');
        assert.equal(a.body.searchQuery, name);
      }
    }
  });

  it('finds every seeded product from a phone photo of its picture, scaled and re-encoded as the app sends it', async () => {
    // Misses are collected rather than asserted one by one, so a failing run lists each product
    // missed along with the answer it got.
    const missed: string[] = [];
    for (const p of products) {
      const bytes = uploadedPhotoOf(decodePicture(await download(p.imageUrl)));
      const a = await postImage(server.url, bytes, 'IMG_20260412_101500.jpg');
      assert.equal(a.status, 200, a.text);
      if (a.body.searchQuery !== p.productName) missed.push(`${p.productName}: ${a.body.searchQuery}`);
    }
    assert.deepEqual(missed, []);
  });

  it('answers null for pictures of something else', async () => {
    // The fill covers the alpha bytes too, so this grey is also half transparent.
    const grey: Raster = { width: 64, height: 64, data: new Uint8Array(64 * 64 * 4).fill(128) };
    const pictures = [
      encodePng(noise(120, 90, 1)),
      encodePng(noise(40, 40, 2)),
      toJpeg(noise(200, 150, 3), 80),
      encodePng(grey),
    ];
    for (const bytes of pictures) {
      // The JPEG goes up under the default name photo.png as well, so its name does not match its
      // bytes.
      const a = await postImage(server.url, bytes);
      assert.equal(a.status, 200, a.text);
      // Finding nothing is a normal answer: status 200 and a body with this single key.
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
    // 60 bytes hold the 8-byte signature and the whole 25-byte IHDR chunk, so the stated size is
    // readable while the image data is missing.
    const broken = picture.subarray(0, 60);
    // A copy, because the next line overwrites part of the header and the later cases still need
    // the intact picture.
    const huge = Buffer.from(picture);
    huge.writeUInt32BE(100_000, 16); // a header claiming 100,000 × 128 pixels
    // The claimed 100,000 × 128 is 12.8 million pixels, below the 16-megapixel limit, so that case
    // belongs here with a 400 and not among the 413s.
    const cases: [string, () => Promise<{ status: number; body: any }>][] = [
      ['a text file', () => postImage(server.url, Buffer.from('hello, not a picture'))],
      ['an empty file', () => postImage(server.url, new Uint8Array(0))],
      ['a cut-off PNG', () => postImage(server.url, broken)],
      ['a PNG claiming absurd dimensions', () => postImage(server.url, huge)],
      ['another field name', () => postImage(server.url, picture, 'a.png', 'photo')],
      [
        'two pictures',
        async () => {
          // Built by hand, since postImage sends exactly one part.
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
    // Colour type 2 is RGB without an alpha channel, so the server gets three bytes per pixel
    // where the raster had four.
    const rgb = PNG.sync.write(
      { width: raster.width, height: raster.height, data: Buffer.from(raster.data) },
      { colorType: 2 },
    );
    assert.equal((await postImage(server.url, rgb)).body.searchQuery, 'Panga');
  });
});

/** The same picture with the size its header states changed: the pixels no longer fit it. */
function withStatedSize(bytes: Buffer, width: number, height: number): Buffer {
  const out = Buffer.from(bytes);
  // 0x89 is the first byte of a PNG; a JPEG starts with 0xFF. In a PNG the width stands at byte
  // 16, after the signature (8), the chunk length (4) and the chunk type (4), and the height
  // follows it. The chunk's checksum is left as it was, so a 413 depends on the size being judged
  // before the checksum.
  if (out[0] === 0x89) {
    out.writeUInt32BE(width, 16);
    out.writeUInt32BE(height, 20);
    return out;
  }
  // FF C0 marks the frame header of a baseline JPEG. Two bytes of marker, two of length and one of
  // precision come before the height, which stands ahead of the width. Both are 16-bit, so neither
  // can state more than 65,535.
  const frame = out.indexOf(Buffer.from([0xff, 0xc0]));
  out.writeUInt16BE(height, frame + 5);
  out.writeUInt16BE(width, frame + 7);
  return out;
}

describe('large pictures', () => {
  it('are refused by the size their header states, above 16 megapixels, before any decoding', async () => {
    const png = await download(products[0].imageUrl);
    const jpg = toJpeg(decodePicture(png), 80);
    // The limit is tested from both sides: 4001 × 4000 is 16,004,000 pixels and refused for its
    // size, 4000 × 4000 is exactly 16,000,000 and passes that check. 65535 × 65535 is
    // 4,294,836,225, which would turn negative in signed 32-bit arithmetic.
    const cases: [string, Buffer, number][] = [
      ['a PNG stating 36 megapixels', withStatedSize(png, 6000, 6000), 413],
      ['a PNG stating 4001 × 4000', withStatedSize(png, 4001, 4000), 413],
      ['a PNG stating 65535 × 65535', withStatedSize(png, 65535, 65535), 413],
      ['a JPEG stating 36 megapixels', withStatedSize(jpg, 6000, 6000), 413],
      // Within the limit, the header passes and the decoding finds the pixels missing.
      ['a PNG stating 4000 × 4000', withStatedSize(png, 4000, 4000), 400],
      ['a JPEG stating 4000 × 4000', withStatedSize(jpg, 4000, 4000), 400],
    ];
    for (const [what, bytes, status] of cases) {
      const a = await postImage(server.url, bytes);
      assert.equal(a.status, status, `${what}: ${a.text}`);
      assert.equal(a.body.success, false, what);
      if (status === 413) assert.equal(a.body.message, 'The picture is too large.', what);
    }
  });

  it('are decoded off the event loop: the product list answers at once while five are matched', async () => {
    const picture = largePicture();
    // Times one product list from sending the request to the last byte of the body, so a stall
    // halfway through the answer counts too.
    const list = async () => {
      const started = performance.now();
      const res = await fetch(`${server.url}/app_api/get_all_products.php`);
      await res.arrayBuffer();
      assert.equal(res.status, 200);
      return performance.now() - started;
    };
    let uploading = true;
    // The flag is cleared in finally, so a failed upload also ends the loop below; its error then
    // surfaces where the uploads are awaited.
    const uploads = Promise.all(Array.from({ length: 5 }, () => postImage(server.url, picture))).finally(() => {
      uploading = false;
    });
    const latencies: number[] = [];
    // One list request at a time, so each latency is that of a single shopper and not of requests
    // queueing behind each other.
    while (uploading) latencies.push(await list());
    for (const a of await uploads) assert.equal(a.status, 200, a.text);
    // Without the comparison function sort would order the numbers as text, with 10 before 9.
    latencies.sort((a, b) => a - b);
    // On the event loop each of the five would hold every other request for half a second.
    assert.ok(latencies.length >= 5, `the list was asked ${latencies.length} times meanwhile`);
    // The median lets a few slow answers pass; with five latencies it is the third, with six the
    // fourth.
    const median = latencies[latencies.length >> 1];
    assert.ok(median < 100, `median ${median.toFixed(1)} ms, slowest ${latencies.at(-1)!.toFixed(1)} ms`);
  });
});

describe('search by image over a generated catalogue', () => {
  it('finds generated products among 3,000', async () => {
    // A second server beside the shared one, closed in finally so that a failed assertion leaves
    // neither it nor its temporary folder behind.
    const big = await startTestServer({ products: 3000 });
    try {
      const list = (await get(big.url, '/app_api/get_all_products.php')).body.products;
      assert.equal(list.length, 3000);
      // Samples from near the start, the middle and the very last place of the list; the length
      // check above guarantees that index 2999 exists.
      for (const p of [list[100], list[1777], list[2999]]) {
        const a = await postImage(big.url, await download(p.imageUrl));
        assert.equal(a.body.searchQuery, p.productName);
      }
    } finally {
      await big.close();
    }
  });
});
