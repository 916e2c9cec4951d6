// Draws the pictures of the sign-in header into src/assets/img/access, from shapes alone
// (no fonts, no downloads). Run with `node scripts/draw-access-images.js` after a change.
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

const { encodePng } = require('./png');

const outDir = path.join(__dirname, '..', 'src', 'assets', 'img', 'access');

const hex = (value, alpha = 1) => {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};
const palette = {
  orange: hex('#F75A3C'),
  lightOrange: hex('#FEE6E2'),
  yellow: hex('#FFEC76'),
  lightYellow: hex('#FEEF8E'),
  green: hex('#29B6B5'),
  white: hex('#FDFEFF'),
};

// --- signed distances (negative inside) -----------------------------------------------------
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
/** Everything below the curve y = f(x). */
const below = (f) => (x, y) => f(x) - y;
/** A stroked arc from angle a0 to a1 (radians, y down), made of short capsules. */
const arc = (cx, cy, r, a0, a1, w) => {
  const steps = 24;
  const parts = [];
  for (let i = 0; i < steps; i += 1) {
    const s = a0 + ((a1 - a0) * i) / steps;
    const e = a0 + ((a1 - a0) * (i + 1)) / steps;
    parts.push(
      capsule(
        cx + r * Math.cos(s),
        cy + r * Math.sin(s),
        cx + r * Math.cos(e),
        cy + r * Math.sin(e),
        w / 2,
      ),
    );
  }
  return union(...parts);
};

// --- canvas ---------------------------------------------------------------------------------
function canvas(width, height, background = [0, 0, 0, 0]) {
  const pixels = new Float64Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) pixels.set(background, i * 4);
  return {
    width,
    height,
    pixels,
    fill(shape, [r, g, b, a]) {
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * a;
          if (coverage === 0) continue;
          const i = (y * width + x) * 4;
          const below = pixels[i + 3];
          const out = coverage + below * (1 - coverage);
          for (const [k, c] of [r, g, b].entries()) {
            pixels[i + k] = (c * coverage + pixels[i + k] * below * (1 - coverage)) / out;
          }
          pixels[i + 3] = out;
        }
      }
    },
  };
}

function writePng(file, { width, height, pixels }, dir = outDir) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(pixels[i]);
      raw[o + 1] = Math.round(pixels[i + 1]);
      raw[o + 2] = Math.round(pixels[i + 2]);
      raw[o + 3] = Math.round(pixels[i + 3] * 255);
    }
  }
  const png = encodePng(width, height, raw);
  fs.writeFileSync(path.join(dir, file), png);
  console.log(`${file}: ${width}x${height}, ${png.length} bytes`);
}

// --- world.png: an orange sky over a little planet with hills, stars and clouds ----------------
function world() {
  const c = canvas(936, 420, palette.orange);
  c.fill(circle(468, 1180, 900), hex('#FEE6E2', 0.25));
  c.fill(
    below((x) => 360 + 28 * Math.sin(x / 90)),
    palette.green,
  );
  c.fill(
    below((x) => 392 + 18 * Math.sin(x / 60 + 2)),
    hex('#229F9E'),
  );
  const stars = [
    [70, 60, 7],
    [190, 130, 5],
    [300, 40, 4],
    [640, 50, 6],
    [770, 140, 5],
    [880, 70, 7],
    [120, 250, 4],
    [840, 260, 4],
    [560, 300, 3],
    [380, 290, 3],
  ];
  for (const [x, y, r] of stars) c.fill(circle(x, y, r), palette.lightYellow);
  const cloud = (x, y, s) =>
    union(
      capsule(x, y, x + 90 * s, y, 18 * s),
      circle(x + 30 * s, y - 14 * s, 22 * s),
      circle(x + 62 * s, y - 8 * s, 18 * s),
    );
  c.fill(cloud(40, 330, 1), hex('#FDFEFF', 0.85));
  // right of and below the logo, which the sign-in header draws over the middle of the sky
  c.fill(cloud(790, 300, 0.7), hex('#FDFEFF', 0.6));
  writePng('world.png', c);
}

// --- logo-white.png: the word "lumbora" in white strokes, with a star above the "o" -------------
function logo() {
  const w = 22; // stroke width
  const r = 34; // bowl radius; x-height is 2r
  const base = 190; // baseline
  const top = base - 2 * r;
  const asc = base - 130;
  const parts = [];
  let x = 40;
  const half = Math.PI;
  // l
  parts.push(capsule(x, asc, x, base, w / 2));
  x += 44;
  // u
  parts.push(capsule(x, top, x, base - r, w / 2), arc(x + r, base - r, r, half, 0, w));
  parts.push(capsule(x + 2 * r, top, x + 2 * r, base, w / 2));
  x += 2 * r + 44;
  // m
  const mr = r * 0.8;
  parts.push(capsule(x, top, x, base, w / 2));
  parts.push(
    arc(x + mr, top + mr, mr, half, 2 * half, w),
    capsule(x + 2 * mr, top + mr, x + 2 * mr, base, w / 2),
  );
  parts.push(
    arc(x + 3 * mr, top + mr, mr, half, 2 * half, w),
    capsule(x + 4 * mr, top + mr, x + 4 * mr, base, w / 2),
  );
  x += 4 * mr + 44;
  // b
  parts.push(capsule(x, asc, x, base, w / 2), ring(x + r, base - r, r, w));
  x += 2 * r + 44;
  // o, with a star above it
  parts.push(ring(x + r, base - r, r, w));
  const star = { x: x + r, y: asc - 4 };
  x += 2 * r + 44;
  // r
  parts.push(capsule(x, top + 10, x, base, w / 2), arc(x + r, top + r, r, half, 1.6 * half, w));
  x += r + 50;
  // a
  parts.push(ring(x + r, base - r, r, w), capsule(x + 2 * r, top, x + 2 * r, base, w / 2));
  x += 2 * r + 40;

  const c = canvas(Math.ceil(x), 230);
  c.fill(union(...parts), palette.white);
  const spikes = [];
  for (let i = 0; i < 4; i += 1) {
    const a = (i * Math.PI) / 4;
    spikes.push(
      capsule(
        star.x - 22 * Math.cos(a),
        star.y - 22 * Math.sin(a),
        star.x + 22 * Math.cos(a),
        star.y + 22 * Math.sin(a),
        i % 2 ? 3 : 5,
      ),
    );
  }
  c.fill(union(...spikes), palette.lightYellow);
  writePng('logo-white.png', c);
}

// The shapes and the canvas serve the other pictures' scripts too.
module.exports = { hex, palette, circle, ring, capsule, union, below, arc, canvas, writePng };

if (require.main === module) {
  world();
  logo();
}
