/**
 * Every call of the name service, written once: for each path of `PATHS`, its
 * method, the body it takes and the answer it gives on success, as JSON schemas
 * with their TypeScript types (`Static`). The service validates bodies and
 * writes answers with these; the app builds its bodies from the same types.
 *
 *   import { PROTOCOL, type Body, type Answer } from '../../shared/protocol';
 *   const body: Body<'login'> = { Email: email, Password: password };
 *   const schema = PROTOCOL.login.answer; // the answer's schema, for `Value.Check`
 *
 * Body schemas never coerce: ids come as numbers or as digit strings (the app
 * passes on whatever the service gave it), and a value of another type is a 400.
 * Answer schemas list every field the service sends; fields are in the order the
 * service writes them. Plain TypeScript and `typebox` only, so the app imports it too.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { LIST_NAME_MAX_LENGTH } from './protocolConstants';
import { PATHS } from './servicePaths';

export { DEVICE_HEADER, LIST_NAME_MAX_LENGTH } from './protocolConstants';

// ---- pieces of bodies ----

/** An id: a positive whole number, or the same as a digit string. */
export const bodyId = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^[1-9][0-9]{0,14}$' }),
]);

/** An id filter, where "" and 0 mean any. */
const idFilter = Type.Union([
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^([0-9]{1,15})?$' }),
]);

/** A text filter, where "" and 0 mean any. */
const textFilter = (maxLength: number) =>
  Type.Union([Type.String({ maxLength }), Type.Unsafe<0>({ type: 'integer', enum: [0] })]);

/** What an e-mail address looks like, and its longest form. */
export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
export const EMAIL_MAX_LENGTH = 254;

export const emailAddress = Type.String({ minLength: 3, maxLength: EMAIL_MAX_LENGTH, pattern: EMAIL_PATTERN });

/** Length rules on passwords are checked in code, counted in UTF-16 units as the app counts them. */
const password = Type.String({ minLength: 1, maxLength: 1024 });

export type VoteValue = -1 | 0 | 1;
const vote = Type.Unsafe<VoteValue>({ type: 'integer', enum: [-1, 0, 1] });

// ---- bodies ----

export const registerBody = Type.Object({
  Name: Type.String({ maxLength: 100 }),
  Surname: Type.String({ maxLength: 100 }),
  Email: emailAddress,
  Password: password,
});

export const loginBody = Type.Object({ Email: emailAddress, Password: password });

export const forgotPasswordBody = Type.Object({ Email: emailAddress });

export const newUserPasswordBody = Type.Object({
  Id: bodyId,
  Password: password,
  // Any text or number: a wrong code is a refusal (403), not a malformed request.
  Code: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Integer()])),
});

/** The signed-in user's own password, asked again before the account is deleted. */
export const deleteAccountBody = Type.Object({ Password: password });

/** A call that takes nothing beyond its token. */
export const emptyBody = Type.Object({});

export const nameFilterBody = Type.Object({
  Name: textFilter(100),
  Origin: idFilter,
  Category: idFilter,
  Character: textFilter(10),
  Gender: Type.Union([
    Type.Unsafe<'' | '0' | '1' | '2'>({ type: 'string', enum: ['', '0', '1', '2'] }),
    Type.Unsafe<0 | 1 | 2>({ type: 'integer', enum: [0, 1, 2] }),
  ]),
});

export const idBody = Type.Object({ Id: bodyId });

export const analysisBody = Type.Object({ Value: Type.String({ maxLength: 100 }) });

export const addFavoriteBody = Type.Object({
  ZeluUserId: bodyId,
  FavoriteName: Type.String({ minLength: 1, maxLength: LIST_NAME_MAX_LENGTH }),
});

export const favoriteNameBody = Type.Object({ ZeluFavoriteId: bodyId, ZeluNameId: bodyId });

export const listBody = Type.Object({ ListId: bodyId });

/** Any text: a code that cannot be one of ours is refused as a wrong code. */
export const inviteBody = Type.Object({ Code: Type.String({ maxLength: 64 }) });

export const voteBody = Type.Object({ ListId: bodyId, NameId: bodyId, Vote: vote });

/** Without `MemberId` (or with the caller's own) the caller leaves; the owner names a member to remove. */
export const leaveBody = Type.Object({ ListId: bodyId, MemberId: Type.Optional(bodyId) });

// ---- answers ----

const answerId = Type.Integer();

/** Every refusal: its status, and this body. */
export const errorAnswer = Type.Object({ error: Type.String() });

export const idAnswer = Type.Object({ id: answerId });

export const loginAnswer = Type.Object({
  token: Type.String(),
  id: answerId,
  boyNames: Type.Integer(),
  girlNames: Type.Integer(),
  unisexNames: Type.Integer(),
  /** The calls beyond the first protocol this service answers ("share"). */
  features: Type.Array(Type.String()),
  /**
   * The phone's device token: kept on the phone and sent back as the `Zelu-Device`
   * header of every request, so that the service knows the phone as one that has
   * logged into the account. The same token again when the phone sent one the
   * service gave it; absent from services that know no devices.
   */
  device: Type.Optional(Type.String()),
});

/** An answer that says nothing beyond its status. */
export const emptyAnswer = Type.Object({}, { additionalProperties: false });

/** The account the code was mailed for, and how many digits the code has. */
const codeSent = { id: answerId, codeDigits: Type.Integer() };

/** A service set to answer the code itself (for clients that check it themselves) sends it first, as `token`. */
export const forgotPasswordAnswer = Type.Union([
  Type.Object({ token: Type.String(), ...codeSent }),
  // Closed, so that a `token` of another type is no answer of the second form either.
  Type.Object(codeSent, { additionalProperties: false }),
]);

/** 0 girl, 1 boy, 2 unisex. */
const gender = Type.Unsafe<0 | 1 | 2>({ type: 'integer', enum: [0, 1, 2] });

/** A catalogue name; `explanation` is its meaning in HTML. */
export const nameAnswer = Type.Object({
  id: answerId,
  name: Type.String(),
  explanation: Type.String(),
  origin: Type.String(),
  gender,
});

/** A name found by the search: the catalogue name and the ids of its categories. */
export const listedNameAnswer = Type.Object({ ...nameAnswer.properties, categories: Type.Array(answerId) });

export const namesAnswer = Type.Array(listedNameAnswer);

export const categoriesAnswer = Type.Array(Type.Object({ id: answerId, categoryName: Type.String() }));

export const originsAnswer = Type.Array(Type.Object({ id: answerId, originName: Type.String() }));

/** A text that reads as no name at all answers 204 with no body instead (`noContent`). */
export const analysisAnswer = Type.Object({
  value: Type.String(),
  properties: Type.String(),
  possitiveOn: Type.String(),
  negativeOn: Type.String(),
});

/** The caller's own lists newest first, then the lists they joined, latest joined first. */
export const favoriteListsAnswer = Type.Array(
  Type.Object({
    id: answerId,
    favoriteName: Type.String(),
    /** Whether anyone besides the owner is a member. */
    shared: Type.Boolean(),
    /** Members, the owner included. */
    members: Type.Integer(),
  }),
);

export const favoriteListAnswer = Type.Object({ id: answerId, favoriteName: Type.String() });

/** A list's names in the order they were added. */
export const favoriteNamesAnswer = Type.Array(
  Type.Object({ id: answerId, name: Type.String(), explanation: Type.String(), gender }),
);

export const favoriteNameAnswer = Type.Object({ favoriteId: answerId, nameId: answerId });

export const inviteAnswer = Type.Object({
  /** Eight letters and digits, shown to the owner to pass on. */
  code: Type.String(),
  /** When the code stops working, as an ISO 8601 time. */
  expiresAt: Type.String(),
});

/** A member's own vote on one name, and whether every member loves it. */
export const voteAnswer = Type.Object({ nameId: answerId, myVote: vote, match: Type.Boolean() });

export const votesAnswer = Type.Array(voteAnswer);

/** The list's members, owner first, then in the order they joined. */
export const membersAnswer = Type.Array(Type.Object({ id: answerId, name: Type.String(), isOwner: Type.Boolean() }));

/** `memberId` is there when the owner removed a member. */
export const leaveAnswer = Type.Object({ id: answerId, memberId: Type.Optional(answerId) });

/** Rank 1 is the most given name of its sex that year; null: not among that year's 100. */
const rankOrNone = Type.Union([Type.Integer({ minimum: 1, maximum: 100 }), Type.Null()]);

/** One sex's ranks of a name, one per year of `years`. */
const rankSeries = Type.Object({
  /** 0 girls, 1 boys. */
  sex: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
  ranks: Type.Array(rankOrNone),
  /** The best rank and its latest year; null when the name never reached the 100. */
  bestRank: rankOrNone,
  bestYear: Type.Union([Type.Integer(), Type.Null()]),
  /** The rank in the last year of the figures. */
  latestRank: rankOrNone,
});

/**
 * A name's ranks since the first year of the figures. The first series is the
 * sex of the name's list (for a unisex name, the sex it ranked best in); a second
 * is there when the name was among the other sex's 100 in some year too. A name
 * never among the 100 has one series of nulls.
 */
export const popularityAnswer = Type.Object({
  id: answerId,
  name: Type.String(),
  years: Type.Array(Type.Integer()),
  latestYear: Type.Integer(),
  series: Type.Array(rankSeries),
  /** Whom the figures are from, to be shown with them: "Kaynak: TÜİK". */
  source: Type.String(),
});

/** The years of the figures, newest first. */
export const popularYearsAnswer = Type.Object({ years: Type.Array(Type.Integer()), source: Type.String() });

export const yearBody = Type.Object({ Year: Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{4}$' })]) });

/** One row of a year's 100: `id` null only for a ranked name the catalogue lacks. */
const rankedName = Type.Object({
  rank: Type.Integer({ minimum: 1, maximum: 100 }),
  id: Type.Union([answerId, Type.Null()]),
  name: Type.String(),
  /** Not among the 100 of the previous year of the figures (false in the first year). */
  isNew: Type.Boolean(),
});

export const topNamesAnswer = Type.Object({
  year: Type.Integer(),
  girls: Type.Array(rankedName),
  boys: Type.Array(rankedName),
  source: Type.String(),
});

/** A name's mean rank over each span (outside the 100 counting as 101) and the change. */
const movedName = Type.Object({
  id: Type.Union([answerId, Type.Null()]),
  name: Type.String(),
  before: Type.Number(),
  after: Type.Number(),
  /** Places gained: before minus after (negative for a fall). */
  change: Type.Number(),
});

const moves = Type.Object({ rising: Type.Array(movedName), falling: Type.Array(movedName) });

/** The ten names of each sex that rose most and the ten that fell most between two three-year spans. */
export const risingNamesAnswer = Type.Object({
  before: Type.Array(Type.Integer()),
  after: Type.Array(Type.Integer()),
  girls: moves,
  boys: moves,
  source: Type.String(),
});

// ---- the calls ----

type Call = {
  path: string;
  method: 'GET' | 'POST';
  /** Absent for a GET. */
  body?: TSchema;
  /** The status of a successful answer. */
  status: 200 | 201;
  answer: TSchema;
  /** Set when the call may also succeed with 204 and no body. */
  noContent?: true;
};

function post<P extends string, B extends TSchema, A extends TSchema>(
  path: P,
  body: B,
  answer: A,
  status: 200 | 201 = 200,
) {
  return { path, method: 'POST' as const, body, status, answer } satisfies Call;
}

function get<P extends string, A extends TSchema>(path: P, answer: A) {
  return { path, method: 'GET' as const, status: 200 as const, answer } satisfies Call;
}

export const PROTOCOL = {
  register: post(PATHS.register, registerBody, idAnswer),
  login: post(PATHS.login, loginBody, loginAnswer),
  forgotPassword: post(PATHS.forgotPassword, forgotPasswordBody, forgotPasswordAnswer),
  newUserPassword: post(PATHS.newUserPassword, newUserPasswordBody, idAnswer),
  logout: post(PATHS.logout, emptyBody, emptyAnswer),
  deleteAccount: post(PATHS.deleteAccount, deleteAccountBody, idAnswer),
  namesWithFilter: post(PATHS.namesWithFilter, nameFilterBody, namesAnswer),
  nameById: post(PATHS.nameById, idBody, nameAnswer),
  categories: get(PATHS.categories, categoriesAnswer),
  origins: get(PATHS.origins, originsAnswer),
  nameAnalysis: { ...post(PATHS.nameAnalysis, analysisBody, analysisAnswer), noContent: true },
  favoritesByUser: post(PATHS.favoritesByUser, idBody, favoriteListsAnswer),
  addFavorite: post(PATHS.addFavorite, addFavoriteBody, favoriteListAnswer),
  deleteFavorite: post(PATHS.deleteFavorite, idBody, idAnswer),
  favoriteNames: post(PATHS.favoriteNames, idBody, favoriteNamesAnswer),
  addFavoriteName: post(PATHS.addFavoriteName, favoriteNameBody, favoriteNameAnswer),
  deleteFavoriteName: post(PATHS.deleteFavoriteName, favoriteNameBody, favoriteNameAnswer, 201),
  createInvite: post(PATHS.createInvite, listBody, inviteAnswer),
  acceptInvite: post(PATHS.acceptInvite, inviteBody, favoriteListAnswer),
  vote: post(PATHS.vote, voteBody, voteAnswer),
  votes: post(PATHS.votes, listBody, votesAnswer),
  members: post(PATHS.members, listBody, membersAnswer),
  leaveList: post(PATHS.leaveList, leaveBody, leaveAnswer),
  namePopularity: post(PATHS.namePopularity, idBody, popularityAnswer),
  popularYears: get(PATHS.popularYears, popularYearsAnswer),
  topNames: post(PATHS.topNames, yearBody, topNamesAnswer),
  risingNames: get(PATHS.risingNames, risingNamesAnswer),
} as const satisfies { [K in keyof typeof PATHS]: Call & { path: (typeof PATHS)[K] } };

export type CallName = keyof typeof PROTOCOL;

type PostName = { [K in CallName]: (typeof PROTOCOL)[K] extends { body: TSchema } ? K : never }[CallName];

/** The body a call takes. */
export type Body<K extends PostName> = Static<(typeof PROTOCOL)[K]['body']>;

/** The answer a call gives on success. */
export type Answer<K extends CallName> = Static<(typeof PROTOCOL)[K]['answer']>;

export type RegisterBody = Static<typeof registerBody>;
export type LoginBody = Static<typeof loginBody>;
export type ForgotPasswordBody = Static<typeof forgotPasswordBody>;
export type NewUserPasswordBody = Static<typeof newUserPasswordBody>;
export type DeleteAccountBody = Static<typeof deleteAccountBody>;
export type EmptyBody = Static<typeof emptyBody>;
export type NameFilterBody = Static<typeof nameFilterBody>;
export type IdBody = Static<typeof idBody>;
export type AnalysisBody = Static<typeof analysisBody>;
export type AddFavoriteBody = Static<typeof addFavoriteBody>;
export type FavoriteNameBody = Static<typeof favoriteNameBody>;
export type ListBody = Static<typeof listBody>;
export type InviteBody = Static<typeof inviteBody>;
export type VoteBody = Static<typeof voteBody>;
export type LeaveBody = Static<typeof leaveBody>;
export type YearBody = Static<typeof yearBody>;

export type ErrorAnswer = Static<typeof errorAnswer>;
export type IdAnswer = Static<typeof idAnswer>;
export type EmptyAnswer = Static<typeof emptyAnswer>;
export type LoginAnswer = Static<typeof loginAnswer>;
export type ForgotPasswordAnswer = Static<typeof forgotPasswordAnswer>;
export type NameAnswer = Static<typeof nameAnswer>;
export type NamesAnswer = Static<typeof namesAnswer>;
export type CategoriesAnswer = Static<typeof categoriesAnswer>;
export type OriginsAnswer = Static<typeof originsAnswer>;
export type AnalysisAnswer = Static<typeof analysisAnswer>;
export type FavoriteListsAnswer = Static<typeof favoriteListsAnswer>;
export type FavoriteListAnswer = Static<typeof favoriteListAnswer>;
export type FavoriteNamesAnswer = Static<typeof favoriteNamesAnswer>;
export type FavoriteNameAnswer = Static<typeof favoriteNameAnswer>;
export type InviteAnswer = Static<typeof inviteAnswer>;
export type VoteAnswer = Static<typeof voteAnswer>;
export type VotesAnswer = Static<typeof votesAnswer>;
export type MembersAnswer = Static<typeof membersAnswer>;
export type LeaveAnswer = Static<typeof leaveAnswer>;
export type PopularityAnswer = Static<typeof popularityAnswer>;
export type PopularYearsAnswer = Static<typeof popularYearsAnswer>;
export type TopNamesAnswer = Static<typeof topNamesAnswer>;
export type RisingNamesAnswer = Static<typeof risingNamesAnswer>;
