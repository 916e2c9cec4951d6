// Draws the picture of the profile header into src/assets/img/profile, from shapes alone
// (no fonts, no downloads). Run with `node scripts/draw-profile-images.js` after a change.
const path = require('path');

const { hex, palette, circle, capsule, union, canvas, writePng } = require('./draw-access-images');

const outDir = path.join(__dirname, '..', 'src', 'assets', 'img', 'profile');

// --- world-top.png: the sky above a planet's rim, with stars, clouds and a ringed planet -------
// 3x a 390 by 170 band. The middle of the lower edge stays plain: the avatar sits there.
function worldTop() {
  const width = 1170;
  const height = 510;
  const c = canvas(width, height, palette.orange);
  // the top of the world, a wide rim rising from the lower edge
  c.fill(circle(width / 2, height + 2300, 2480), hex('#FEE6E2', 0.22));
  c.fill(circle(width / 2, height + 2300, 2400), hex('#FEE6E2', 0.18));
  // a ringed planet, upper right: the ring's far half behind the planet, its near half in front
  const ringAt = (x, y) => {
    const a = -0.35;
    const dx = x - 840;
    const dy = y - 150;
    const u = dx * Math.cos(a) - dy * Math.sin(a);
    const v = dx * Math.sin(a) + dy * Math.cos(a);
    return { d: Math.abs(Math.hypot(u / 120, v / 30) - 1) * 30 - 5, v };
  };
  c.fill((x, y) => ringAt(x, y).d, palette.lightYellow);
  c.fill(circle(840, 150, 62), palette.yellow);
  c.fill(circle(820, 130, 18), hex('#FEEF8E'));
  c.fill((x, y) => {
    const { d, v } = ringAt(x, y);
    return Math.max(d, -v);
  }, palette.lightYellow);
  // a crescent moon, upper left
  c.fill(
    (x, y) => Math.max(circle(170, 120, 48)(x, y), -circle(194, 104, 42)(x, y)),
    palette.white,
  );
  const stars = [
    [60, 260, 7],
    [300, 70, 6],
    [420, 200, 4],
    [520, 60, 5],
    [650, 150, 4],
    [1000, 200, 7],
    [800, 260, 4],
    [1110, 300, 6],
    [1100, 140, 4],
    [240, 330, 4],
  ];
  for (const [x, y, r] of stars) c.fill(circle(x, y, r), palette.lightYellow);
  // twinkles: four-pointed stars
  for (const [x, y, s] of [
    [380, 120, 18],
    [700, 300, 14],
    [1040, 400, 16],
    [110, 420, 14],
  ]) {
    c.fill(
      union(capsule(x - s, y, x + s, y, 3), capsule(x, y - s, x, y + s, 3)),
      palette.lightYellow,
    );
  }
  const cloud = (x, y, s) =>
    union(
      capsule(x, y, x + 110 * s, y, 22 * s),
      circle(x + 36 * s, y - 18 * s, 27 * s),
      circle(x + 76 * s, y - 10 * s, 22 * s),
    );
  c.fill(cloud(70, 380, 1.1), hex('#FDFEFF', 0.85));
  c.fill(cloud(900, 380, 0.9), hex('#FDFEFF', 0.7));
  c.fill(cloud(560, 230, 0.55), hex('#FDFEFF', 0.45));
  writePng('world-top.png', c, outDir);
}

worldTop();
