/**
 * The app's decoders against the shared protocol's answer schemas: for each sample
 * answer, whether the decoder takes it and whether the schema does. Where they
 * differ, the row says so and why; any other difference is drift between the app
 * and the service. The schemas are checked with `Value.Check`, which interprets them.
 */
import { Value } from 'typebox/value';
import { PROTOCOL, type CallName } from '../../../shared/protocol';
import {
  accountId,
  analysis,
  categoryList,
  favoriteItems,
  favoriteLists,
  invite,
  joinedList,
  loginResult,
  memberList,
  nameList,
  oneName,
  oneVote,
  originList,
  popularity,
  popularYears,
  resetCodeAnswer,
  risingNames,
  topNames,
  voteList,
} from '../answers';

/**
 * Who takes a sample: both, neither, only the app (it reads answers of services that
 * send ids as text or leave out a field added since), or only the schema (the app
 * also checks a value's meaning: a token or code that is not empty, a count that is
 * not negative, a time that reads as one).
 */
type Takers = 'both' | 'neither' | 'app only' | 'schema only';

const LOGIN = { token: 'tok-1', id: 9, boyNames: 3, girlNames: 2, unisexNames: 1, features: ['share'] };
const RESET = { id: 3, codeDigits: 6 };
const NAME = { id: 1, name: 'Ece', explanation: '<p>kraliçe</p>', origin: 'Türkçe', gender: 0 };
/** A name as the search lists it, with the ids of its categories. */
const LISTED = { ...NAME, categories: [3, 7] };
const ANALYSIS = { value: 'Ece', properties: 'p', possitiveOn: 'a', negativeOn: 'b' };
const LIST = { id: 5, favoriteName: 'Biz', shared: true, members: 2 };
const ITEM = { id: 12, name: 'Ece', explanation: '<p>kraliçe</p>', gender: 0 };
const INVITE = { code: 'K7P2M9QX', expiresAt: '2027-01-03T10:00:00.000Z' };
const VOTE = { nameId: 12, myVote: 1, match: false };
const MEMBER = { id: 9, name: 'Ada', isOwner: true };
const SERIES = { sex: 0, ranks: [null, 12, 3], bestRank: 3, bestYear: 2018, latestRank: 3 };
const POPULARITY = {
  id: 1,
  name: 'Ece',
  years: [2016, 2017, 2018],
  latestYear: 2018,
  series: [SERIES],
  source: 'TÜİK',
};
const RANKED = { rank: 1, id: 1, name: 'Zeynep', isNew: false };
const TOP = {
  year: 2018,
  girls: [RANKED],
  boys: [{ ...RANKED, id: null, name: 'Yusuf', isNew: true }],
  source: 'TÜİK',
};
const MOVED = { id: 1, name: 'Ece', before: 101, after: 40.67, change: 60.33 };
const MOVES = { rising: [MOVED], falling: [{ ...MOVED, before: 20, after: 101, change: -81 }] };
const RISING = { before: [2009, 2010, 2011], after: [2016, 2017, 2018], girls: MOVES, boys: MOVES, source: 'TÜİK' };

const TABLE: [call: CallName, decode: (body: unknown) => unknown, samples: [string, Takers, unknown][]][] = [
  [
    'login',
    loginResult,
    [
      ['the service answer', 'both', LOGIN],
      ['a field the app does not know', 'both', { ...LOGIN, expires: '2027-01-01' }],
      ['null', 'neither', null],
      ['no token', 'neither', { ...LOGIN, token: undefined }],
      ['a count as text', 'neither', { ...LOGIN, boyNames: '3' }],
      ['an id as text', 'app only', { ...LOGIN, id: '9' }],
      ['no features, as a service without extras', 'app only', { ...LOGIN, features: undefined }],
      ['an empty token', 'schema only', { ...LOGIN, token: '' }],
      ['a device token', 'both', { ...LOGIN, device: 'cihaz-1' }],
      ['an empty device token', 'schema only', { ...LOGIN, device: '' }],
      ['a device token that is no text', 'neither', { ...LOGIN, device: 7 }],
      ['a negative count', 'schema only', { ...LOGIN, unisexNames: -1 }],
    ],
  ],
  [
    'register',
    accountId,
    [
      ['the service answer', 'both', { id: 4 }],
      ['no id', 'neither', {}],
      ['an id that is a record', 'neither', { id: {} }],
      ['an id as text', 'app only', { id: '4' }],
    ],
  ],
  [
    'forgotPassword',
    resetCodeAnswer,
    [
      ['the answer of a service that mails the code', 'both', RESET],
      ['the answer with the code', 'both', { ...RESET, token: '4821' }],
      ['no id', 'neither', { codeDigits: 6 }],
      ['a code that is a truth value', 'neither', { ...RESET, token: true }],
      ['a code length as text', 'neither', { ...RESET, codeDigits: '6' }],
      ['no code length, as a service that predates it', 'app only', { id: 3, token: '4821' }],
      ['a code length of zero', 'schema only', { ...RESET, codeDigits: 0 }],
    ],
  ],
  [
    'namesWithFilter',
    nameList,
    [
      ['the service answer', 'both', [LISTED, { ...LISTED, id: 2, gender: 2, categories: [] }]],
      ['no names', 'both', []],
      ['a record without its origin', 'neither', [{ ...LISTED, origin: undefined }]],
      ['an entry that is text', 'neither', ['Ece']],
      ['no gender', 'app only', [{ ...LISTED, gender: undefined }]],
      ['a gender as text', 'app only', [{ ...LISTED, gender: '0' }]],
      // An older service's records, without their categories: the app reads them all the same.
      ['records without their categories', 'app only', [NAME]],
      ['a category id as text', 'app only', [{ ...LISTED, categories: ['3'] }]],
    ],
  ],
  [
    'nameById',
    oneName,
    [
      ['the service answer', 'both', NAME],
      ['a name that is a number', 'neither', { ...NAME, name: 5 }],
      ['a list', 'neither', [NAME]],
    ],
  ],
  [
    'categories',
    categoryList,
    [
      ['the service answer', 'both', [{ id: 1, categoryName: 'Doğa' }]],
      ['a category without its name', 'neither', [{ id: 1 }]],
    ],
  ],
  [
    'origins',
    originList,
    [
      ['the service answer', 'both', [{ id: 2, originName: 'Arapça' }]],
      ['an origin without its id', 'neither', [{ originName: 'Arapça' }]],
    ],
  ],
  [
    'nameAnalysis',
    analysis,
    [
      ['the service answer', 'both', ANALYSIS],
      ['only the heading', 'neither', { value: 'Ece' }],
    ],
  ],
  [
    'favoritesByUser',
    favoriteLists,
    [
      ['the service answer', 'both', [LIST, { ...LIST, id: 6, shared: false, members: 1 }]],
      ['a list name that is null', 'neither', [{ ...LIST, favoriteName: null }]],
      ['a sharing flag as text', 'neither', [{ ...LIST, shared: 'true' }]],
      ['no sharing fields, as a service without shared lists', 'app only', [{ id: 5, favoriteName: 'Biz' }]],
    ],
  ],
  [
    'favoriteNames',
    favoriteItems,
    [
      ['the service answer', 'both', [ITEM]],
      ['a name without its gender', 'neither', [{ ...ITEM, gender: undefined }]],
      ['a gender as text', 'app only', [{ ...ITEM, gender: '0' }]],
    ],
  ],
  [
    'createInvite',
    invite,
    [
      ['the service answer', 'both', INVITE],
      ['no code', 'neither', { expiresAt: INVITE.expiresAt }],
      ['an empty code', 'schema only', { ...INVITE, code: '' }],
      ['a time that reads as none', 'schema only', { ...INVITE, expiresAt: 'yarın' }],
    ],
  ],
  [
    'acceptInvite',
    joinedList,
    [
      ['the service answer', 'both', { id: 5, favoriteName: 'Biz' }],
      ['no name', 'neither', { id: 5 }],
    ],
  ],
  [
    'vote',
    oneVote,
    [
      ['the service answer', 'both', VOTE],
      ['a vote of 2', 'neither', { ...VOTE, myVote: 2 }],
      ['a match as a number', 'neither', { ...VOTE, match: 1 }],
    ],
  ],
  [
    'votes',
    voteList,
    [
      ['the service answer', 'both', [VOTE, { ...VOTE, nameId: 13, myVote: -1 }]],
      ['a vote without its name', 'neither', [{ myVote: 1, match: false }]],
    ],
  ],
  [
    'members',
    memberList,
    [
      ['the service answer', 'both', [MEMBER, { id: 10, name: 'Can', isOwner: false }]],
      ['a member without the owner flag', 'neither', [{ id: 10, name: 'Can' }]],
    ],
  ],
  [
    'namePopularity',
    popularity,
    [
      ['the service answer', 'both', POPULARITY],
      [
        'a name never among the 100',
        'both',
        {
          ...POPULARITY,
          series: [{ ...SERIES, ranks: [null, null, null], bestRank: null, bestYear: null, latestRank: null }],
        },
      ],
      ['both sexes', 'both', { ...POPULARITY, series: [SERIES, { ...SERIES, sex: 1 }] }],
      [
        'a rank of 0 for a year outside the 100',
        'neither',
        { ...POPULARITY, series: [{ ...SERIES, ranks: [0, 12, 3] }] },
      ],
      ['a sex of 2', 'neither', { ...POPULARITY, series: [{ ...SERIES, sex: 2 }] }],
      // The schema cannot tie the lengths together; the chart needs one rank per year.
      ['fewer ranks than years', 'schema only', { ...POPULARITY, series: [{ ...SERIES, ranks: [3] }] }],
      ['an id as text', 'app only', { ...POPULARITY, id: '1' }],
    ],
  ],
  [
    'popularYears',
    popularYears,
    [
      ['the service answer', 'both', { years: [2018, 2017, 1950], source: 'TÜİK' }],
      ['a year as text', 'neither', { years: ['2018'], source: 'TÜİK' }],
    ],
  ],
  [
    'topNames',
    topNames,
    [
      ['the service answer', 'both', TOP],
      ['no mark for new names', 'neither', { ...TOP, girls: [{ ...RANKED, isNew: undefined }] }],
      ['a rank of 101', 'neither', { ...TOP, girls: [{ ...RANKED, rank: 101 }] }],
    ],
  ],
  [
    'risingNames',
    risingNames,
    [
      ['the service answer', 'both', RISING],
      ['a change as text', 'neither', { ...RISING, boys: { ...MOVES, rising: [{ ...MOVED, change: '60' }] } }],
      ['no falling names', 'neither', { ...RISING, girls: { rising: [MOVED] } }],
    ],
  ],
];

function takers(decode: (body: unknown) => unknown, call: CallName, body: unknown): Takers {
  let app = true;
  try {
    decode(body);
  } catch {
    app = false;
  }
  const schema = Value.Check(PROTOCOL[call].answer, body);
  if (app && schema) return 'both';
  if (app) return 'app only';
  return schema ? 'schema only' : 'neither';
}

describe.each(TABLE)('the answer of %s', (call, decode, samples) => {
  it.each(samples)('%s: taken by %s', (_case, expected, body) => {
    expect(takers(decode, call, body)).toBe(expected);
  });
});
