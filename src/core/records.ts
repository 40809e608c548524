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
