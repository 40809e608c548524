/** The service's records as the app reads them. Ids come as text or number. */
export type Id = string | number;

export type GenderCode = '0' | '1' | '2';

export type LoginResult = {
  token: string;
  id: Id;
  boyNames: number;
  girlNames: number;
  unisexNames: number;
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

export type FavoriteListRecord = { id: Id; favoriteName: string };

export type FavoriteItemRecord = {
  id: Id;
  name: string;
  explanation: string;
  gender: Id;
};
