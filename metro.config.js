// Metro's cache holds the inlined app config (the API origin among it): each
// checkout keeps its own, so builds for different origins never share entries.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The whole icon set (its 1.3 MB font and its glyph map) gives way to the app's
// own cut of it, for the toolkit's imports too: src/core/ui/app_icon.tsx.
const appIcons = path.join(__dirname, 'src', 'core', 'ui', 'app_icon.tsx');
const wholeSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeSet.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
