/**
 * The service's base address. It comes from EXPO_PUBLIC_API_URL; on the web, when
 * unset, from the page's own origin. Plain HTTP is allowed for loopback hosts only,
 * so a mistyped production address fails at start instead of leaking credentials.
 */
export class ApiConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiConfigError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The address as messages show it: user name and password, if any, left out. */
function shown(raw: string): string {
  return raw.replace(/^([a-z][a-z0-9+.-]*:\/\/)?[^/?#]*@/i, '$1***@');
}

export function resolveApiString(setting: string | undefined, pageOrigin: string | undefined): string {
  const raw = setting?.trim() || (pageOrigin ? `${pageOrigin}/api/` : '');
  if (!raw) {
    throw new ApiConfigError('EXPO_PUBLIC_API_URL is not set: give the service address, e.g. https://example.org/api/');
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ApiConfigError(`EXPO_PUBLIC_API_URL is not a valid address: ${shown(raw)}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new ApiConfigError(`EXPO_PUBLIC_API_URL must use https (plain http only for loopback hosts): ${shown(raw)}`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new ApiConfigError(
      `EXPO_PUBLIC_API_URL must be a plain address without query, fragment or credentials: ${shown(raw)}`,
    );
  }
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  if (!path.endsWith('/api/')) {
    throw new ApiConfigError(`EXPO_PUBLIC_API_URL must end with the path /api/: ${shown(raw)}`);
  }
  return `${url.origin}${path}`;
}
