import type {
  AnalysisRecord,
  CategoryRecord,
  FavoriteItemRecord,
  FavoriteListRecord,
  Id,
  InviteRecord,
  JoinedListRecord,
  LoginResult,
  MemberRecord,
  Moves,
  MovedName,
  NameRecord,
  OriginRecord,
  PopularityRecord,
  PopularYearsRecord,
  Rank,
  RankedName,
  RankSeries,
  RisingNamesRecord,
  Sex,
  TopNamesRecord,
  VoteRecord,
  VoteValue,
} from '../core/records';

/**
 * Turns an answer's body into the type a call declares, or throws a `TypeError`
 * naming the place and the kind of value found. Messages never quote a value, so
 * a token or a code in a malformed answer cannot reach a diagnostic line.
 */
export type Decoder<T> = (value: unknown, at: string) => T;

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'a number that is not finite';
  return typeof value;
}

function refuse(at: string, expected: string, value: unknown): never {
  throw new TypeError(`Expected ${expected} at ${at}, found ${kindOf(value)}`);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const text: Decoder<string> = (value, at) => (typeof value === 'string' ? value : refuse(at, 'a text', value));

export const filledText: Decoder<string> = (value, at) =>
  typeof value === 'string' && value !== '' ? value : refuse(at, 'a non-empty text', value);

/** An id comes as text or number; an empty text or a number that is not finite names nothing. */
export const id: Decoder<Id> = (value, at) =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : refuse(at, 'an id', value);

/** A whole number of things. */
export const count: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : refuse(at, 'a count', value);

export const flag: Decoder<boolean> = (value, at) =>
  typeof value === 'boolean' ? value : refuse(at, 'true or false', value);

/** Absent and null both read as absent. */
export function optional<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  return (value, at) => (value === undefined || value === null ? undefined : decoder(value, at));
}

export function oneOf<A, B>(first: Decoder<A>, second: Decoder<B>, expected: string): Decoder<A | B> {
  return (value, at) => {
    try {
      return first(value, at);
    } catch {
      try {
        return second(value, at);
      } catch {
        return refuse(at, expected, value);
      }
    }
  };
}

type Fields<T> = { [K in keyof T]-?: Decoder<T[K]> };

/**
 * A record with the given fields. Fields the app does not know are kept as they
 * came, so a service that adds to its answers changes nothing here.
 */
export function recordOf<T extends object>(fields: Fields<T>): Decoder<T> {
  return (value, at) => {
    if (!isPlainRecord(value)) return refuse(at, 'a record', value);
    const decoded: Record<string, unknown> = { ...value };
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      const result = fields[key](value[key], `${at}.${key}`);
      if (result === undefined) delete decoded[key];
      else decoded[key] = result;
    }
    return decoded as T;
  };
}

/** A list whose every entry is decoded: one bad entry refuses the whole answer. */
export function listOf<T>(entry: Decoder<T>): Decoder<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) return refuse(at, 'a list', value);
    return value.map((item, index) => entry(item, `${at}[${index}]`));
  };
}

/** The function a call declares as its `decode`: the whole body, named "answer" in messages. */
export function answerOf<T>(decoder: Decoder<T>): (body: unknown) => T {
  return (body) => decoder(body, 'answer');
}

// ---- the service's answers ----

export const loginResult = answerOf(
  recordOf<LoginResult>({
    token: filledText,
    id,
    boyNames: count,
    girlNames: count,
    unisexNames: count,
    features: optional(listOf(text)),
    device: optional(filledText),
  }),
);

/** The registration's and the new password's answers: the account's id, for the log. */
export const accountId = answerOf(recordOf<{ id: Id }>({ id }));

/** The digits of a reset code when the answer does not say: the length the reset page always asked for. */
export const DEFAULT_CODE_DIGITS = 4;

export type ResetCodeAnswer = {
  /** The code itself; absent when the service mails it and checks it itself. */
  token?: number | string;
  id: Id;
  /** How many digits the mailed code has. */
  codeDigits?: number;
};

const codeLength: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 12
    ? value
    : refuse(at, 'a code length from 1 to 12', value);

export const resetCodeAnswer = answerOf(
  recordOf<ResetCodeAnswer>({
    token: optional(oneOf(text, count, 'a code')),
    id,
    codeDigits: optional(codeLength),
  }),
);

const nameRecord = recordOf<NameRecord>({ id, name: text, explanation: text, origin: text, gender: optional(id) });

export const nameList = answerOf(listOf(nameRecord));
export const oneName = answerOf(nameRecord);
export const categoryList = answerOf(listOf(recordOf<CategoryRecord>({ id, categoryName: text })));
export const originList = answerOf(listOf(recordOf<OriginRecord>({ id, originName: text })));
export const analysis = answerOf(
  recordOf<AnalysisRecord>({ value: text, properties: text, possitiveOn: text, negativeOn: text }),
);
export const favoriteLists = answerOf(
  listOf(recordOf<FavoriteListRecord>({ id, favoriteName: text, shared: optional(flag), members: optional(count) })),
);
export const favoriteItems = answerOf(
  listOf(recordOf<FavoriteItemRecord>({ id, name: text, explanation: text, gender: id })),
);

// ---- shared lists ----

const voteValue: Decoder<VoteValue> = (value, at) =>
  value === 1 || value === 0 || value === -1 ? value : refuse(at, 'a vote of 1, 0 or -1', value);

/** A moment in ISO 8601, kept as the text it came as. */
const moment: Decoder<string> = (value, at) =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : refuse(at, 'a moment', value);

const voteRecord = recordOf<VoteRecord>({ nameId: id, myVote: voteValue, match: flag });

export const invite = answerOf(recordOf<InviteRecord>({ code: filledText, expiresAt: moment }));
export const joinedList = answerOf(recordOf<JoinedListRecord>({ id, favoriteName: text }));
export const oneVote = answerOf(voteRecord);
export const voteList = answerOf(listOf(voteRecord));
export const memberList = answerOf(listOf(recordOf<MemberRecord>({ id, name: text, isOwner: flag })));

// ---- how often names were given ----

/** A whole number, such as a year. */
const whole: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isInteger(value) ? value : refuse(at, 'a whole number', value);

/** A finite number, such as a mean rank. */
const finite: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? value : refuse(at, 'a number', value);

const rank: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 100
    ? value
    : refuse(at, 'a rank from 1 to 100', value);

/** null is kept: it says the name was not among the year's 100. */
function orNull<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (value, at) => (value === null ? null : decoder(value, at));
}

const sex: Decoder<Sex> = (value, at) => (value === 0 || value === 1 ? value : refuse(at, 'a sex of 0 or 1', value));

const rankSeries = recordOf<RankSeries>({
  sex,
  ranks: listOf<Rank>(orNull(rank)),
  bestRank: orNull(rank),
  bestYear: orNull(whole),
  latestRank: orNull(rank),
});

const popularityRecord = recordOf<PopularityRecord>({
  id,
  name: text,
  years: listOf(whole),
  latestYear: whole,
  series: listOf(rankSeries),
  source: text,
});

/** A name's ranks; every series has one rank per year, or the chart would put ranks in the wrong years. */
export const popularity = answerOf<PopularityRecord>((value, at) => {
  const record = popularityRecord(value, at);
  record.series.forEach((series, index) => {
    if (series.ranks.length !== record.years.length)
      refuse(`${at}.series[${index}].ranks`, `${record.years.length} ranks`, series.ranks);
  });
  return record;
});

export const popularYears = answerOf(recordOf<PopularYearsRecord>({ years: listOf(whole), source: text }));

const rankedName = recordOf<RankedName>({ rank, id: orNull(id), name: text, isNew: flag });

export const topNames = answerOf(
  recordOf<TopNamesRecord>({ year: whole, girls: listOf(rankedName), boys: listOf(rankedName), source: text }),
);

const movedName = recordOf<MovedName>({ id: orNull(id), name: text, before: finite, after: finite, change: finite });
const moves = recordOf<Moves>({ rising: listOf(movedName), falling: listOf(movedName) });

export const risingNames = answerOf(
  recordOf<RisingNamesRecord>({ before: listOf(whole), after: listOf(whole), girls: moves, boys: moves, source: text }),
);
