// Draws every picture the app ships (logo, avatar, launcher icons, UI glyphs and the two
// loading animations) with a tiny anti-aliased rasteriser, and writes them under assets/.
// Run: node scripts/make-assets.mjs   (output is byte-for-byte the same on every run)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Taken from the script's own location, one level above its folder, so the output lands in the
 * same place whatever directory the command is run from. The log lines also cut this prefix off
 * file names.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');
const ICONS = join(ASSETS, 'images', 'icons');

/**
 * Needs the six-digit form with its leading #: the slices start at 1, 3 and 5, so '#FB6C04' gives
 * [251, 108, 4].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const ORANGE = hex('#FB6C04');
const WHITE = [255, 255, 255];
const INK = hex('#45474B');
const RAD = Math.PI / 180;
const len = (x, y) => Math.sqrt(x * x + y * y);
/** [x0, y0, x1, y1, ...] → [[x0, y0], [x1, y1], ...] */
const pairs = (...v) => v.filter((_, i) => i % 2 === 0).map((x, i) => [x, v[2 * i + 1]]);
/**
 * The y axis points down, so growing angles turn clockwise on screen: 0 is right, 90 is down, 180
 * is left and 270 is up.
 */
const polar = (cx, cy, r, deg) => [cx + r * Math.cos(deg * RAD), cy + r * Math.sin(deg * RAD)];

// ---------------------------------------------------------------------------------------------
// Shapes are distance functions f(x, y): negative inside, positive outside, in pixels.
// Every combinator keeps them 1-Lipschitz, which lets the rasteriser skip pixels far from edges.
// ---------------------------------------------------------------------------------------------
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;
const halfBelow = (yMax) => (_x, y) => y - yMax; // everything above the line y = yMax

/** Rounded rectangle; r is one radius or [topLeft, topRight, bottomRight, bottomLeft]. */
function box(x0, y0, x1, y1, r = 0) {
  const rs = Array.isArray(r) ? r : [r, r, r, r];
  const cx = (x0 + x1) / 2,
    cy = (y0 + y1) / 2,
    hx = (x1 - x0) / 2,
    hy = (y1 - y0) / 2;
  return (x, y) => {
    const px = x - cx,
      py = y - cy;
    // Picks the radius of the quadrant the point lies in; py < 0 is the top half because y grows
    // downwards.
    const rr = py < 0 ? (px < 0 ? rs[0] : rs[1]) : px < 0 ? rs[3] : rs[2];
    const qx = Math.abs(px) - hx + rr,
      qy = Math.abs(py) - hy + rr;
    // The first term is the depth inside, the second the distance outside, both measured from the
    // rectangle shrunk by rr. For box(0, 0, 10, 10, 2) the point (12, 5) has qx = 4 and qy = -3,
    // giving 0 + 4 - 2 = 2 pixels outside.
    return Math.min(Math.max(qx, qy), 0) + len(Math.max(qx, 0), Math.max(qy, 0)) - rr;
  };
}

function segDist2(px, py, ax, ay, bx, by) {
  const dx = bx - ax,
    dy = by - ay,
    l = dx * dx + dy * dy;
  // Position of the nearest point along the segment, 0 at a and 1 at b. A segment of zero length
  // takes t = 0 and so acts as a single point. The clamp on the next line makes distances past an
  // end run from that end, which gives stroked lines their round caps.
  let t = l ? ((px - ax) * dx + (py - ay) * dy) / l : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = px - ax - dx * t,
    ey = py - ay - dy * t;
  // Stays squared so that path() can compare segments cheaply and take one square root at the end.
  return ex * ex + ey * ey;
}

/** Unsigned distance to a polyline (open, or closed back to its first point). */
function path(pts, closed = false) {
  const n = pts.length,
    m = closed ? n : n - 1;
  return (x, y) => {
    let d = Infinity;
    for (let i = 0; i < m; i++) {
      const a = pts[i],
        b = pts[(i + 1) % n];
      const v = segDist2(x, y, a[0], a[1], b[0], b[1]);
      if (v < d) d = v;
    }
    return Math.sqrt(d);
  };
}

/** Filled polygon (even-odd rule). */
function poly(pts) {
  const edge = path(pts, true);
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i],
        [xj, yj] = pts[j];
      // Counts edges crossed by a ray going right from the point. Comparing both ends with the
      // same strict > counts a vertex shared by two edges consistently, and skips horizontal
      // edges, so yj - yi is not zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    const d = edge(x, y);
    return inside ? -d : d;
  };
}

/** Unsigned distance to a circular arc running clockwise (on screen) from a0 to a1 degrees. */
function arc(cx, cy, r, a0, a1) {
  const span = a1 - a0,
    e0 = polar(cx, cy, r, a0),
    e1 = polar(cx, cy, r, a1);
  return (x, y) => {
    const dx = x - cx,
      dy = y - cy;
    // Degrees travelled clockwise from a0, brought into 0..360 whatever the sign of atan2 or a0.
    // With a0 = 180, a point straight above the centre is at -90: -270 + 360 = 90, so it lies on
    // an arc that ends at 360.
    const a = (((Math.atan2(dy, dx) / RAD - a0) % 360) + 360) % 360;
    if (a <= span) return Math.abs(len(dx, dy) - r);
    // Beyond the sweep the nearest point of the arc is one of its two ends, so a stroked arc gets
    // round caps too.
    return Math.min(len(x - e0[0], y - e0[1]), len(x - e1[0], y - e1[1]));
  };
}

/**
 * The smallest distance wins, so a point inside any one shape counts as inside. With no shapes the
 * result is Infinity, outside everywhere.
 */
const union =
  (...fs) =>
  (x, y) => {
    let d = Infinity;
    for (const f of fs) {
      const v = f(x, y);
      if (v < d) d = v;
    }
    return d;
  };
const inter =
  (...fs) =>
  (x, y) => {
    let d = -Infinity;
    for (const f of fs) {
      const v = f(x, y);
      if (v > d) d = v;
    }
    return d;
  };
/**
 * Negating b swaps its inside and outside, and the larger distance then keeps only points inside a
 * and outside each of the bs.
 */
const sub = (a, ...bs) => {
  const b = union(...bs);
  return (x, y) => Math.max(a(x, y), -b(x, y));
};
/**
 * Moves the edge outwards by g pixels, which rounds convex corners of a polygon. The result is
 * still a distance function, so it can be grown, cut or stroked again.
 */
const grow = (f, g) => (x, y) => f(x, y) - g;
/**
 * Keeps a band of width w centred on the shape's edge. For path() and arc(), whose distance is
 * zero on the line itself, that is a plain line w wide.
 */
const stroke = (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2;
/** Scale a shape by s about the origin, then move it by (tx, ty). */
const place =
  (f, s, tx = 0, ty = 0) =>
  (x, y) =>
    s * f((x - tx) / s, (y - ty) / s);
/** Rotate a shape clockwise (on screen) by deg about (cx, cy). */
const rotate = (f, deg, cx, cy) => {
  const c = Math.cos(deg * RAD),
    s = Math.sin(deg * RAD);
  return (x, y) => {
    const dx = x - cx,
      dy = y - cy;
    // Turns the sample point back by deg instead of turning the shape. At deg = 90 a point 10
    // below the centre reads f at 10 to its right, so what was on the right shows up below: a
    // clockwise turn.
    return f(cx + c * dx + s * dy, cy - s * dx + c * dy);
  };
};

// ---------------------------------------------------------------------------------------------
// Rasteriser: each layer is a shape and a colour; pixels near an edge are supersampled ss×ss.
// ---------------------------------------------------------------------------------------------
function render(w, h, layers, ss = 4) {
  const buf = new Float64Array(w * h * 4); // premultiplied RGBA, colour 0..255, alpha 0..1
  for (const { f, color, alpha = 1 } of layers) {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const d = f(x + 0.5, y + 0.5);
        // A pixel's corners are at most about 0.71 from its centre. As distances change no faster
        // than position, 0.75 or more means that no part of the pixel is inside, and -0.75 or less
        // that it is wholly covered; only the band between needs sampling.
        if (d >= 0.75) continue;
        let cov = 1;
        if (d > -0.75) {
          let n = 0;
          // Samples sit at the centres of an ss by ss grid. With ss = 4 the offsets are 0.125,
          // 0.375, 0.625 and 0.875, and coverage moves in steps of 1/16.
          for (let j = 0; j < ss; j++)
            for (let i = 0; i < ss; i++) if (f(x + (i + 0.5) / ss, y + (j + 0.5) / ss) < 0) n++;
          cov = n / (ss * ss);
        }
        if (!cov) continue;
        const k = (y * w + x) * 4,
          a = cov * alpha,
          keep = 1 - a;
        // Source-over blending, so later layers lie on top of earlier ones. Keeping colour
        // multiplied by alpha lets the same formula serve colour and alpha, and lets transparent
        // pixels add no colour of their own.
        for (let c = 0; c < 3; c++) buf[k + c] = color[c] * a + buf[k + c] * keep;
        buf[k + 3] = a + buf[k + 3] * keep;
      }
    }
  }
  return { w, h, buf };
}

function toRGBA({ w, h, buf }) {
  const out = Buffer.alloc(w * h * 4);
  for (let k = 0; k < w * h * 4; k += 4) {
    const a = buf[k + 3];
    // PNG stores colour that is not multiplied by alpha, so it is divided out here. Wholly
    // transparent pixels are set to 0 rather than divided by zero.
    for (let c = 0; c < 3; c++) out[k + c] = a > 0 ? Math.round(Math.min(255, buf[k + c] / a)) : 0;
    out[k + 3] = Math.round(a * 255);
  }
  return out;
}

function writePNG(file, img, opaque = false) {
  const png = new PNG({ width: img.w, height: img.h });
  png.data = toRGBA(img);
  // Colour type 2 is RGB without alpha and 6 is RGBA. Pass opaque only for an image whose layers
  // cover every pixel.
  const bytes = PNG.sync.write(png, opaque ? { colorType: 2 } : { colorType: 6 });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote ${file.slice(ROOT.length + 1)} (${img.w}x${img.h}, ${bytes.length} bytes)`);
}

// ---------------------------------------------------------------------------------------------
// Brand mark: a bold, slightly leaning "Z" built from one polygon, in a 0..100 design box.
// ---------------------------------------------------------------------------------------------
const LEAN = 0.16;
/**
 * The shear leaves height 50 in place and shifts the rest sideways: the top edge at y = 24 moves
 * 0.16 * 26 = 4.16 to the right, the bottom edge at y = 76 as far to the left.
 */
const Z_PTS = pairs(29, 24, 71, 24, 71, 36, 45, 64, 71, 64, 71, 76, 29, 76, 29, 64, 55, 36, 29, 36).map(([x, y]) => [
  x + LEAN * (50 - y),
  y,
]);
const zMark = grow(poly(Z_PTS), 2); // the grow rounds the outer corners
const TILE = box(3, 3, 97, 97, 23);

/** Orange tile with a white Z; `gap` (design units) cuts a clear moat round the Z so the
 *  silhouette still reads as a Z when the whole image is tinted one colour. */
function brandLayers(size, gap) {
  const s = size / 100;
  // The gap is measured from the already grown Z and scales with the image: 3.5 units in a 512
  // pixel logo are about 18 pixels. A gap of 0 leaves the tile whole under the Z.
  const tile = gap ? sub(TILE, grow(zMark, gap)) : TILE;
  return [
    { f: place(tile, s), color: ORANGE },
    { f: place(zMark, s), color: WHITE },
  ];
}

// ---------------------------------------------------------------------------------------------
// UI glyphs: 96×96, ~8 px padding, 8 px round-capped strokes, drawn in INK.
// ---------------------------------------------------------------------------------------------
const W = 8;
const ln = (...pts) => stroke(path(pts), W);
const loop = (...pts) => stroke(path(pts, true), W);
const ring = (cx, cy, r) => stroke(circle(cx, cy, r), W);
const outline = (f) => stroke(f, W);
const solid = (f) => grow(f, W / 2); // filled, with the same outer edge as the outline
/** Shoulders: rounded on top, cut flat at the bottom line, `hw` half-wide there. */
function dome(cx, top, bottom, hw) {
  const h = bottom - top;
  // A tall dome is a box whose top corners meet in a half circle. A lower one is the cap of a
  // larger circle through the top and both bottom ends: for hw = 29 and h = 28, r = (841 + 784) /
  // 56, about 29. Since h <= hw, the centre is not above the bottom line, so the cap is widest
  // there.
  if (h > hw) return box(cx - hw, top, cx + hw, bottom, [hw, hw, 0, 0]);
  const r = (hw * hw + h * h) / (2 * h);
  return inter(circle(cx, top + r, r), halfBelow(bottom));
}
const chevron = (tip, dir, size) => {
  const [tx, ty] = tip,
    [ux, uy] = dir;
  // dir must be a unit vector along an axis; each arm runs back from the tip by size on both axes.
  // Tip [84, 48], dir [1, 0] and size 16 give (68, 32), (84, 48), (68, 64), an arrow head pointing
  // right.
  return ln([tx - size * (ux - uy), ty - size * (uy + ux)], tip, [tx - size * (ux + uy), ty - size * (uy - ux)]);
};

const roofPts = pairs(12, 44, 48, 13, 84, 44);
/**
 * The height 35.4 is where the roof lines pass x = 22 and x = 74, so the top of the body follows
 * the roof instead of poking through it.
 */
const houseBody = poly(pairs(22, 35.4, 48, 13, 74, 35.4, 74, 84, 22, 84));

function people(filled) {
  const look = filled ? solid : outline;
  const head = circle(48, 27, 11),
    body = dome(48, 50, 84, 19);
  const sides = [22, 74].map((cx) => union(look(circle(cx, 39, 8)), look(dome(cx, 60, 84, 11))));
  // The front figure's drawn edge reaches W / 2 = 4 beyond its shape and the cut reaches 12, which
  // leaves 8 clear pixels between it and the people behind.
  return union(sub(union(...sides), grow(union(head, body), W + 4)), look(head), look(body));
}

function person(filled) {
  const look = filled ? solid : outline;
  return union(look(circle(48, 29, 14)), look(dome(48, 56, 84, 29)));
}

function clipboard(filled) {
  const board = box(18, 20, 78, 84, 8);
  const clip = box(34, 12, 62, 26, 4);
  const lines = union(ln([32, 44], [64, 44]), ln([32, 58], [64, 58]), ln([32, 72], [52, 72]));
  const body = filled ? sub(solid(board), grow(lines, 1)) : union(outline(board), lines);
  // solid(clip) reaches 4 beyond the clip. The outlined version cuts just that much, so the clip
  // sits flush on the board's line; the filled one cuts 8, leaving a 4 pixel gap without which the
  // clip would merge into the board.
  return union(sub(body, grow(clip, 4 + (filled ? 4 : 0))), solid(clip));
}

function handset() {
  const [cx, cy, r] = [80, 17, 64];
  // Drawn to the right of the centre, then swung into place. The pad spans radii 38 to 64 and the
  // handle 50 to 64, so both share the outer edge while the pads stick out 12 further towards the
  // centre.
  const pad = (deg) => rotate(box(cx + r - 26, cy - 10, cx + r, cy + 10, 7), deg, cx, cy);
  return union(stroke(arc(cx, cy, r - 7, 104, 166), 14), pad(102), pad(168));
}
function gear() {
  const teeth = [];
  // Teeth stand 45 degrees apart, turned by half a step so that a gap points straight up. Each
  // starts inside the 29 pixel disc, so no seam shows where it joins.
  for (let i = 0; i < 8; i++) teeth.push(rotate(box(41, 10, 55, 30, 3), i * 45 + 22.5, 48, 48));
  return sub(union(circle(48, 48, 29), ...teeth), circle(48, 48, 11));
}
function bars(heights) {
  return union(...heights.map((h, i) => ln([14 + i * 16, 84], [14 + i * 16, 84 - h])));
}

/**
 * Each key becomes a file name under the icons folder, so renaming one renames its picture. The
 * values are functions that main() calls to build the shape.
 */
const GLYPHS = {
  // The door cut runs down to 100, past the body's lower edge at 88, so that the doorway is open
  // at the bottom.
  home_active: () => sub(union(ln(...roofPts), solid(houseBody)), box(40, 60, 56, 100, [4, 4, 0, 0])),
  home_inactive: () =>
    union(ln(...roofPts), ln([22, 36], [22, 84], [74, 84], [74, 36]), ln([40, 84], [40, 62], [56, 62], [56, 84])),
  group_active: () => people(true),
  group_inactive: () => people(false),
  bargain: () =>
    place(
      rotate(sub(solid(poly(pairs(9, 48, 29, 28, 83, 28, 83, 68, 29, 68))), circle(30, 48, 6)), 45, 48, 48),
      1,
      -5,
      -5,
    ),
  orders_active: () => clipboard(true),
  orders_inactive: () => clipboard(false),
  profile_active: () => person(true),
  profile_inactive: () => person(false),
  'user-fill': () => union(circle(48, 28, 18), dome(48, 54, 88, 39)),
  back: () => union(ln([20, 48], [78, 48]), chevron([18, 48], [-1, 0], 24)),
  cart: () =>
    union(
      loop([25, 26], [84, 26], [76, 54], [33, 54]),
      ln([12, 16], [22, 16], [34, 66], [78, 66]),
      circle(38, 80, 7),
      circle(72, 80, 7),
    ),
  camera: () =>
    union(
      sub(outline(box(12, 30, 84, 80, 10)), box(33, 20, 63, 31, 0)),
      loop([31, 30], [37, 18], [59, 18], [65, 30]),
      ring(48, 55, 13),
      circle(71, 42, 4),
    ),
  gallery: () =>
    union(
      outline(box(12, 16, 84, 80, 8)),
      ln([16, 72], [36, 50], [52, 66]),
      ln([46, 60], [60, 47], [80, 66]),
      circle(62, 34, 7),
    ),
  search: () => union(ring(42, 42, 24), ln([60, 60], [82, 82])),
  lock: () => {
    // The arc and both legs are joined before stroking, and the legs end inside the body, so the
    // shackle reads as one line.
    const shackle = stroke(
      union(
        arc(48, 30, 18, 180, 360),
        path([
          [30, 30],
          [30, 44],
        ]),
        path([
          [66, 30],
          [66, 44],
        ]),
      ),
      W,
    );
    return sub(
      union(solid(box(18, 44, 78, 84, 8)), shackle),
      circle(48, 60, 6),
      stroke(
        path([
          [48, 60],
          [48, 72],
        ]),
        6,
      ),
    );
  },
  phone: handset,
  whatsapp: () => {
    const tail = poly([polar(50, 46, 34, 150), [13, 84], polar(50, 46, 34, 112)]);
    // Circle and tail are joined before the outline is taken; outlined apart, a line would cross
    // the mouth of the tail. The half-size handset is shifted so that its (48, 48) lands on the
    // circle's centre (50, 46).
    return union(outline(union(circle(50, 46, 34), tail)), place(handset(), 0.5, 50 - 0.5 * 48, 46 - 0.5 * 48));
  },
  logout: () =>
    union(ln([44, 14], [16, 14], [16, 82], [44, 82]), ln([34, 48], [82, 48]), chevron([84, 48], [1, 0], 16)),
  settings: gear,
  plus: () => union(ln([48, 16], [48, 80]), ln([16, 48], [80, 48])),
  minus: () => ln([16, 48], [80, 48]),
  delete: () =>
    union(
      ln([14, 24], [82, 24]),
      ln([37, 24], [37, 14], [59, 14], [59, 24]),
      ln([22, 34], [26, 84], [70, 84], [74, 34]),
      ln([40, 44], [40, 72]),
      ln([56, 44], [56, 72]),
    ),
  checkmark: () => ln([16, 50], [38, 72], [80, 26]),
  cross: () => union(ln([20, 20], [76, 76]), ln([76, 20], [20, 76])),
  clear: () =>
    union(
      loop([12, 18], [70, 18], [47, 46], [47, 74], [35, 82], [35, 46]),
      ln([62, 62], [82, 82]),
      ln([82, 62], [62, 82]),
    ),
  info: () => union(ring(48, 48, 36), circle(48, 29, 5.5), ln([48, 44], [48, 68])),
  pending: () => union(ring(48, 48, 36), ln([48, 26], [48, 48], [63, 57])),
  approved: () => union(ring(48, 48, 36), ln([32, 49], [43, 60], [64, 38])),
  rejected: () => union(ring(48, 48, 36), ln([36, 36], [60, 60]), ln([60, 36], [36, 60])),
  // Sweeps 300 degrees clockwise and ends at the top, (48, 22), where the arrow head continues it
  // to the right.
  refresh: () => union(stroke(arc(48, 52, 30, -30, 270), W), chevron([52, 22], [1, 0], 11)),
  track: () => {
    const wheel = (x) => sub(circle(x, 76, 9), circle(x, 76, 3));
    const body = loop(...pairs(12, 20, 56, 20, 56, 34, 70, 34, 84, 48, 84, 60, 12, 60));
    return union(body, ln([56, 34], [56, 60]), wheel(28), wheel(70));
  },
  pay: () => union(outline(box(12, 26, 84, 70, 6)), ring(48, 48, 10), circle(25, 48, 4), circle(71, 48, 4)),
  transactions: () =>
    union(
      ln([14, 32], [78, 32]),
      chevron([80, 32], [1, 0], 14),
      ln([82, 64], [18, 64]),
      chevron([16, 64], [-1, 0], 14),
    ),
  share: () =>
    union(circle(68, 22, 11), circle(26, 48, 11), circle(68, 74, 11), ln([26, 48], [68, 22]), ln([26, 48], [68, 74])),
  chat: () =>
    union(
      sub(outline(box(12, 14, 84, 64, 12)), box(31, 56, 43, 72)),
      ln([28, 64], [22, 84], [46, 64]),
      ln([30, 33], [66, 33]),
      ln([30, 47], [54, 47]),
    ),
  go: () => union(ring(48, 48, 36), ln([30, 48], [62, 48]), chevron([64, 48], [1, 0], 13)),
  ascending: () => union(bars([14, 28, 42]), ln([72, 84], [72, 18]), chevron([72, 16], [0, -1], 12)),
  descending: () => union(bars([42, 28, 14]), ln([72, 16], [72, 82]), chevron([72, 84], [0, 1], 12)),
  wifi_off: () =>
    union(
      sub(
        union(
          stroke(arc(48, 76, 52, 225, 315), W),
          stroke(arc(48, 76, 36, 225, 315), W),
          stroke(arc(48, 76, 20, 225, 315), W),
          circle(48, 76, 6),
        ),
        stroke(
          path([
            [16, 14],
            [80, 86],
          ]),
          W + 8,
        ),
      ),
      ln([16, 14], [80, 86]),
    ),
};

// ---------------------------------------------------------------------------------------------
// GIF89a writer: global palette, endless loop, per-frame transparency and delay, LZW data.
// ---------------------------------------------------------------------------------------------
function lzw(indices, minSize) {
  // Codes below clear stand for single palette indices and need no dictionary entry; clear and eoi
  // follow them, so the first free code is eoi + 1.
  const clear = 1 << minSize,
    eoi = clear + 1,
    out = [];
  let size = minSize + 1,
    next = eoi + 1,
    dict = new Map(),
    acc = 0,
    nbits = 0;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits wait here when a code of up to 12 bits
    // arrives, which stays well within 32-bit integer operations.
    acc |= code << nbits;
    nbits += size;
    while (nbits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      nbits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    // The key joins the code of the run so far with the next index; as indices are below 256, no
    // two pairs share a key.
    const k = indices[i],
      key = prefix * 256 + k,
      code = dict.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      // Codes cannot exceed 12 bits, so a full dictionary is dropped. The clear code must go out
      // before size is reset, because the decoder still reads it at the old width.
      emit(clear);
      dict = new Map();
      size = minSize + 1;
      next = eoi + 1;
    } else {
      // Widening is tested before the new entry is added because the decoder builds its table one
      // entry behind. With minSize = 6 codes start at 7 bits, and adding entry 128 switches to 8.
      if (next >= 1 << size) size++;
      dict.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  // Writes out the last, partly filled byte, its unused high bits zero.
  if (nbits > 0) out.push(acc & 255);
  return out;
}

function encodeGIF(w, h, palette, frames, delayCs) {
  let bits = 1;
  // The colour table must hold a power of two: the 64 entries of RAMP give bits = 6. A shorter
  // palette is padded with black below.
  while (1 << bits < palette.length) bits++;
  const minSize = Math.max(2, bits),
    b = [];
  const u16 = (v) => b.push(v & 255, (v >> 8) & 255);
  b.push(...Buffer.from('GIF89a'));
  u16(w);
  u16(h);
  b.push(0xf0 | (bits - 1), 0, 0);
  for (let i = 0; i < 1 << bits; i++) b.push(...(palette[i] ?? [0, 0, 0]));
  // The loop count is the pair of zeros before the final one, and 0 means endless.
  b.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    b.push(0x21, 0xf9, 4, (2 << 2) | 1); // restore to background after showing; index 0 is clear
    u16(delayCs);
    b.push(0, 0, 0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    b.push(0, minSize);
    const data = lzw(frame, minSize);
    // Image data travels in blocks of at most 255 bytes, each led by its length; the zero length
    // written after the loop ends the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      b.push(chunk.length, ...chunk);
    }
    b.push(0);
  }
  b.push(0x3b);
  return Buffer.from(b);
}

// Animation frames are orange dots of varying strength. GIF has only on/off transparency, so
// edge pixels are pre-blended onto white and each pixel maps to one step on a white→orange ramp.
const STEPS = 63;
/**
 * Entry 0 is the transparent index, and its colour is not meant to be seen. Entries 1 to 63 run
 * from pure white to pure ORANGE, which fills a 64-colour table exactly.
 */
const RAMP = [
  [0, 0, 0],
  ...Array.from({ length: STEPS }, (_, i) => WHITE.map((w, c) => Math.round(w + ((ORANGE[c] - w) * i) / (STEPS - 1)))),
];

function dotsFrame(w, h, dots) {
  // The red channel carries strength, 0 to 1, instead of a colour; dotsFrame turns it into a
  // palette index afterwards.
  const layers = dots.map(([x, y, r, strength]) => ({ f: circle(x, y, r), color: [strength, 0, 0] }));
  const { buf } = render(w, h, layers, 4);
  const idx = new Uint8Array(w * h);
  for (let p = 0; p < w * h; p++) {
    const a = buf[p * 4 + 3];
    // Faintly covered pixels keep index 0 and stay transparent. The others fade towards white:
    // strength 1 at half coverage gives 1 + round(0.5 * 62) = 32, the middle of the ramp.
    if (a < 0.3) continue;
    idx[p] = 1 + Math.round(Math.min(1, buf[p * 4]) * (STEPS - 1)); // premultiplied strength
  }
  return idx;
}

/**
 * Does not create folders, so main() must have made the icons folder first. Each frame must hold w
 * * h indices.
 */
function writeGIF(file, w, h, frames, delayCs) {
  const bytes = encodeGIF(w, h, RAMP, frames, delayCs);
  writeFileSync(file, bytes);
  console.log(`wrote ${file.slice(ROOT.length + 1)} (${w}x${h}, ${frames.length} frames, ${bytes.length} bytes)`);
}

function spinnerFrames() {
  const frames = [];
  for (let f = 0; f < 12; f++) {
    const head = (f / 12) * 360;
    const dots = [];
    for (let i = 0; i < 8; i++) {
      // The dots stand still while the bright head moves 30 degrees a frame. The double modulo
      // keeps the lag in 0..360 when the head has not yet reached a dot.
      const lag = (((head - i * 45) % 360) + 360) % 360; // degrees behind the bright head
      // Strength is 1 at the head and falls off quadratically: half a turn behind it is 0.22 +
      // 0.78 * 0.25 = 0.415, for a radius of about 5.95.
      const s = 0.22 + 0.78 * Math.pow(1 - lag / 360, 2);
      dots.push([...polar(48, 48, 34, i * 45 - 90), 4.5 + 3.5 * s, s]);
    }
    frames.push(dotsFrame(96, 96, dots));
  }
  return frames;
}

function bounceFrames() {
  const frames = [];
  for (let f = 0; f < 10; f++) {
    const dots = [0, 1, 2].map((i) => {
      // Each dot follows the one before by a sixth of a cycle. Clamping the negative half of the
      // sine makes it rest on the base line for half the time.
      const lift = Math.max(0, Math.sin(2 * Math.PI * (f / 10 - i / 6)));
      return [36 + i * 24, 16 - 7 * lift, 5 + 1.5 * lift, 0.45 + 0.55 * lift];
    });
    frames.push(dotsFrame(120, 24, dots));
  }
  return frames;
}

// ---------------------------------------------------------------------------------------------
function main() {
  mkdirSync(ICONS, { recursive: true });
  const logo = render(512, 512, brandLayers(512, 3.5));
  writePNG(join(ASSETS, 'images', 'logo.png'), logo);
  writePNG(join(ASSETS, 'splash-icon.png'), logo);

  // Scales the 100-unit design box to 1024 pixels. The background box below overshoots the canvas
  // by a pixel on each side, so the edge pixels are fully orange and the image can be written
  // without alpha.
  const app = place(zMark, 10.24);
  writePNG(
    join(ASSETS, 'icon.png'),
    render(1024, 1024, [
      { f: box(-1, -1, 1025, 1025), color: ORANGE },
      { f: app, color: WHITE },
    ]),
    true,
  );
  // Shrinks the mark to 72 % of the canvas; the offset 512 - 50 * k puts the design centre (50,
  // 50) back in the middle. The background stays transparent.
  const k = 10.24 * 0.72;
  writePNG(
    join(ASSETS, 'adaptive-icon.png'),
    render(1024, 1024, [{ f: place(zMark, k, 512 - 50 * k, 512 - 50 * k), color: WHITE }]),
  );
  // Small enough that edges matter more: 8 × 8 samples per pixel, and no gap round the Z.
  writePNG(join(ASSETS, 'favicon.png'), render(48, 48, brandLayers(48, 0), 8));

  // The shoulders reach the bottom of the picture, so the figure is intersected with the
  // background disc to keep its lower corners from showing outside it.
  const avatar = [
    { f: circle(128, 128, 128), color: hex('#E0E0E0') },
    { f: inter(circle(128, 128, 128), union(circle(128, 100, 44), dome(128, 158, 256, 96))), color: hex('#9E9E9E') },
  ];
  writePNG(join(ASSETS, 'images', 'user.png'), render(256, 256, avatar));

  for (const [name, draw] of Object.entries(GLYPHS))
    writePNG(join(ICONS, `${name}.png`), render(96, 96, [{ f: draw(), color: INK }]));

  // The sizes here must match those the frame functions draw at, 96 × 96 and 120 × 24. Delays are
  // in hundredths of a second: 12 frames of 8 make a turn of 0.96 s, 10 frames of 10 a bounce of 1
  // s.
  writeGIF(join(ICONS, 'loading.gif'), 96, 96, spinnerFrames(), 8);
  writeGIF(join(ICONS, 'loader.gif'), 120, 24, bounceFrames(), 10);
}

main();
