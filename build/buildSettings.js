/**
 * The settings a build takes from the environment rather than from its sources: the
 * EXPO_PUBLIC_ variables, which the bundler writes into the code. A build made with
 * other values is not the build asked for, however new it is.
 */
const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

/** The EXPO_PUBLIC_ variables of `env` as one stable text (sorted, unset ones left out). */
function publicBuildSettings(env = process.env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith(PUBLIC_PREFIX) && env[key] !== undefined)
    .sort()
    .map((key) => [key, env[key]]);
  return JSON.stringify(Object.fromEntries(entries));
}

module.exports = { publicBuildSettings };
