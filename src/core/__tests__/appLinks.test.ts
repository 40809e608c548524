import { inviteLink, parseAppLink } from '../appLinks';

describe('links that open the app', () => {
  it.each([
    ['zelu://katil/ABCD2345', { kind: 'join', code: 'ABCD2345' }],
    ['zelu://katil/abcd2345?x=1#y', { kind: 'join', code: 'ABCD2345' }],
    ['https://names.example.org/katil/ABCD2345', { kind: 'join', code: 'ABCD2345' }],
    ['/?katil=abcd2345', { kind: 'join', code: 'ABCD2345' }],
    ['zelu://isim/1005', { kind: 'name', id: 1005 }],
    ['https://names.example.org/isim/1005/', { kind: 'name', id: 1005 }],
    ['/isim/7', { kind: 'name', id: 7 }],
    // Anything else opens the app on Home.
    ['zelu://', { kind: 'home' }],
    ['zelu://isim/0', { kind: 'home' }],
    ['zelu://isim/12abc', { kind: 'home' }],
    ['zelu://isim/5/6', { kind: 'home' }],
    ['zelu://katil/ABCD/2345', { kind: 'home' }],
    ['zelu://katil/<b>', { kind: 'home' }],
    ['zelu://katil/ABCDEFGHJKMNPQRST', { kind: 'home' }],
    ['/erkek?katil=ABCD2345', { kind: 'home' }],
    ['exp://127.0.0.1:8081', { kind: 'home' }],
    ['https://names.example.org/', { kind: 'home' }],
  ])('%s', (address, link) => {
    expect(parseAppLink(address)).toEqual(link);
  });

  it.each([
    ['https://names.example.org/api/', 'https://names.example.org/katil/AB'],
    ['https://example.org/zelu/api/', 'https://example.org/zelu/katil/AB'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/katil/AB'],
  ])('an invite of the service at %s links to %s', (apiString, link) => {
    expect(inviteLink(apiString, 'AB')).toBe(link);
  });
});
