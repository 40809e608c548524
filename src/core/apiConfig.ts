/**
 * The service's base address. It comes from EXPO_PUBLIC_API_URL; on the web, when
 * unset, from the page's own origin. Plain HTTP is allowed for loopback hosts only,
 * so a mistyped production address fails at start instead of leaking credentials.
 * The rule is shared with the phone build's check; the messages here are the app's.
 */
import { type AddressFault, checkServiceAddress } from '../../shared/serviceAddress';

export class ApiConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiConfigError';
  }
}

/** The address as messages show it: user name and password, if any, left out. */
function shown(raw: string): string {
  return raw.replace(/^([a-z][a-z0-9+.-]*:\/\/)?[^/?#]*@/i, '$1***@');
}

function faultMessage(fault: AddressFault, raw: string): string {
  switch (fault) {
    case 'unset':
      return 'EXPO_PUBLIC_API_URL is not set: give the service address, e.g. https://example.org/api/';
    case 'invalid':
      return `EXPO_PUBLIC_API_URL is not a valid address: ${shown(raw)}`;
    case 'scheme':
      return `EXPO_PUBLIC_API_URL must use https (plain http only for loopback hosts): ${shown(raw)}`;
    case 'notPlain':
      return `EXPO_PUBLIC_API_URL must be a plain address without query, fragment or credentials: ${shown(raw)}`;
    case 'path':
      return `EXPO_PUBLIC_API_URL must end with the path /api/: ${shown(raw)}`;
  }
}

export function resolveApiString(setting: string | undefined, pageOrigin: string | undefined): string {
  const raw = setting?.trim() || (pageOrigin ? `${pageOrigin}/api/` : '');
  const check = checkServiceAddress(raw);
  if (!check.ok) throw new ApiConfigError(faultMessage(check.fault, raw));
  return check.address;
}
