// Writes the onboarding's animations (Lottie JSON) into assets/lottie_animations/: our own small
// drawings of simple shapes, in a light and a dark look where the pages pick one by the theme.
// Run: node tools/lottie/make_tutorial_animations.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Keep the trailing slash: the writes below join a file name straight onto this path.
 */
const out = fileURLToPath(new URL('../../assets/lottie_animations/', import.meta.url));
const frames = 90;
/**
 * 8F9DE3 gives 0.561, 0.616 and 0.89. The digits come without a hash sign, which would shift the
 * pairs and yield NaN.
 */
const rgb = (hex) =>
  [0, 2, 4].map((i) => Math.round((Number.parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
const still = (k) => ({ a: 0, k });
/**
 * Array(dims) repeats the same handle for each dimension, so the parts of a position or scale move
 * in step.
 */
const ease = (dims) => ({
  i: { x: Array(dims).fill(0.4), y: Array(dims).fill(1) },
  o: { x: Array(dims).fill(0.6), y: Array(dims).fill(0) },
});
function moving(keys) {
  // The first key speaks for all: mixing numbers and arrays, or arrays of different lengths, would
  // leave the easing with the wrong number of entries.
  const dims = Array.isArray(keys[0][1]) ? keys[0][1].length : 1;
  // Frame and value pairs become Lottie keys, with single numbers wrapped in an array. Easing
  // describes the way to the next key, so the last one has none.
  return {
    a: 1,
    k: keys.map(([t, value], index) => ({
      t,
      s: Array.isArray(value) ? value : [value],
      ...(index < keys.length - 1 ? ease(dims) : {}),
    })),
  };
}
/**
 * Opacity runs from 0 to 100 and is kept apart from the colour, whose fourth part stays 1. The
 * cheeks use 60 and the bubbles 80.
 */
const fill = (hex, opacity = 100) => ({
  ty: 'fl',
  c: still([...rgb(hex), 1]),
  o: still(opacity),
  r: 1,
  nm: 'fill',
});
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
/**
 * The position is the centre, not a corner: the cake, at height 20 and 80 tall, reaches from -20
 * to 60.
 */
const rect = (x, y, w, h, r) => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
  d: 1,
  nm: 'rect',
});
/**
 * Zero handles on every point keep the segments straight, and the shape stays open, so the smile
 * is two straight strokes meeting at its lowest point.
 */
const line = (points) => ({
  ty: 'sh',
  d: 1,
  nm: 'line',
  ks: still({ v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), c: false }),
});
/**
 * Position and scale are fixed when given as arrays, rotation and opacity when given as numbers;
 * anything else is taken as the result of moving and passed on unchanged. The anchor is fixed at
 * zero, so groups turn and scale around their own origin.
 */
const tr = ({ p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: Array.isArray(p) ? still(p) : p,
  a: still([0, 0]),
  s: Array.isArray(s) ? still(s) : s,
  r: typeof r === 'number' ? still(r) : r,
  o: typeof o === 'number' ? still(o) : o,
  sk: still(0),
  sa: still(0),
  nm: 'transform',
});
/**
 * The transform closes the list, as Lottie expects, even when no placement is given. Shapes listed
 * before a paint in the same group share it, as the three dots around the bulb do.
 */
const group = (items, placement) => ({ ty: 'gr', nm: 'group', it: [...items, tr(placement)] });
let index = 0;
/**
 * Callers give fixed positions and scales as two numbers, and the third that a layer needs is
 * added here: [200, 150] becomes [200, 150, 0]. Animated ones skip that step, so their keys must
 * already hold three numbers, as those of pulse and bob do.
 */
function layer(name, shapes, { p = [200, 150], s = [100, 100], r = 0, o = 100 } = {}) {
  // Counting up first makes the first layer number 1. The calls inside a drawing's array run from
  // top to bottom, so the numbers follow the stacking order and the halo comes last.
  index += 1;
  const three = (v) => (Array.isArray(v) ? still([...v, 0]) : v);
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: typeof o === 'number' ? still(o) : o,
      r: typeof r === 'number' ? still(r) : r,
      p: three(p),
      a: still([0, 0, 0]),
      s: Array.isArray(s) ? still([...s, 100]) : s,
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
  // By now the layers passed in have their numbers, so this prepares the count for the next
  // drawing. Without it the numbers would run on from one file to the next.
  index = 0;
  return { v: '5.7.0', fr: 30, ip: 0, op: frames, w: 400, h: 300, nm: name, ddd: 0, assets: [], layers };
}
/**
 * Both sizes are percentages, and the third part stays at 100. The last key returns to the first
 * size, so the loop closes smoothly.
 */
const pulse = (from, to) =>
  moving([
    [0, [from, from, 100]],
    [45, [to, to, 100]],
    [frames, [from, from, 100]],
  ]);
/**
 * The height grows downwards in Lottie, so subtracting dy lifts the layer: bob(200, 140, 6) rises
 * to 134 at frame 45 and returns. Layers that must move as one, such as the parts of the baby's
 * face, need the same dy.
 */
const bob = (x, y, dy) =>
  moving([
    [0, [x, y, 0]],
    [45, [x, y - dy, 0]],
    [frames, [x, y, 0]],
  ]);
// A heart: a square turned on its corner with a circle on each of its two upper sides.
const heart = (side, hex) =>
  group(
    [
      ellipse(0, -side / 2, side, side),
      ellipse(-side / 2, 0, side, side),
      rect(0, 0, side, side, 4),
      fill(hex),
    ],
    {
      r: 45,
      p: [0, side * 0.15],
    },
  );
/**
 * Each drawing puts this last in its list, which places it behind everything else. It swells from
 * 240 to about 250 wide and back.
 */
const halo = (c) => layer('halo', [group([ellipse(0, 0, 240, 240), fill(c.halo)])], { s: pulse(100, 104) });

/**
 * Both looks need the same keys, since a colour absent from one would make rgb throw when that
 * variant is drawn.
 */
const palettes = {
  light: {
    halo: 'F6E1E4',
    accent: 'FC848C',
    deep: 'E0626C',
    card: 'FFFFFF',
    soft: 'B6A9AF',
    blue: '8F9DE3',
    green: '8CC5C9',
    sun: 'FFC857',
    face: 'FFE3D3',
  },
  dark: {
    halo: '4D3F47',
    accent: 'E46F84',
    deep: 'C25369',
    card: '6A5C64',
    soft: '9C8E95',
    blue: '7D89C8',
    green: '6FA8AC',
    sun: 'F2B84B',
    face: 'E8C4B0',
  },
};

/**
 * Each entry is a function of the palette, so nothing is built until it is called and one drawing
 * can serve both looks. Staggered movements derive their keys from a start frame: the fourth star
 * starts at 45 and peaks at 60, and the third dot leaves at 20, is highest at 32 and is back at
 * 44. The dots around the bulb sit about 100 from its layer's centre, 120 degrees apart, so their
 * turn of 120 carries each to the next one's place.
 */
const drawings = {
  // A heart beating in a halo.
  benefits01: (c) =>
    composition('understand your baby', [
      layer('heart', [heart(64, c.accent)], {
        p: [200, 150],
        s: moving([
          [0, [100, 100, 100]],
          [12, [112, 112, 100]],
          [24, [100, 100, 100]],
          [36, [110, 110, 100]],
          [50, [100, 100, 100]],
          [frames, [100, 100, 100]],
        ]),
      }),
      halo(c),
    ]),
  // A bulb with dots circling it.
  benefits02: (c) =>
    composition('help your brain', [
      layer(
        'dots',
        [group([ellipse(0, -100, 18, 18), ellipse(87, 50, 14, 14), ellipse(-87, 50, 12, 12), fill(c.blue)])],
        {
          r: moving([
            [0, 0],
            [frames, 120],
          ]),
        },
      ),
      layer(
        'bulb',
        [group([rect(0, 58, 44, 26, 8), fill(c.deep)]), group([ellipse(0, 0, 110, 110), fill(c.sun)])],
        { p: bob(200, 140, 6) },
      ),
      halo(c),
    ]),
  // A clock whose hand goes round.
  benefits03: (c) =>
    composition('stick to the regimen', [
      layer(
        'hand',
        [
          group([
            line([
              [0, 0],
              [0, -56],
            ]),
            stroke(c.deep, 8),
          ]),
        ],
        {
          r: moving([
            [0, 0],
            [frames, 360],
          ]),
        },
      ),
      layer('short hand', [
        group([
          line([
            [0, 0],
            [34, 0],
          ]),
          stroke(c.soft, 8),
        ]),
      ]),
      layer('face', [group([ellipse(0, 0, 150, 150), stroke(c.accent, 10), fill(c.card)])]),
      halo(c),
    ]),
  // Stars twinkling around a heart.
  congrats: (c) =>
    composition('congratulations', [
      ...[
        [-110, -70, 0],
        [120, -60, 15],
        [-90, 80, 30],
        [110, 85, 45],
      ].map(([x, y, t]) =>
        layer('star', [group([rect(0, 0, 22, 22, 4), fill(c.sun)], { r: 45 })], {
          p: [200 + x, 150 + y],
          s: moving([
            [t, [60, 60, 100]],
            [t + 15, [120, 120, 100]],
            [t + 30, [60, 60, 100]],
            [frames, [60, 60, 100]],
          ]),
        }),
      ),
      layer('heart', [heart(54, c.accent)], { s: pulse(100, 110) }),
      halo(c),
    ]),
  // A speech bubble of someone wondering.
  question: (c) =>
    composition('parent question', [
      // Three dots that rise in turn, as someone thinking.
      ...[-40, 0, 40].map((x, i) =>
        layer('dot', [group([ellipse(x, 0, 22, 22), fill(i === 1 ? c.accent : c.deep)])], {
          p: moving([
            [i * 10, [200, 150, 0]],
            [i * 10 + 12, [200, 138, 0]],
            [i * 10 + 24, [200, 150, 0]],
            [frames, [200, 150, 0]],
          ]),
        }),
      ),
      layer(
        'bubble',
        [
          group([rect(0, 0, 170, 130, 40), fill(c.card)]),
          group([rect(0, 0, 30, 30, 4), fill(c.card)], { r: 45, p: [-44, 62] }),
        ],
        { p: bob(200, 150, 8) },
      ),
      halo(c),
    ]),
  // A baby's face, gently bobbing and blinking.
  welcome: (c) =>
    composition('welcome', [
      layer(
        'eyes',
        [
          group([ellipse(-26, -8, 14, 14), ellipse(26, -8, 14, 14), fill(c.deep)], {
            s: moving([
              [0, [100, 100]],
              [40, [100, 100]],
              [44, [100, 10]],
              [48, [100, 100]],
              [frames, [100, 100]],
            ]),
          }),
        ],
        { p: bob(200, 150, 6) },
      ),
      layer(
        'smile',
        [
          group([
            line([
              [-22, 22],
              [0, 34],
              [22, 22],
            ]),
            stroke(c.deep, 6),
          ]),
        ],
        { p: bob(200, 150, 6) },
      ),
      layer('cheeks', [group([ellipse(-44, 16, 20, 14), ellipse(44, 16, 20, 14), fill(c.accent, 60)])], {
        p: bob(200, 150, 6),
      }),
      layer(
        'face',
        [group([ellipse(0, 0, 150, 150), fill(c.face)]), group([ellipse(0, -70, 24, 24), fill(c.face)])],
        { p: bob(200, 150, 6) },
      ),
      halo(c),
    ]),
  // Bubbles rising and fading.
  bubbles: (c) =>
    composition('preparing', [
      ...[
        [-70, 0, 40],
        [0, 20, 56],
        [70, 40, 34],
        [-30, 60, 26],
        [40, 10, 22],
      ].map(([x, t, size]) =>
        layer('bubble', [group([ellipse(0, 0, size, size), fill(x < 0 ? c.accent : c.blue, 80)])], {
          p: moving([
            [t % frames, [200 + x, 250, 0]],
            [(t % frames) + 60, [200 + x, 50, 0]],
            [frames, [200 + x, 50, 0]],
          ]),
          o: moving([
            [t % frames, 0],
            [(t % frames) + 10, 100],
            [(t % frames) + 60, 0],
            [frames, 0],
          ]),
        }),
      ),
      halo(c),
    ]),
  // A name card with its lines filling in.
  name: (c) =>
    composition('profile name', [
      layer('line', [group([rect(20, -12, 90, 14, 7), fill(c.accent)])], {
        p: [200, 150],
        s: moving([
          [0, [0, 100, 100]],
          [40, [100, 100, 100]],
          [frames, [100, 100, 100]],
        ]),
      }),
      layer('line 2', [group([rect(20, 16, 60, 10, 5), fill(c.soft)])]),
      layer('photo', [group([ellipse(-56, 0, 56, 56), fill(c.green)])]),
      layer('card', [group([rect(0, 0, 220, 120, 18), fill(c.card)])], { p: bob(200, 150, 4) }),
      halo(c),
    ]),
  // A cake with a flickering candle.
  birthday: (c) =>
    composition('profile birthday', [
      layer('flame', [
        group([ellipse(0, -86, 18, 28), fill(c.sun)], {
          s: moving([
            [0, [100, 100]],
            [10, [80, 110]],
            [20, [105, 90]],
            [30, [100, 100]],
            [frames, [100, 100]],
          ]),
        }),
      ]),
      layer('candle', [group([rect(0, -56, 12, 40, 4), fill(c.blue)])]),
      layer('icing', [group([rect(0, -20, 150, 20, 10), fill(c.card)])]),
      layer('cake', [group([rect(0, 20, 150, 80, 16), fill(c.accent)])]),
      halo(c),
    ]),
};

/**
 * The keys are the start of the file names and the values the functions that draw them. Only
 * drawings with a light and a dark look belong here; those with a single look are written one by
 * one below.
 */
const files = {
  tutorial_benefits_01_animation: drawings.benefits01,
  tutorial_benefits_02_animation: drawings.benefits02,
  tutorial_benefits_03_animation: drawings.benefits03,
  tutorial_welcome_animation: drawings.welcome,
  tutorial_benefits_profile_name: drawings.name,
  tutorial_benefits_profile_birthday: drawings.birthday,
};
for (const variant of ['light', 'dark']) {
  for (const [name, draw] of Object.entries(files)) {
    // Six names in two variants give twelve files. Each call builds its layers anew, so the
    // variants share no objects.
    writeFileSync(`${out}${name}_${variant}.json`, `${JSON.stringify(draw(palettes[variant]))}\n`);
  }
}
// One look for both themes.
writeFileSync(
  `${out}tutorial_congrats_newborn.json`,
  `${JSON.stringify(drawings.congrats(palettes.light))}\n`,
);
// The name has no variant suffix, since this drawing is made from the light palette alone.
writeFileSync(
  `${out}tutorial_parent_question.json`,
  `${JSON.stringify(drawings.question(palettes.light))}\n`,
);
// Bubbles left of the centre take the accent colour and the others the blue, both from the light
// palette.
writeFileSync(`${out}bubbles_for_animation.json`, `${JSON.stringify(drawings.bubbles(palettes.light))}\n`);
