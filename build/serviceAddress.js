/**
 * The service address a phone build is made with. A phone has no page origin to fall
 * back on, so the build itself refuses a missing address or one a phone must not use.
 * Plain JavaScript: the bundler's configuration loads it before any TypeScript is compiled.
 * The rule is the one the app applies at start (shared/serviceAddress.js); the wording is the build's.
 */
const { ADDRESS_SETTING, checkServiceAddress } = require('../shared/serviceAddress');

const PHONE_PLATFORMS = new Set(['ios', 'android']);

/** What is wrong with `value` as a phone build's service address, in one line; null when nothing is. */
function phoneAddressProblem(value) {
  const check = checkServiceAddress(value);
  if (check.ok) return null;
  switch (check.fault) {
    case 'unset':
      return `${ADDRESS_SETTING} is not set: a phone build needs the service address, e.g. ${ADDRESS_SETTING}=https://example.org/api/`;
    case 'invalid':
      return `${ADDRESS_SETTING} is not a valid address; a phone build needs e.g. https://example.org/api/`;
    case 'scheme':
      return `${ADDRESS_SETTING} must be an https: address for a phone build (plain http only for loopback hosts), not ${check.url.protocol}//${check.url.host}`;
    // The app refuses these at start too; a build that would only open on that refusal stops here.
    case 'notPlain':
      return `${ADDRESS_SETTING} must be a plain address, without user name, password, query or fragment`;
    case 'path':
      return `${ADDRESS_SETTING} must end with the path /api/, e.g. https://${check.url.host}/api/`;
  }
  return null;
}

class PhoneAddressError extends Error {
  constructor(message) {
    super(message);
    this.name = 'PhoneAddressError';
  }
}

/** Throws, with the one-line reason, when a build for `platform` may not go on. */
function checkBuildAddress(platform, env = process.env) {
  if (!PHONE_PLATFORMS.has(platform)) return;
  const problem = phoneAddressProblem(env[ADDRESS_SETTING]);
  if (problem) throw new PhoneAddressError(problem);
}

module.exports = { ADDRESS_SETTING, phoneAddressProblem, checkBuildAddress, PhoneAddressError };
