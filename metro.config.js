const { getDefaultConfig } = require('expo/metro-config');
const { publicBuildSettings } = require('./build/buildSettings');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables (the service address) are written into the code as it is
// transformed, and Metro's cache does not know about environment variables: a build with
// a new address would reuse code that holds the old one. They are part of the cache key.
config.cacheVersion = [config.cacheVersion ?? '', publicBuildSettings()].join('|');

module.exports = config;
