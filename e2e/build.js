// The web build the journeys run: where it is, and the answer time limit it was bundled with.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

/**
 * The journeys' own export (`E2E_WEB_DIR`), apart from the `dist/` that `npm start` builds and
 * serves with the app's own settings.
 */
const webDir = path.resolve(root, process.env.E2E_WEB_DIR || 'dist-e2e');

/** The time limit the journeys expect of the app: short, so the late answers stay quick. */
const expectedRequestTimeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS || 12_000);

/**
 * The answer time limit inlined into the built app's bundle: what `src/config.ts` reads from
 * `EXPO_PUBLIC_REQUEST_TIMEOUT_MS` (its text, or nothing) ahead of its 30 s fallback. Null when
 * there is no build or the setting cannot be found in it.
 */
function builtRequestTimeoutMs(dir = webDir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  let files;
  try {
    files = fs.readdirSync(scripts).filter((name) => name.endsWith('.js'));
  } catch {
    return null;
  }
  const setting = /requestTimeoutMs:.{0,200}?\((void 0|'[^']*'|"[^"]*"),(3e4|30000)\)/s;
  for (const name of files) {
    const match = setting.exec(fs.readFileSync(path.join(scripts, name), 'utf8'));
    if (!match) continue;
    const value = match[1] === 'void 0' ? '' : match[1].slice(1, -1);
    const parsed = Number(value);
    return value && Number.isFinite(parsed) && parsed > 0 ? parsed : 30_000;
  }
  return null;
}

module.exports = { webDir, expectedRequestTimeoutMs, builtRequestTimeoutMs };
