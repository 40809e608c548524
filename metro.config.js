const { getDefaultConfig } = require('expo/metro-config');
const { publicBuildSettings } = require('./build/buildSettings');
const { webIconFile, writeIconSubset } = require('./build/iconSubset');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables (the service address) are written into the code as it is
// transformed, and Metro's cache does not know about environment variables: a build with
// a new address would reuse code that holds the old one. They are part of the cache key.
config.cacheVersion = [config.cacheVersion ?? '', publicBuildSettings()].join('|');

// The browser build draws its icons from a font holding only the glyphs the code names
// (build/iconSubset.js); phones keep the whole font, read from the device.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web') return resolution;
  if (resolution.type === 'sourceFile') return { ...resolution, filePath: webIconFile(resolution.filePath) };
  if (resolution.type === 'assetFiles') return { ...resolution, filePaths: resolution.filePaths.map(webIconFile) };
  return resolution;
};

// The cut font is written before the bundler starts, so its file map holds it.
module.exports = writeIconSubset().then(() => config);
