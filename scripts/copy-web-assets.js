// The web Lottie player fetches its wasm from a CDN unless told otherwise; ship our own copy
// in the web build's public folder so animations render offline.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const target = path.join(root, 'public', 'dotlottie-player.wasm');
let source;
try {
  const pkg = require.resolve('@lottiefiles/dotlottie-web/package.json', {
    paths: [require.resolve('@lottiefiles/dotlottie-react/package.json', { paths: [root] })],
  });
  source = path.join(path.dirname(pkg), 'dist', 'dotlottie-player.wasm');
} catch {
  console.warn('copy-web-assets: @lottiefiles/dotlottie-web not installed; skipping');
  process.exit(0);
}
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);
