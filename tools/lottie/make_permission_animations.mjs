// Writes the permission pages' animations (Lottie JSON, light and dark) into assets/lottie_animations/.
// They are our own small drawings: a swinging bell with a badge, and a photo card with a plus.
// Run: node tools/lottie/make_permission_animations.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash of the URL survives the conversion to a path, and the file names at the end
 * are appended directly to it. Without it they would be glued to the folder's name.
 */
const out = fileURLToPath(new URL('../../assets/lottie_animations/', import.meta.url));
/**
 * The closing key of every movement sits on this frame with the same value as the first, so the
 * animation repeats without a jump. It must stay above the latest inner key, 52 in the waves.
 */
const frames = 90;

/**
 * FC848C gives 0.988, 0.518 and 0.549. A colour missing from a palette arrives as undefined and
 * makes the slice throw, so both variants need the same keys.
 */
const rgb = (hex) =>
  [0, 2, 4].map((i) => Math.round((Number.parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
const still = (k) => ({ a: 0, k });
/**
 * The handles hold one entry per dimension of the animated value. Their curve starts and ends
 * flat, so each movement sets off and arrives slowly.
 */
const ease = (dims) => ({
  i: { x: Array(dims).fill(0.4), y: Array(dims).fill(1) },
  o: { x: Array(dims).fill(0.6), y: Array(dims).fill(0) },
});
/** Keys `[frame, value]`; values are numbers or arrays. */
function moving(keys) {
  // Only the first key is looked at, so all values of one movement must have the same number of
  // dimensions. An empty list of keys throws here.
  const dims = Array.isArray(keys[0][1]) ? keys[0][1].length : 1;
  // A plain number is wrapped in an array, so an angle of 14 is stored as [14]. The last key gets
  // no easing because nothing follows it.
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
/**
 * The code 2 gives round caps and round joins, which soften the ends of the open wave lines and
 * the arms of the plus.
 */
const stroke = (hex, width) => ({
  ty: 'st',
  c: still([...rgb(hex), 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  nm: 'stroke',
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
 * Closed unless told otherwise: the mountains rely on that, while the waves and the cross pass
 * false to stay open lines.
 */
const path = (points, closed = true, curves = []) => ({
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
/**
 * A plain array or number becomes a fixed value, and an object counts as an animated one made by
 * moving and passes unchanged. The anchor is the exception: it is always wrapped, so it can't be
 * animated.
 */
const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: typeof p === 'object' && !Array.isArray(p) ? p : still(p),
  a: still(a),
  s: typeof s === 'object' && !Array.isArray(s) ? s : still(s),
  r: typeof r === 'object' ? r : still(r),
  o: typeof o === 'object' ? o : still(o),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
});
/**
 * The transform must be the last item of a Lottie group, so it is appended here and callers pass
 * only shapes and paints. Within items the first is drawn on top, which is why strokes stand
 * before fills.
 */
const group = (name, items, placement) => ({ ty: 'gr', nm: name, it: [...items, transform(placement)] });

let index = 0;
/**
 * Numbers follow the order of the calls, so the layers of one composition must be built in one go.
 * The defaults centre a layer on the 400 by 300 canvas, and shapes are placed relative to that
 * point.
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
      r: placement.r ?? still(0),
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

function composition(name, layers) {
  // The layers were built and numbered as arguments before this runs, so the reset only affects
  // the composition built next.
  index = 0;
  return { v: '5.7.0', fr: 30, ip: 0, op: frames, w: 400, h: 300, nm: name, ddd: 0, assets: [], layers };
}

/** The colours of a variant. */
const palettes = {
  light: {
    halo: 'F6E1E4',
    accent: 'FC848C',
    deep: 'E0626C',
    card: 'FFFFFF',
    sky: 'CFE8F3',
    caption: 'E9E2E5',
    badge: 'D94E57',
    ring: 'FFFFFF',
    sun: 'FFC857',
    soft: 'B6A9AF',
  },
  dark: {
    halo: '4D3F47',
    accent: 'E46F84',
    deep: 'C25369',
    card: '6A5C64',
    sky: '46616D',
    caption: '80717A',
    badge: 'D94E57',
    ring: '41353D',
    sun: 'F2B84B',
    soft: '9C8E95',
  },
};

function bell(c) {
  index = 0;
  // The swing dies down through 14, -12, 8 and -4 degrees and rests from frame 48. The bell and
  // the badge share it and the same pivot, the centre of the knob, so the badge stays attached
  // while they turn.
  const swing = moving([
    [0, 0],
    [10, 14],
    [22, -12],
    [32, 8],
    [40, -4],
    [48, 0],
    [frames, 0],
  ]);
  // Side is 1 for the right and -1 for the left. It mirrors the x of points and handles alike, so
  // both curves bulge outwards: the near one runs through 100, 112, 100 or their negatives. The
  // waves fade in by frame 8 and are gone at 52, just after the bell comes to rest.
  const waves = (side) =>
    layer(
      `waves ${side}`,
      [
        group(
          'near',
          [
            path(
              [
                [side * 100, -30],
                [side * 112, 0],
                [side * 100, 30],
              ],
              false,
              [
                [
                  [0, 0],
                  [side * 8, 10],
                ],
                [
                  [0, -14],
                  [0, 14],
                ],
                [
                  [side * 8, -10],
                  [0, 0],
                ],
              ],
            ),
            stroke(c.accent, 6),
          ],
          {},
        ),
        group(
          'far',
          [
            path(
              [
                [side * 122, -46],
                [side * 138, 0],
                [side * 122, 46],
              ],
              false,
              [
                [
                  [0, 0],
                  [side * 10, 14],
                ],
                [
                  [0, -22],
                  [0, 22],
                ],
                [
                  [side * 10, -14],
                  [0, 0],
                ],
              ],
            ),
            stroke(c.soft, 5),
          ],
          {},
        ),
      ],
      {
        p: still([200, 130, 0]),
        o: moving([
          [0, 0],
          [8, 100],
          [40, 100],
          [52, 0],
          [frames, 0],
        ]),
      },
    );
  // The badge stays at size 0 until frame 12, overshoots to 115 percent at 20 and settles at 26.
  // The rim covers heights 94 to 114 and the clapper 108 to 136, so only the clapper's lower part
  // hangs out below.
  return composition('permission notification', [
    layer(
      'badge',
      [
        group('badge', [ellipse(0, 0, 34, 34), stroke(c.ring, 5), fill(c.badge)], {
          p: [44, 10],
          s: moving([
            [0, [0, 0]],
            [12, [0, 0]],
            [20, [115, 115]],
            [26, [100, 100]],
            [frames, [100, 100]],
          ]),
        }),
      ],
      { r: swing, p: still([200, 86, 0]) },
    ),
    layer(
      'bell',
      [
        group('rim', [rect(0, 104, 156, 20, 10), fill(c.accent)], {}),
        group('clapper', [ellipse(0, 122, 28, 28), fill(c.deep)], {}),
        group('body', [ellipse(0, 44, 108, 108), rect(0, 74, 108, 60, 0), fill(c.accent)], {}),
        group('knob', [ellipse(0, 0, 22, 22), fill(c.deep)], {}),
      ],
      { r: swing, p: still([200, 86, 0]) },
    ),
    waves(1),
    waves(-1),
    layer('halo', [group('halo', [ellipse(0, 0, 250, 250), fill(c.halo)], {})], {
      s: moving([
        [0, [100, 100, 100]],
        [45, [104, 104, 100]],
        [frames, [100, 100, 100]],
      ]),
    }),
  ]);
}

function photo(c) {
  index = 0;
  const bob = moving([
    [0, [190, 156, 0]],
    [45, [190, 146, 0]],
    [frames, [190, 156, 0]],
  ]);
  // The cross and its disc are separate groups with the same scale keys, so they must be changed
  // together to grow as one. The sun has its centre as both anchor and position and therefore
  // swells in place; with an anchor of zero it would also slide away from the middle of the card.
  // The back card leans 10 degrees against the front card's -6, and its 55 percent fill lets the
  // halo through.
  return composition('permission photo', [
    layer(
      'plus',
      [
        group(
          'cross',
          [
            path(
              [
                [-10, 0],
                [10, 0],
              ],
              false,
            ),
            path(
              [
                [0, -10],
                [0, 10],
              ],
              false,
            ),
            stroke(c.ring, 5),
          ],
          {
            s: moving([
              [0, [0, 0]],
              [14, [0, 0]],
              [24, [112, 112]],
              [30, [100, 100]],
              [frames, [100, 100]],
            ]),
          },
        ),
        group('plus', [ellipse(0, 0, 46, 46), stroke(c.ring, 5), fill(c.accent)], {
          s: moving([
            [0, [0, 0]],
            [14, [0, 0]],
            [24, [112, 112]],
            [30, [100, 100]],
            [frames, [100, 100]],
          ]),
        }),
      ],
      { p: still([282, 92, 0]) },
    ),
    layer(
      'front card',
      [
        group('caption', [rect(-24, 52, 86, 10, 5), fill(c.caption)], {}),
        group(
          'mountains',
          [
            path([
              [-73, 31],
              [-28, -16],
              [8, 22],
              [28, 2],
              [73, 31],
            ]),
            fill(c.accent),
          ],
          {},
        ),
        group('sun', [ellipse(36, -30, 24, 24), fill(c.sun)], {
          a: [36, -30],
          p: [36, -30],
          s: moving([
            [0, [100, 100]],
            [45, [118, 118]],
            [frames, [100, 100]],
          ]),
        }),
        group('picture', [rect(0, -10, 146, 86, 10), fill(c.sky)], {}),
        group('card', [rect(0, 0, 172, 140, 16), fill(c.card)], {}),
      ],
      { p: bob, r: still(-6) },
    ),
    layer('back card', [group('card', [rect(0, 0, 150, 122, 16), fill(c.card, 55)], {})], {
      p: still([222, 142, 0]),
      r: still(10),
    }),
    layer('halo', [group('halo', [ellipse(0, 0, 250, 250), fill(c.halo)], {})], {
      s: moving([
        [0, [100, 100, 100]],
        [45, [104, 104, 100]],
        [frames, [100, 100, 100]],
      ]),
    }),
  ]);
}

for (const variant of ['light', 'dark']) {
  // The variant serves as palette key and as file name suffix, so the two loop values give four
  // files. Each call draws afresh, and existing files are overwritten.
  const colours = palettes[variant];
  writeFileSync(`${out}permission_notification_${variant}.json`, `${JSON.stringify(bell(colours))}\n`);
  writeFileSync(`${out}permission_photo_${variant}.json`, `${JSON.stringify(photo(colours))}\n`);
}
