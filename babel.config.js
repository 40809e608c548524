const { checkBuildAddress } = require('./build/serviceAddress');

module.exports = function (api) {
  // The bundler tells which platform it builds for; the app config is never told.
  const platform = api.caller((caller) => (caller && caller.platform) || undefined);
  const address = process.env.EXPO_PUBLIC_API_URL;
  api.cache.using(() => `${platform}|${address ?? ''}`);
  // Jest's native presets announce a phone platform too, but a test run builds no app.
  if (!api.env('test')) checkBuildAddress(platform);
  return { presets: ['babel-preset-expo'] };
};
