// Writes the icon fonts the app ships, src/assets/fonts/icons/<set>.ttf, holding only the glyphs
// listed in src/ui/Icon.tsx (`iconGlyphs`). Run again after adding a glyph there:
//   node scripts/subset-icon-fonts.js
const fs = require('fs');
const path = require('path');

const { subsetFont } = require('./ttf');

const root = path.join(__dirname, '..');
const fontsDir = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const outDir = path.join(root, 'src/assets/fonts/icons');

/** The code points the app draws, by icon set, as `iconGlyphs` lists them. */
function usedCodePoints() {
  const source = fs.readFileSync(path.join(root, 'src/ui/Icon.tsx'), 'utf8');
  const bySet = {};
  for (const m of source.matchAll(/set: '(\w+)',\s*glyph: '[^']+',\s*code: (0x[0-9a-f]+)/gi)) {
    (bySet[m[1]] ??= []).push(Number(m[2]));
  }
  return bySet;
}

function main() {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [set, codes] of Object.entries(usedCodePoints())) {
    const full = fs.readFileSync(path.join(fontsDir, `${set}.ttf`));
    const subset = subsetFont(full, codes);
    fs.writeFileSync(path.join(outDir, `${set}.ttf`), subset);
    console.log(`${set}: ${codes.length} glyphs, ${full.length} -> ${subset.length} bytes`);
  }
}

if (require.main === module) main();

module.exports = { usedCodePoints };
