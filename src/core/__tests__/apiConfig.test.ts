import { ApiConfigError, resolveApiString } from '../apiConfig';

describe('resolveApiString', () => {
  it.each([
    ['an https address', 'https://isim.example.org/api/', undefined, 'https://isim.example.org/api/'],
    [
      'an https address without the last slash',
      'https://isim.example.org/api',
      undefined,
      'https://isim.example.org/api/',
    ],
    [
      'an https address with a port',
      'https://isim.example.org:8443/api/',
      undefined,
      'https://isim.example.org:8443/api/',
    ],
    ['surrounding blanks', '  https://isim.example.org/api/ ', undefined, 'https://isim.example.org/api/'],
    ['plain http to localhost', 'http://localhost:3000/api/', undefined, 'http://localhost:3000/api/'],
    ['plain http to 127.0.0.1', 'http://127.0.0.1:3000/api/', undefined, 'http://127.0.0.1:3000/api/'],
    ['plain http to another 127/8 address', 'http://127.12.0.3/api/', undefined, 'http://127.12.0.3/api/'],
    ['plain http to IPv6 loopback', 'http://[::1]:3000/api/', undefined, 'http://[::1]:3000/api/'],
    [
      'the setting over the page origin',
      'https://isim.example.org/api/',
      'https://web.example.org',
      'https://isim.example.org/api/',
    ],
    ['the web page origin when unset', undefined, 'https://web.example.org', 'https://web.example.org/api/'],
    ['the web page origin when blank', '', 'http://localhost:8081', 'http://localhost:8081/api/'],
  ])('accepts %s', (_what, setting, origin, expected) => {
    expect(resolveApiString(setting, origin)).toBe(expected);
  });

  it.each([
    ['nothing, off the web', undefined, undefined, /not set/],
    ['a text that is no address', 'isim.example.org/api/', undefined, /not a valid address/],
    ['plain http to a public host', 'http://isim.example.org/api/', undefined, /https/],
    ['plain http to a host that only starts like loopback', 'http://127.0.0.1.example.org/api/', undefined, /https/],
    ['plain http to a private address', 'http://192.168.1.5/api/', undefined, /https/],
    ['a web page served over plain http from a public host', undefined, 'http://web.example.org', /https/],
    ['another scheme', 'ftp://isim.example.org/api/', undefined, /https/],
    ['a path without /api/', 'https://isim.example.org/', undefined, /\/api\//],
    ['a path with more after /api/', 'https://isim.example.org/api/v2/', undefined, /\/api\//],
    ['a query', 'https://isim.example.org/api/?x=1', undefined, /query/],
    ['credentials', 'https://kim:sifre@isim.example.org/api/', undefined, /credentials/],
  ])('refuses %s with a clear message', (_what, setting, origin, message) => {
    expect(() => resolveApiString(setting, origin)).toThrow(ApiConfigError);
    expect(() => resolveApiString(setting, origin)).toThrow(message);
  });

  // The message is logged and drawn on the start page.
  it.each(['https://kim:sifre@isim.example.org/api/', 'http://kim:sifre@isim.example.org/api/', 'kim:sifre@isim'])(
    'leaves the password of %s out of its message',
    (setting) => {
      expect(() => resolveApiString(setting, undefined)).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining('sifre') }),
      );
    },
  );
});
