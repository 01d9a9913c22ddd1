// Expo's Metro configuration, with one change for the web build:
// react-native-web's Animated offers animated lists, which pull its list
// components (54 KB) into the web build though nothing renders them (React
// Navigation's native-stack imports Animated; on the web the app's own stack
// view, and so the whole web build, does without it today). They resolve
// to a stand-in that throws if anything ever renders one; a plain FlatList
// still loads where a screen uses it.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const NO_ANIMATED_LIST = path.join(__dirname, 'tools', 'metro', 'no_animated_list.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.includes(ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: NO_ANIMATED_LIST };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
