/**
 * The service address a phone build is made with. A phone has no page origin to fall
 * back on, so the build itself refuses a missing address or one a phone must not use.
 * Plain JavaScript: the bundler's configuration loads it before any TypeScript is compiled.
 */
const ADDRESS_SETTING = 'EXPO_PUBLIC_API_URL';
const PHONE_PLATFORMS = new Set(['ios', 'android']);

function isLoopbackHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** What is wrong with `value` as a phone build's service address, in one line; null when nothing is. */
function phoneAddressProblem(value) {
  const raw = (value ?? '').trim();
  if (!raw) {
    return `${ADDRESS_SETTING} is not set: a phone build needs the service address, e.g. ${ADDRESS_SETTING}=https://example.org/api/`;
  }
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `${ADDRESS_SETTING} is not a valid address; a phone build needs e.g. https://example.org/api/`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return `${ADDRESS_SETTING} must be an https: address for a phone build (plain http only for loopback hosts), not ${url.protocol}//${url.host}`;
  }
  // The app refuses these at start too; a build that would only open on that refusal stops here.
  if (url.username || url.password || url.search || url.hash) {
    return `${ADDRESS_SETTING} must be a plain address, without user name, password, query or fragment`;
  }
  if (!/\/api\/?$/.test(url.pathname)) {
    return `${ADDRESS_SETTING} must end with the path /api/, e.g. https://${url.host}/api/`;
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
