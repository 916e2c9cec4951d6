// Metro: Expo's defaults, with a transform cache of the project's own per set of build settings,
// and on the web a short react-native for two libraries that require the whole package (see
// src/platform/reactNativeForLibraries.web.ts), a short colour package for React Navigation
// (src/platform/colorForLibraries.web.ts) and two controls no screen draws left out
// (src/platform/leftOutOfWeb.web.ts).
const crypto = require('crypto');
const path = require('path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler's cache keys a transform by the file and the transformer, not by the
// `EXPO_PUBLIC_*` values inlined into it, and by default it lives in the machine's temp folder,
// shared by every build there: a build with other settings could take a `src/config.ts` built
// with someone else's. One folder per set of values keeps each build's transforms its own.
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, 'node_modules', '.cache', 'metro', buildSettingsKey(process.env)),
  }),
];

const shortList = path.join(__dirname, 'src', 'platform', 'reactNativeForLibraries.web.ts');
// on the web the transform has already turned `react-native` into react-native-web's index
const wholePackage = /^react-native(-web\/dist\/index(\.js)?)?$/;
const wholePackageUsers =
  /[\\/]node_modules[\\/](@react-native-community[\\/]slider|recyclerlistview)[\\/]/;

// on the web the query library's parts the app uses, instead of its whole indexes
const queryParts = path.join(__dirname, 'src', 'app', 'queryLibrary.web.ts');
const queryPackages = /^@tanstack\/(react-query|query-core)$/;

// on the web the colour shading React Navigation's controls ask for, without every colour model
const colorParts = path.join(__dirname, 'src', 'platform', 'colorForLibraries.web.ts');

// on the web, imports of controls no screen draws, by the file that imports them
const leftOut = path.join(__dirname, 'src', 'platform', 'leftOutOfWeb.web.ts');
const leftOutImports = [
  [
    /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    './components/AnimatedSectionList',
  ],
  [
    /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]Header\.js$/,
    './HeaderSearchBar.js',
  ],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    leftOutImports.some(
      ([origin, name]) => name === moduleName && origin.test(context.originModulePath),
    )
  ) {
    return { type: 'sourceFile', filePath: leftOut };
  }
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: colorParts };
  }
  if (platform === 'web' && queryPackages.test(moduleName)) {
    return { type: 'sourceFile', filePath: queryParts };
  }
  if (
    platform === 'web' &&
    wholePackage.test(moduleName) &&
    wholePackageUsers.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: shortList };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
