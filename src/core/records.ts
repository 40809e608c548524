/** The service's records as the app reads them. Ids come as text or number. */
export type Id = string | number;

export type GenderCode = '0' | '1' | '2';

export type LoginResult = {
  token: string;
  id: Id;
  boyNames: number;
  girlNames: number;
  unisexNames: number;
  /** What the service offers beyond the common calls, e.g. "share"; absent on a service without extras. */
  features?: string[];
  /** The phone's device token, sent back with every request; absent from a service that knows no devices. */
  device?: string;
};

export type NameRecord = {
  id: Id;
  name: string;
  explanation: string;
  origin: string;
  gender?: Id;
};

export type AccordionEntry = {
  index: number;
  name: string;
  explanation: string;
  origin: string;
  namesid: Id;
};

export type CategoryRecord = { id: Id; categoryName: string };
export type OriginRecord = { id: Id; originName: string };

export type AnalysisRecord = {
  value: string;
  properties: string;
  possitiveOn: string;
  negativeOn: string;
};

export type FavoriteListRecord = {
  id: Id;
  favoriteName: string;
  /** Whether other members have joined the list; only services with shared lists say. */
  shared?: boolean;
  /** How many people the list has, its owner included. */
  members?: number;
};

/** A vote on a name of a shared list: 1 love, 0 undecided, -1 no. */
export type VoteValue = 1 | 0 | -1;

/** The user's own vote on one name of a shared list, and whether every member loves it. */
export type VoteRecord = { nameId: Id; myVote: VoteValue; match: boolean };

export type MemberRecord = { id: Id; name: string; isOwner: boolean };

export type InviteRecord = { code: string; expiresAt: string };

export type JoinedListRecord = { id: Id; favoriteName: string };

export type FavoriteItemRecord = {
  id: Id;
  name: string;
  explanation: string;
  gender: Id;
};

// ---- how often names were given ----

/** The sexes of the popularity figures: 0 girls, 1 boys. */
export type Sex = 0 | 1;

/** A rank from 1 (the most given name) to 100; null for a year the name was not among the 100. */
export type Rank = number | null;

/** One sex's ranks of a name, one per year of its record's `years`. */
export type RankSeries = {
  sex: Sex;
  ranks: Rank[];
  /** The best rank and its latest year; null when the name never reached the 100. */
  bestRank: Rank;
  bestYear: number | null;
  /** The rank in the last year of the figures. */
  latestRank: Rank;
};

/** A name's ranks by year: the first series is its own sex's, a second the other sex's when it ranked there too. */
export type PopularityRecord = {
  id: Id;
  name: string;
  years: number[];
  latestYear: number;
  series: RankSeries[];
  source: string;
};

/** The years of the figures, newest first. */
export type PopularYearsRecord = { years: number[]; source: string };

/** One row of a year's 100; `id` null for a ranked name the catalogue lacks. */
export type RankedName = { rank: number; id: Id | null; name: string; isNew: boolean };

export type TopNamesRecord = { year: number; girls: RankedName[]; boys: RankedName[]; source: string };

/** A name's mean rank over the two spans and the places it gained (negative for a fall). */
export type MovedName = { id: Id | null; name: string; before: number; after: number; change: number };

export type Moves = { rising: MovedName[]; falling: MovedName[] };

export type RisingNamesRecord = { before: number[]; after: number[]; girls: Moves; boys: Moves; source: string };
