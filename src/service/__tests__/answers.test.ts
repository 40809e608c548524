import { favoriteLists, invite, loginResult, nameList, resetCodeAnswer, voteList } from '../answers';

describe('decoding answers', () => {
  const LOGIN = { token: 'tok-1', id: '9', boyNames: 3, girlNames: 0, unisexNames: 1 };

  it('keeps fields the app does not know, beside the ones it checked', () => {
    const names = nameList([{ id: 1, name: 'Ece', explanation: '', origin: 'Türkçe', popularity: 7, gender: null }]);
    expect(names).toEqual([{ id: 1, name: 'Ece', explanation: '', origin: 'Türkçe', popularity: 7 }]);
    expect(loginResult({ ...LOGIN, expires: '2027-01-01' })).toEqual({ ...LOGIN, expires: '2027-01-01' });
  });

  it.each([
    ['an id as text', { ...LOGIN, id: '9' }],
    ['an id as number', { ...LOGIN, id: 9 }],
    ['counts of zero', { ...LOGIN, boyNames: 0, girlNames: 0, unisexNames: 0 }],
  ])('takes a login answer with %s', (_case, body) => {
    expect(loginResult(body)).toEqual(body);
  });

  it.each([
    ['null', null, 'Expected a record at answer, found null'],
    ['a list', [LOGIN], 'Expected a record at answer, found a list'],
    ['an empty id', { ...LOGIN, id: '' }, 'Expected an id at answer.id, found string'],
    ['a fraction', { ...LOGIN, girlNames: 1.5 }, 'Expected a count at answer.girlNames, found number'],
    [
      'NaN',
      { ...LOGIN, boyNames: Number.NaN },
      'Expected a count at answer.boyNames, found a number that is not finite',
    ],
  ])('refuses %s and says where', (_case, body, message) => {
    expect(() => loginResult(body)).toThrow(new TypeError(message));
  });

  it('names the place of a bad entry in a list without quoting any value', () => {
    const secret = 'gizli-jeton-123';
    expect(() =>
      nameList([
        { id: 1, name: 'Ece', explanation: '', origin: '' },
        { id: 2, name: secret },
      ]),
    ).toThrow(new TypeError('Expected a text at answer[1].explanation, found nothing'));
    let message = '';
    try {
      loginResult({ ...LOGIN, token: [secret] });
    } catch (fault) {
      message = String(fault);
    }
    expect(message).toBe('TypeError: Expected a non-empty text at answer.token, found a list');
  });

  it.each([
    [{ id: 3 }, { id: 3 }],
    [
      { id: 3, token: null, codeDigits: 6 },
      { id: 3, codeDigits: 6 },
    ],
    [
      { id: 3, token: 4821 },
      { id: 3, token: 4821 },
    ],
    [
      { id: 3, token: '0042' },
      { id: 3, token: '0042' },
    ],
  ])('reads the reset answer %j', (body, decoded) => {
    expect(resetCodeAnswer(body)).toEqual(decoded);
  });

  it.each([
    ['a login answer with its features', loginResult, { ...LOGIN, features: ['share'] }],
    ['a login answer with no features', loginResult, { ...LOGIN, features: [] }],
    ['lists with their sharing', favoriteLists, [{ id: 5, favoriteName: 'Biz', shared: true, members: 2 }]],
    ['lists without it', favoriteLists, [{ id: 5, favoriteName: 'Biz' }]],
    [
      'votes',
      voteList,
      [
        { nameId: 3, myVote: -1, match: false },
        { nameId: '4', myVote: 1, match: true },
      ],
    ],
    ['an invite', invite, { code: 'ABCD2345', expiresAt: '2026-12-27T00:00:00.000Z' }],
  ])('takes %s as it came', (_case, decode: (body: unknown) => unknown, body) => {
    expect(decode(body)).toEqual(body);
  });

  it.each([
    ['features that are not texts', () => loginResult({ ...LOGIN, features: [1] }), 'answer.features[0]'],
    [
      'a sharing flag as text',
      () => favoriteLists([{ id: 5, favoriteName: 'Biz', shared: 'yes' }]),
      'answer[0].shared',
    ],
    [
      'a members count below zero',
      () => favoriteLists([{ id: 5, favoriteName: 'Biz', members: -1 }]),
      'answer[0].members',
    ],
    ['a vote of 2', () => voteList([{ nameId: 3, myVote: 2, match: false }]), 'answer[0].myVote'],
    ['an invite without a moment', () => invite({ code: 'ABCD2345', expiresAt: 'yarın' }), 'answer.expiresAt'],
  ])('refuses %s', (_case, decode, place) => {
    expect(decode).toThrow(new RegExp(`at ${place.replace(/[.[\]]/g, '\\$&')},`));
  });
});
