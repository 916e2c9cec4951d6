// Draws the app's icon for the web app's manifest into public/icons: the "o" of the logo with its
// star, in white and yellow on the brand's orange. Run with `node scripts/draw-app-icons.js`.
const path = require('path');

const { canvas, capsule, circle, palette, ring, union, writePng } = require('./draw-access-images');

const outDir = path.join(__dirname, '..', 'public', 'icons');

/**
 * The icon on a square of `size` pixels. `safe` is the share of the side the mark keeps to: a
 * maskable icon is cut to a circle or a rounded square by the system, so its mark stays in the
 * middle 80 % and the orange runs to the edges; the others get rounded corners of their own.
 */
function icon(size, { maskable = false } = {}) {
  const s = size / 512;
  const c = canvas(size, size);
  if (maskable) {
    c.fill(() => -1, palette.orange);
  } else {
    const r = 112 * s;
    const inner = size / 2 - r;
    // a rounded square: distance to a box shrunk by the corner radius, less that radius
    c.fill((x, y) => {
      const dx = Math.max(Math.abs(x - size / 2) - inner, 0);
      const dy = Math.max(Math.abs(y - size / 2) - inner, 0);
      return Math.hypot(dx, dy) - r;
    }, palette.orange);
  }
  const k = maskable ? 0.8 * s : s;
  const cx = size / 2;
  const cy = size / 2 + 60 * k;
  c.fill(ring(cx, cy, 104 * k, 56 * k), palette.white);
  const star = { x: cx, y: cy - 236 * k };
  const spikes = [];
  for (let i = 0; i < 4; i += 1) {
    const a = (i * Math.PI) / 4;
    const len = (i % 2 ? 44 : 64) * k;
    spikes.push(
      capsule(
        star.x - len * Math.cos(a),
        star.y - len * Math.sin(a),
        star.x + len * Math.cos(a),
        star.y + len * Math.sin(a),
        (i % 2 ? 9 : 14) * k,
      ),
    );
  }
  c.fill(union(...spikes, circle(star.x, star.y, 18 * k)), palette.lightYellow);
  return c;
}

// The sizes browsers ask a manifest for (192 and 512), a maskable one, and the home-screen icon
// of iOS, which reads no manifest.
function main() {
  writePng('icon-192.png', icon(192), outDir);
  writePng('icon-512.png', icon(512), outDir);
  writePng('icon-maskable-512.png', icon(512, { maskable: true }), outDir);
  writePng('apple-touch-icon.png', icon(180, { maskable: true }), outDir);
  writePng('favicon-48.png', icon(48), outDir);
}

if (require.main === module) main();
