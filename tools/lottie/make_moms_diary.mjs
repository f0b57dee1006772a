// Writes the mother introduction's animation (Lottie JSON) into assets/lottie_animations/.
// Our own small drawing: an open diary on a soft halo, a heart that beats over it and two sparkles.
// Run: node tools/lottie/make_moms_diary.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The path is resolved from this module's own URL, so the result lands in the same place whatever
 * folder the script is run from. The folder must already exist: writeFileSync doesn't create it.
 */
const out = fileURLToPath(new URL('../../assets/lottie_animations/moms_diary.json', import.meta.url));
/**
 * At 30 frames a second this makes a loop of three seconds. It is also the last key of beat and
 * twinkle, so it must stay above their other keys, the latest being 70 (right sparkle, 40 + 30).
 */
const frames = 90;

/**
 * Takes six hex digits without a hash sign and gives fractions from 0 to 1: FFC857 becomes 1,
 * 0.784 and 0.341.
 */
const rgb = (hex) =>
  [0, 2, 4].map((i) => Math.round((Number.parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
const still = (k) => ({ a: 0, k });
const ease = (dims) => ({
  i: { x: Array(dims).fill(0.4), y: Array(dims).fill(1) },
  o: { x: Array(dims).fill(0.6), y: Array(dims).fill(0) },
});
/** Keys `[frame, value]`; values are numbers or arrays. */
function moving(keys) {
  const dims = Array.isArray(keys[0][1]) ? keys[0][1].length : 1;
  // The last key carries no easing, because no stretch follows it. Keys must come in rising frame
  // order.
  return {
    a: 1,
    k: keys.map(([t, value], index) => ({
      t,
      s: Array.isArray(value) ? value : [value],
      ...(index < keys.length - 1 ? ease(dims) : {}),
    })),
  };
}
const fill = (hex, opacity = 100) => ({
  ty: 'fl',
  c: still([...rgb(hex), 1]),
  o: still(opacity),
  r: 1,
  nm: 'fill',
});
const ellipse = (x, y, w, h) => ({ ty: 'el', p: still([x, y]), s: still([w, h]), d: 1, nm: 'ellipse' });
const rect = (x, y, w, h, r) => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
  d: 1,
  nm: 'rect',
});
/**
 * Each entry of curves holds the incoming and outgoing handle of the point at the same index,
 * relative to that point. A missing entry gives zero handles, so a sharp corner.
 */
const path = (points, closed, curves = []) => ({
  ty: 'sh',
  d: 1,
  nm: 'path',
  ks: still({
    v: points,
    i: points.map((_, i) => curves[i]?.[0] ?? [0, 0]),
    o: points.map((_, i) => curves[i]?.[1] ?? [0, 0]),
    c: closed,
  }),
});
const transform = ({ p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: still(p),
  a: still([0, 0]),
  s: Array.isArray(s) ? still(s) : s,
  r: still(r),
  o: typeof o === 'object' ? o : still(o),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
});
const group = (name, items, placement) => ({ ty: 'gr', nm: name, it: [...items, transform(placement)] });

let index = 0;
/**
 * Placement values must already be wrapped by still or moving. A rotation passed here is ignored,
 * as the layer's is fixed at 0.
 */
function layer(name, shapes, placement = {}) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: placement.o ?? still(100),
      r: still(0),
      p: placement.p ?? still([200, 150, 0]),
      a: still([0, 0, 0]),
      s: placement.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

const c = {
  halo: 'F8D9DF',
  cover: 'FC848C',
  page: 'FFFFFF',
  line: 'E9C9CF',
  heart: 'E0626C',
  spark: 'FFC857',
};

// Lottie draws the last layer first: the heart and sparkles come first in the list.
const heartShape = path(
  [
    [0, 22],
    [-26, -2],
    [0, -12],
    [26, -2],
  ],
  true,
  [
    [
      [8, -8],
      [-8, -8],
    ],
    [
      [0, 14],
      [0, -18],
    ],
    [
      [-10, -14],
      [10, -14],
    ],
    [
      [0, -18],
      [0, 14],
    ],
  ],
);
const beat = moving([
  [0, [100, 100, 100]],
  [8, [116, 116, 100]],
  [16, [100, 100, 100]],
  [24, [112, 112, 100]],
  [32, [100, 100, 100]],
  [frames, [100, 100, 100]],
]);
/**
 * With a delay of 10 the opacity is 0 at frame 10, 100 at 22 and 0 again at 40. The delay must
 * stay below 60, or the third key would reach the closing one.
 */
const twinkle = (delay) =>
  moving([
    [delay, 0],
    [delay + 12, 100],
    [delay + 30, 0],
    [frames, 0],
  ]);
const sparkle = (name, x, y, size, delay) =>
  layer(
    name,
    [
      group(
        'star',
        [
          path(
            [
              [0, -size],
              [size * 0.25, -size * 0.25],
              [size, 0],
              [size * 0.25, size * 0.25],
              [0, size],
              [-size * 0.25, size * 0.25],
              [-size, 0],
              [-size * 0.25, -size * 0.25],
            ],
            true,
          ),
          fill(c.spark),
        ],
        {},
      ),
    ],
    { p: still([x, y, 0]), o: twinkle(delay) },
  );

/**
 * Side is -1 for the left page and 1 for the right, where the lines run from x 16 to 72, at
 * heights -26, -4 and 18.
 */
const pageLines = (side) =>
  [0, 1, 2].map((n) =>
    group(`line ${side} ${n}`, [rect(side * 44, -26 + n * 22, 56, 6, 3), fill(c.line)], {}),
  );

/**
 * Items inside a group stack the same way, first on top. The cover is 16 wider than the pages and
 * reaches 10 lower, so it shows as a rim around them.
 */
const layers = [
  sparkle('sparkle left', 108, 84, 12, 10),
  sparkle('sparkle right', 300, 112, 9, 40),
  layer('heart', [group('heart', [heartShape, fill(c.heart)], {})], {
    p: still([200, 92, 0]),
    s: beat,
  }),
  layer(
    'diary',
    [
      group('lines', pageLines(-1).concat(pageLines(1)), {}),
      group('spine', [rect(0, 0, 6, 96, 3), fill(c.line)], {}),
      group('pages', [rect(0, 0, 176, 100, 10), fill(c.page)], {}),
      group('cover', [rect(0, 6, 192, 108, 14), fill(c.cover)], {}),
    ],
    { p: still([200, 190, 0]) },
  ),
  layer('halo', [group('halo', [ellipse(0, 0, 250, 250), fill(c.halo)], {})], { p: still([200, 150, 0]) }),
];

const animation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: frames,
  w: 400,
  h: 300,
  nm: 'moms diary',
  ddd: 0,
  assets: [],
  layers,
};
writeFileSync(out, `${JSON.stringify(animation)}\n`);
