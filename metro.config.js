// Metro: Expo's defaults, and on the web a short react-native for two libraries that require the
// whole package (see src/platform/reactNativeForLibraries.web.ts).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const shortList = path.join(__dirname, 'src', 'platform', 'reactNativeForLibraries.web.ts');
// on the web the transform has already turned `react-native` into react-native-web's index
const wholePackage = /^react-native(-web\/dist\/index(\.js)?)?$/;
const wholePackageUsers =
  /[\\/]node_modules[\\/](@react-native-community[\\/]slider|recyclerlistview)[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
