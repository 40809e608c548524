/**
 * The rule for the service address (EXPO_PUBLIC_API_URL), kept in one place: the app
 * checks it at start, and the bundler's configuration checks it before a phone build.
 * Plain CommonJS with no imports, so the Babel configuration can require it before any
 * TypeScript is compiled and Metro can bundle it into the app. Each side words its own
 * messages from the fault found here.
 */
const ADDRESS_SETTING = 'EXPO_PUBLIC_API_URL';

/** localhost, the IPv6 loopback or any 127/8 address: the only hosts plain http may reach. */
function isLoopbackHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Checks `value` as the service address. An accepted address comes back with its
 * normal form (the path ends with `/`); a refused one with what is wrong with it:
 * `unset`, `invalid` (no address at all), `scheme` (neither https nor plain http to
 * loopback), `notPlain` (a user name, password, query or fragment) or `path` (not
 * ending with /api/), checked in that order.
 */
function checkServiceAddress(value) {
  const raw = (value ?? '').trim();
  if (!raw) return { ok: false, fault: 'unset' };
  let url;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, fault: 'invalid' };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return { ok: false, fault: 'scheme', url };
  }
  if (url.username || url.password || url.search || url.hash) return { ok: false, fault: 'notPlain', url };
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  if (!path.endsWith('/api/')) return { ok: false, fault: 'path', url };
  return { ok: true, url, address: `${url.origin}${path}` };
}

module.exports = { ADDRESS_SETTING, isLoopbackHost, checkServiceAddress };
