import { phoneAddressProblem } from '../../../build/serviceAddress';
import { ApiConfigError, resolveApiString } from '../apiConfig';

/**
 * One rule, two wordings: the app applies it at start (`resolveApiString`, which on
 * the web may fall back on the page's origin) and the bundler before a phone build
 * (`phoneAddressProblem`, which has no origin to fall back on). Each case gives what
 * the app makes of the setting (the address it uses, or the message it refuses it
 * with) and what the phone build says (null when it goes on).
 */
const OK = null;

describe('the service address', () => {
  it.each<[string, string | undefined, string | undefined, string | RegExp, RegExp | null]>([
    // label, setting, page origin, app, phone build
    ['an https address', 'https://isim.example.org/api/', undefined, 'https://isim.example.org/api/', OK],
    ['https without the last slash', 'https://isim.example.org/api', undefined, 'https://isim.example.org/api/', OK],
    ['https with a port', 'https://isim.example.org:8443/api/', undefined, 'https://isim.example.org:8443/api/', OK],
    ['https under a deeper path', 'https://example.org/zelu/api/', undefined, 'https://example.org/zelu/api/', OK],
    ['surrounding blanks', '  https://isim.example.org/api/ ', undefined, 'https://isim.example.org/api/', OK],
    ['plain http to localhost', 'http://localhost:3000/api/', undefined, 'http://localhost:3000/api/', OK],
    ['plain http to 127.0.0.1', 'http://127.0.0.1:3000/api/', undefined, 'http://127.0.0.1:3000/api/', OK],
    ['plain http to another 127/8 address', 'http://127.0.3.7:8080/api/', undefined, 'http://127.0.3.7:8080/api/', OK],
    ['plain http to yet another 127/8 address', 'http://127.12.0.3/api/', undefined, 'http://127.12.0.3/api/', OK],
    ['plain http to the IPv6 loopback', 'http://[::1]:3000/api/', undefined, 'http://[::1]:3000/api/', OK],
    [
      'the setting over the page origin',
      'https://isim.example.org/api/',
      'https://web.example.org',
      'https://isim.example.org/api/',
      OK,
    ],
    // A phone has no page to take an origin from.
    ['unset, on the web', undefined, 'https://web.example.org', 'https://web.example.org/api/', /is not set/],
    ['blank, on the web', '', 'http://localhost:8081', 'http://localhost:8081/api/', /is not set/],
    ['unset, off the web', undefined, undefined, /not set/, /is not set/],
    ['blank, off the web', '  ', undefined, /not set/, /is not set/],
    ['a text that is no address', 'isim.example.org/api/', undefined, /not a valid address/, /not a valid address/],
    [
      'plain http to a public host',
      'http://isim.example.org/api/',
      undefined,
      /https/,
      /must be an https: address.*http:\/\/isim\.example\.org$/,
    ],
    // Looks like loopback only to a careless prefix test.
    [
      'plain http to a host that only starts like loopback',
      'http://127.0.0.1.example.org/api/',
      undefined,
      /https/,
      /must be an https: address/,
    ],
    ['plain http to a private address', 'http://192.168.1.5/api/', undefined, /https/, /must be an https: address/],
    [
      'a web page served over plain http from a public host',
      undefined,
      'http://web.example.org',
      /https/,
      /is not set/,
    ],
    ['another scheme', 'ftp://isim.example.org/api/', undefined, /https/, /must be an https: address/],
    ['a file address', 'file:///etc/api/', undefined, /https/, /must be an https: address/],
    [
      'a path without /api/',
      'https://isim.example.org/',
      undefined,
      /\/api\//,
      /must end with the path \/api\/, e\.g\. https:\/\/isim\.example\.org\/api\/$/,
    ],
    [
      'a path with more after /api/',
      'https://isim.example.org/api/v2/',
      undefined,
      /\/api\//,
      /must end with the path/,
    ],
    ['a query', 'https://isim.example.org/api/?x=1', undefined, /query/, /must be a plain address/],
    ['credentials', 'https://kim:sifre@isim.example.org/api/', undefined, /credentials/, /must be a plain address/],
  ])('%s', (_label, setting, origin, app, phone) => {
    if (typeof app === 'string') expect(resolveApiString(setting, origin)).toBe(app);
    else {
      expect(() => resolveApiString(setting, origin)).toThrow(ApiConfigError);
      expect(() => resolveApiString(setting, origin)).toThrow(app);
    }

    const problem = phoneAddressProblem(setting);
    if (phone === OK) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(phone);
      expect(problem).not.toContain('\n');
    }
  });

  // Both messages are logged; the app's is drawn on the start page too.
  it.each([
    ['https://kim:sifre@isim.example.org/api/', ['sifre', 'kim:']],
    ['http://kim:sifre@isim.example.org/api/', ['sifre', 'kim:']],
    ['kim:sifre@isim', ['sifre']],
  ])('leaves the credentials of %s out of both messages', (setting, hidden) => {
    let appMessage = '';
    try {
      resolveApiString(setting, undefined);
    } catch (error) {
      appMessage = (error as Error).message;
    }
    const phoneMessage = phoneAddressProblem(setting);
    expect(appMessage).toMatch(/^EXPO_PUBLIC_API_URL /);
    expect(phoneMessage).toMatch(/^EXPO_PUBLIC_API_URL /);
    for (const secret of hidden) {
      expect(appMessage).not.toContain(secret);
      expect(phoneMessage).not.toContain(secret);
    }
  });
});
