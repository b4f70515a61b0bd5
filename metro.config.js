// Expo's Metro config, with each whole icon set that the app or the toolkit imports sent to the
// app's own set of the glyphs it draws (ui/icons): the toolkit's icon module requires the whole
// MaterialCommunityIcons map when it loads, whatever is drawn, under each package name it tries
// (Expo answers the older package's name with its own sets, so that one is caught here too).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ICON_SETS = require('./ui/icons/sets.json');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = ICON_SETS[moduleName];
  if (own) return { type: 'sourceFile', filePath: path.join(__dirname, own) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
