// Which way imports run, as CONTRIBUTING draws it: each floor imports only the floors below it,
// rooms on one floor do not import each other, and an import upward fails
// `boundaries/dependencies`. Tests and their helpers are left out.
const boundaries = require('eslint-plugin-boundaries');

/** Top to bottom. A file belongs to the first room, in this order, whose pattern it matches. */
const floors = [
  { entry: ['index.ts', 'src/app/App.tsx', 'src/app/Routes.tsx', 'src/app/Start*.tsx'] },
  // What a screen or the app state may know of the routes: addresses, parameters, how to open one.
  // Listed before `routes` so these files are not taken by its wider pattern.
  {
    addresses: [
      'src/routes/appUrls.ts',
      'src/routes/openRoute.ts',
      'src/routes/paths.ts',
      'src/routes/platformScreens*.ts',
      'src/routes/types.ts',
    ],
  },
  { routes: ['src/routes/**'] },
  { screens: ['src/screens/*/**'] },
  { state: ['src/app/**'], ui: ['src/ui/**', 'src/assets/**'] },
  { records: ['src/service/records.ts'] },
  { service: ['src/service/**'], platform: ['src/platform/**'] },
  { lib: ['src/lib/**'] },
  { config: ['src/config.ts'] },

  { 'server-entry': ['server/src/main.ts', 'server/src/app.ts'] },
  { 'server-route': ['server/src/routes/*.ts'] },
  { 'server-module': ['server/src/**'] },

  // Under both sides: what the app and the service share, importing nothing of ours.
  { shared: ['shared/**'] },
];

/** Where each room sits: the floors as drawn, which the match order above does not follow. */
const drawn = [
  ['entry'],
  ['routes'],
  ['screens'],
  ['state', 'ui'],
  ['addresses'],
  ['service', 'platform'],
  ['lib'],
  ['config', 'records'],
  ['server-entry'],
  ['server-route'],
  ['server-module'],
  ['shared'],
];

const serverRooms = new Set(['server-entry', 'server-route', 'server-module']);
const floorOf = (room) => drawn.findIndex((rooms) => rooms.includes(room));
const sameSide = (a, b) => b === 'shared' || serverRooms.has(a) === serverRooms.has(b);
const roomsBelow = (room) =>
  drawn.flat().filter((other) => floorOf(other) > floorOf(room) && sameSide(room, other));

/**
 * Rooms whose files import each other only within one part: a screen's area is its own (a piece
 * two areas share belongs in `ui/` or `lib/`), and one route file never imports another (what two
 * areas of the service share is a module beside them).
 */
const splitBy = { screens: 'area', 'server-route': 'file' };

/** Arrows down the floors that are still refused, with the reason. */
const refused = {
  // The route sets compose screens; what reads the app state is a screen (or the entry).
  routes: ['state'],
};

const file = (categories, captured) => ({
  file: captured ? { categories, captured } : { categories },
});

const policies = [
  // Libraries are free; the rooms below say which one a room keeps out.
  { allow: { to: { module: { origin: ['external', 'core'] } } } },
  ...drawn.flat().flatMap((room) => {
    const from = file(room);
    const part = splitBy[room];
    const own = part ? file(room, { [part]: `{{ from.file.captured.${part} }}` }) : file(room);
    const lower = roomsBelow(room).filter((other) => !(refused[room] ?? []).includes(other));
    return [
      { from, allow: { to: own } },
      ...(lower.length ? [{ from, allow: { to: file(lower) } }] : []),
    ];
  }),
  {
    from: file('service'),
    disallow: { to: { module: { source: ['react', 'react-native'] } } },
    message:
      'The service layer holds no React: a hook that reads it belongs in a screen, ui/ or app/',
  },
];

const tests = ['**/*.test.{ts,tsx}', '**/testing.{ts,tsx}', 'src/test/**'];

module.exports = [
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'shared/**/*.ts'],
    ignores: tests,
    plugins: { boundaries },
    settings: {
      'boundaries/files': floors.flatMap((rooms) =>
        Object.entries(rooms).map(([category, pattern]) => ({
          category,
          pattern,
          // The first wildcard of the pattern names the part (`area`, `file`).
          ...(splitBy[category] && { capture: [splitBy[category]] }),
        })),
      ),
      'boundaries/files-single-match': true,
      'boundaries/include': ['index.ts', 'src/**', 'server/src/**', 'shared/**'],
      'boundaries/ignore': tests,
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        { default: 'disallow', checkAllOrigins: true, policies },
      ],
    },
  },
];
