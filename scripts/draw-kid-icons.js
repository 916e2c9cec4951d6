// Draws the child icon of the child cards into src/assets/img/kids at 1x, 2x and 3x:
// node scripts/draw-kid-icons.js
const fs = require('fs');
const path = require('path');

const { encodePng } = require('./png');

const outDir = path.join(__dirname, '..', 'src', 'assets', 'img', 'kids');

const base = 48;
const samples = 4;

/**
 * Skips the `#` and reads two hex digits at a time: `#FEE6E2` gives [254, 230, 226].
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const paint = {
  badge: rgb('#FEE6E2'),
  skin: rgb('#F8CBA6'),
  hair: rgb('#F75A3C'),
  ink: rgb('#292A2C'),
  cheek: rgb('#F59B8A'),
};

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

// The colour at a point of the 48 x 48 drawing, or null where it is transparent.
function colourAt(x, y) {
  // Shapes are tested from back to front and the last match wins, so reordering these steps
  // changes what covers what.
  let colour = null;
  if (inCircle(x, y, 24, 24, 24)) colour = paint.badge;
  const face = inCircle(x, y, 24, 27, 13);
  // hair: a cap over the top of the face and a tuft on the crown
  const hair =
    (inCircle(x, y, 24, 25, 14.5) && y < 22 && !inEllipse(x, y, 24, 25, 10, 6.5)) ||
    inEllipse(x, y, 27, 11.5, 5, 3.2);
  if (face) colour = paint.skin;
  if (hair && inCircle(x, y, 24, 24, 24)) colour = paint.hair;
  if (face && !hair) {
    if (inCircle(x, y, 19, 27, 1.8) || inCircle(x, y, 29, 27, 1.8)) colour = paint.ink;
    if (inEllipse(x, y, 16.5, 31.5, 2.4, 1.6) || inEllipse(x, y, 31.5, 31.5, 2.4, 1.6)) {
      colour = paint.cheek;
    }
    // A ring 1.6 units thick around (24, 30); as y grows downwards, `y > 31` keeps only its lower
    // arc.
    const smile = Math.hypot(x - 24, y - 30);
    if (smile > 4.2 && smile < 5.8 && y > 31) colour = paint.ink;
  }
  return colour;
}

function render(scale) {
  const size = base * scale;
  const rows = [];
  for (let py = 0; py < size; py += 1) {
    // The extra leading byte is PNG's filter type for the row. `alloc` zeroes the buffer, which
    // means no filter, and leaves pixels that no sample hits transparent.
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at the centres of a 4 x 4 grid within the pixel, then shrink to drawing
          // units: at scale 2, pixel 0's first sample is 0.5 / 4 / 2 = 0.0625.
          const x = (px + (sx + 0.5) / samples) / scale;
          const y = (py + (sy + 0.5) / samples) / scale;
          const c = colourAt(x, y);
          if (c) {
            sum[0] += c[0];
            sum[1] += c[1];
            sum[2] += c[2];
            sum[3] += 1;
          }
        }
      }
      const o = 1 + px * 4;
      // Colour is averaged over the hits alone, so transparent samples don't darken the rim; they
      // lower only alpha, where 8 hits of 16 give 128. The check also avoids dividing by zero.
      if (sum[3] > 0) {
        row[o] = Math.round(sum[0] / sum[3]);
        row[o + 1] = Math.round(sum[1] / sum[3]);
        row[o + 2] = Math.round(sum[2] / sum[3]);
        row[o + 3] = Math.round((255 * sum[3]) / (samples * samples));
      }
    }
    rows.push(row);
  }
  return encodePng(size, size, Buffer.concat(rows));
}

// React Native picks the file by its suffix to suit the screen's density, so the three must show
// the same drawing, at 48, 96 and 144 pixels.
for (const [scale, suffix] of [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
]) {
  fs.writeFileSync(path.join(outDir, `kid${suffix}.png`), render(scale));
}
