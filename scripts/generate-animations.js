// Writes the app's Lottie animations (simple looping shapes) to src/assets/animations.
// Run with `node scripts/generate-animations.js` after changing a design below.
const fs = require('fs');
const path = require('path');
const prettier = require('prettier');

const outDir = path.join(__dirname, '..', 'src', 'assets', 'animations');

const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round((c / 255) * 1000) / 1000);
};
const palette = {
  orange: rgb('#F75A3C'),
  lightOrange: rgb('#FEE6E2'),
  yellow: rgb('#FFEC76'),
  lightYellow: rgb('#FEEF8E'),
  green: rgb('#29B6B5'),
  gray: rgb('#DADADA'),
  white: rgb('#FDFEFF'),
  black: rgb('#292A2C'),
};

// --- property helpers -------------------------------------------------------------------
const still = (k) => ({ a: 0, k });
const easeOut = (n) => ({ x: Array(n).fill(0.33), y: Array(n).fill(0) });
const easeIn = (n) => ({ x: Array(n).fill(0.67), y: Array(n).fill(1) });
/** Keyframes [[time, value], ...] of a scalar or non-spatial vector property. */
const keys = (frames) => {
  const dims = Array.isArray(frames[0][1]) ? frames[0][1].length : 1;
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      const s = Array.isArray(v) ? v : [v];
      return i === frames.length - 1 ? { t, s } : { t, s, o: easeOut(dims), i: easeIn(dims) };
    }),
  };
};
/** Keyframes of a position (spatial: scalar easing and straight tangents). */
const moves = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i === frames.length - 1
      ? { t, s }
      : { t, s, o: { x: 0.33, y: 0 }, i: { x: 0.67, y: 1 }, to: [0, 0, 0], ti: [0, 0, 0] },
  ),
});

// --- shape helpers ----------------------------------------------------------------------
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', p: still(p), s: still([size, size]), d: 1 });
const rect = (w, h, r = 0, p = [0, 0]) => ({
  ty: 'rc',
  p: still(p),
  s: still([w, h]),
  r: still(r),
  d: 1,
});
const polygon = (points) => ({
  ty: 'sh',
  ks: still({
    c: true,
    v: points,
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
  }),
});
const star = (outer, inner) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: still(5),
  p: still([0, 0]),
  r: still(0),
  or: still(outer),
  os: still(0),
  ir: still(inner),
  is: still(0),
});
const fill = (color, opacity = 100) => ({
  ty: 'fl',
  c: still([...color, 1]),
  o: still(opacity),
  r: 1,
});
const stroke = (color, width) => ({
  ty: 'st',
  c: still([...color, 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const radialGradient = (inner, outer, radius) => ({
  ty: 'gf',
  t: 2,
  o: still(100),
  r: 1,
  s: still([0, 0]),
  e: still([radius, 0]),
  h: still(0),
  a: still(0),
  g: { p: 2, k: still([0, ...inner, 1, ...outer]) },
});
const transform = ({ p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: typeof p === 'object' && 'a' in p ? p : still(p),
  a: still([0, 0]),
  s: typeof s === 'object' && 'a' in s ? s : still(s),
  r: typeof r === 'object' ? r : still(r),
  o: typeof o === 'object' ? o : still(o),
  sk: still(0),
  sa: still(0),
});
const group = (items, tr) => ({ ty: 'gr', it: [...items, transform(tr)] });

let nextIndex = 1;
/** A shape layer; `ks` values may be still or animated. */
const layer = (
  name,
  shapes,
  { p, s = still([100, 100, 100]), r = still(0), o = still(100), parent, op },
) => ({
  ddd: 0,
  ind: nextIndex++,
  ty: 4,
  nm: name,
  sr: 1,
  ...(parent ? { parent } : {}),
  ks: { o, r, p, a: still([0, 0, 0]), s },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

const animation = (name, { w, h, op, fr = 30 }, layers) => ({
  v: '5.5.2',
  fr,
  ip: 0,
  op,
  w,
  h,
  nm: name,
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top.
  layers,
});

const pending = [];
/** Writes the file formatted as the repository's Prettier settings would leave it. */
const write = (file, data) => {
  const target = path.join(outDir, file);
  pending.push(
    prettier
      .resolveConfig(target)
      .then((options) => prettier.format(JSON.stringify(data), { ...options, filepath: target }))
      .then((text) => {
        fs.writeFileSync(target, text);
        console.log('wrote', file);
      }),
  );
};

// --- loading: three dots hopping one after another ---------------------------------------
nextIndex = 1;
write(
  'loading.json',
  animation('loading', { w: 190, h: 190, op: 60 }, [
    ...[palette.orange, palette.green, palette.yellow].map((color, i) => {
      const x = 55 + i * 40;
      const t = i * 10;
      return layer(`dot ${i + 1}`, [group([ellipse(28), fill(color)])], {
        op: 60,
        p: moves([
          [0, [x, 95, 0]],
          [t, [x, 95, 0]],
          [t + 10, [x, 65, 0]],
          [t + 20, [x, 95, 0]],
          [60, [x, 95, 0]],
        ]),
      });
    }),
  ]),
);

// --- video loading: a camera that swells and swings over pulsing discs -----------------
nextIndex = 1;
{
  const c = [510, 510, 0];
  const body = layer(
    'camera body',
    [group([rect(300, 220, 40), fill(palette.white)], { p: [-50, 0] })],
    {
      op: 90,
      p: still(c),
      s: keys([
        [0, [0, 0, 100]],
        [15, [115, 115, 100]],
        [30, [100, 100, 100]],
        [90, [100, 100, 100]],
      ]),
      r: keys([
        [30, 0],
        [42, 10],
        [54, -10],
        [66, 10],
        [78, -10],
        [90, 0],
      ]),
    },
  );
  const lens = layer(
    'camera lens',
    [
      group([
        polygon([
          [110, -20],
          [190, -80],
          [190, 80],
          [110, 20],
        ]),
        fill(palette.white),
      ]),
    ],
    { op: 90, p: still([0, 0, 0]), parent: body.ind },
  );
  const pulse = (base, grow) =>
    keys([
      [0, [base, base, 100]],
      [22, [base + grow, base + grow, 100]],
      [45, [base, base, 100]],
      [67, [base + grow, base + grow, 100]],
      [90, [base, base, 100]],
    ]);
  write(
    'video-loading.json',
    animation('video loading', { w: 1020, h: 1020, op: 90 }, [
      lens,
      body,
      layer('disc', [group([ellipse(560), radialGradient(palette.orange, rgb('#FF8A6B'), 280)])], {
        op: 90,
        p: still(c),
        s: pulse(100, 8),
      }),
      layer('halo inner', [group([ellipse(760), fill(palette.orange, 30)])], {
        op: 90,
        p: still(c),
        s: pulse(92, 10),
      }),
      layer('halo outer', [group([ellipse(960), fill(palette.orange, 15)])], {
        op: 90,
        p: still(c),
        s: pulse(85, 15),
      }),
    ]),
  );
}

// --- onboarding 1: a shield with a beating heart, sparkles around -----------------------
nextIndex = 1;
{
  // A square on its corner with a lobe on each upper side: each circle is as wide as the side
  // and centred on its middle, so lobes and point join without a notch.
  const side = 36;
  const half = side / 2 / Math.SQRT2;
  const heart = [
    group([ellipse(side), fill(palette.white)], { p: [-half, 8 - half] }),
    group([ellipse(side), fill(palette.white)], { p: [half, 8 - half] }),
    group([rect(side, side), fill(palette.white)], { p: [0, 8], r: 45 }),
  ];
  const beat = keys([
    [0, [100, 100, 100]],
    [10, [118, 118, 100]],
    [20, [100, 100, 100]],
    [30, [114, 114, 100]],
    [45, [100, 100, 100]],
    [90, [100, 100, 100]],
  ]);
  const sparkle = (x, y, t, color) =>
    layer(`sparkle ${x}`, [group([star(12, 5), fill(color)])], {
      op: 90,
      p: still([x, y, 0]),
      s: keys([
        [0, [0, 0, 100]],
        [t, [0, 0, 100]],
        [t + 15, [100, 100, 100]],
        [t + 30, [0, 0, 100]],
        [90, [0, 0, 100]],
      ]),
    });
  write(
    'onboarding-1.json',
    animation('onboarding 1', { w: 220, h: 260, op: 90 }, [
      layer('heart', [group(heart)], { op: 90, p: still([110, 128, 0]), s: beat }),
      layer(
        'shield',
        [
          group([
            polygon([
              [0, -78],
              [68, -54],
              [62, 12],
              [0, 78],
              [-62, 12],
              [-68, -54],
            ]),
            fill(palette.green),
          ]),
        ],
        {
          op: 90,
          p: moves([
            [0, [110, 130, 0]],
            [45, [110, 122, 0]],
            [90, [110, 130, 0]],
          ]),
        },
      ),
      sparkle(34, 60, 0, palette.yellow),
      sparkle(188, 84, 20, palette.orange),
      sparkle(46, 200, 40, palette.orange),
      sparkle(180, 212, 55, palette.yellow),
      layer('backdrop', [group([ellipse(200), fill(palette.lightOrange)])], {
        op: 90,
        p: still([110, 130, 0]),
      }),
    ]),
  );
}

// --- onboarding 2: three blocks that drop and stack -------------------------------------
nextIndex = 1;
{
  const block = (name, color, y, t) =>
    layer(name, [group([rect(120, 44, 12), fill(color)])], {
      op: 90,
      p: moves([
        [0, [110, -40, 0]],
        [t, [110, -40, 0]],
        [t + 12, [110, y, 0]],
        [t + 18, [110, y - 8, 0]],
        [t + 24, [110, y, 0]],
        [78, [110, y, 0]],
        [90, [110, y + 300, 0]],
      ]),
    });
  write(
    'onboarding-2.json',
    animation('onboarding 2', { w: 220, h: 260, op: 90 }, [
      // evenly spaced, the stack centred on the backdrop
      block('top block', palette.yellow, 98, 30),
      block('middle block', palette.green, 150, 15),
      block('bottom block', palette.orange, 202, 0),
      layer('backdrop', [group([ellipse(200), fill(palette.lightOrange)])], {
        op: 90,
        p: still([110, 150, 0]),
      }),
    ]),
  );
}

// --- onboarding 3: a globe with stars in orbit ------------------------------------------
nextIndex = 1;
{
  const orbit = (name, radius, color, from) =>
    layer(name, [group([star(14, 6), fill(color)], { p: [radius, 0] })], {
      op: 90,
      p: still([110, 130, 0]),
      r: keys([
        [0, from],
        [90, from + 360],
      ]),
    });
  write(
    'onboarding-3.json',
    animation('onboarding 3', { w: 220, h: 260, op: 90 }, [
      // the orbits clear the globe and stay inside the picture, stars' points included
      orbit('star near', 86, palette.orange, 0),
      orbit('star far', 94, palette.yellow, 180),
      // the lines end inside the globe, strokes included; only the meridian turns
      layer('globe equator', [group([rect(128, 0.01), stroke(palette.white, 6)])], {
        op: 90,
        p: still([110, 130, 0]),
      }),
      layer(
        'globe meridian',
        [
          group([
            { ty: 'el', p: still([0, 0]), s: still([60, 128]), d: 1 },
            stroke(palette.white, 6),
          ]),
        ],
        {
          op: 90,
          p: still([110, 130, 0]),
          s: keys([
            [0, [100, 100, 100]],
            [45, [-100, 100, 100]],
            [90, [100, 100, 100]],
          ]),
        },
      ),
      layer('globe', [group([ellipse(140), fill(palette.green)])], {
        op: 90,
        p: still([110, 130, 0]),
      }),
      layer('backdrop', [group([ellipse(206), fill(palette.lightOrange)])], {
        op: 90,
        p: still([110, 130, 0]),
      }),
    ]),
  );
}

// --- empty search: a magnifying glass looking around ------------------------------------
nextIndex = 1;
write(
  'empty-search.json',
  animation('empty search', { w: 210, h: 210, op: 90 }, [
    layer(
      'magnifier',
      [
        group([ellipse(70), stroke(palette.orange, 12)]),
        group([rect(14, 50, 7), fill(palette.orange)], { p: [34, 34], r: -45 }),
      ],
      {
        op: 90,
        p: moves([
          [0, [95, 95, 0]],
          [22, [125, 90, 0]],
          [45, [115, 120, 0]],
          [67, [85, 115, 0]],
          [90, [95, 95, 0]],
        ]),
      },
    ),
    layer('backdrop', [group([ellipse(170), fill(palette.lightOrange)])], {
      op: 90,
      p: still([105, 105, 0]),
    }),
  ]),
);

// --- empty calendar: a calendar page bobbing gently -------------------------------------
nextIndex = 1;
{
  const dot = (x, y) => group([rect(14, 14, 3), fill(palette.gray)], { p: [x, y] });
  write(
    'empty-calendar.json',
    animation('empty calendar', { w: 210, h: 210, op: 90 }, [
      layer(
        'calendar',
        [
          group([rect(100, 24, 8), fill(palette.orange)], { p: [0, -38] }),
          ...[-30, -5, 20].flatMap((y) => [-30, -5, 20].map((x) => dot(x + 5, y + 8))),
          group([rect(100, 100, 12), fill(palette.white)]),
        ],
        {
          op: 90,
          p: moves([
            [0, [105, 110, 0]],
            [45, [105, 96, 0]],
            [90, [105, 110, 0]],
          ]),
          r: keys([
            [0, -4],
            [45, 4],
            [90, -4],
          ]),
        },
      ),
      layer('backdrop', [group([ellipse(170), fill(palette.lightOrange)])], {
        op: 90,
        p: still([105, 105, 0]),
        s: keys([
          [0, [100, 100, 100]],
          [45, [106, 106, 100]],
          [90, [100, 100, 100]],
        ]),
      }),
    ]),
  );
}

// --- guest: a figure that pops in and waves once, ending still --------------------------
nextIndex = 1;
{
  const pop = (t) =>
    keys([
      [0, [0, 0, 100]],
      [t, [0, 0, 100]],
      [t + 10, [115, 115, 100]],
      [t + 16, [100, 100, 100]],
    ]);
  write(
    'guest.json',
    animation('guest', { w: 210, h: 210, op: 60 }, [
      layer('hand', [group([ellipse(26), fill(palette.yellow)])], {
        op: 60,
        p: still([150, 78, 0]),
        s: pop(20),
        r: keys([
          [30, 0],
          [38, 20],
          [46, -20],
          [54, 0],
        ]),
      }),
      layer('head', [group([ellipse(52), fill(palette.orange)])], {
        op: 60,
        p: still([105, 80, 0]),
        s: pop(8),
      }),
      layer('body', [group([rect(96, 60, 30), fill(palette.orange)])], {
        op: 60,
        p: still([105, 142, 0]),
        s: pop(4),
      }),
      layer('backdrop', [group([ellipse(170), fill(palette.lightOrange)])], {
        op: 60,
        p: still([105, 105, 0]),
        s: pop(0),
      }),
    ]),
  );
}

Promise.all(pending).catch((error) => {
  console.error(error);
  process.exit(1);
});
