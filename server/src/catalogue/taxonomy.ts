/** The catalogue's origins and categories, in the order the app's choosers list them. */

export const ORIGINS = ['Arapça', 'Farsça', 'İbranice', 'Latince', 'Moğolca', 'Türkçe', 'Yunanca'] as const;
export type OriginName = (typeof ORIGINS)[number];

/** Each category with the short tag the data files use for it. */
export const CATEGORIES = [
  { tag: 'doğa', name: 'Doğa' },
  { tag: 'dini', name: 'Dini' },
  { tag: 'erdem', name: 'Erdem ve Karakter' },
  { tag: 'gök', name: 'Gökyüzü' },
  { tag: 'güç', name: 'Güç ve Cesaret' },
  { tag: 'modern', name: 'Modern' },
  { tag: 'sevgi', name: 'Sevgi ve Güzellik' },
  { tag: 'tarihi', name: 'Tarihi' },
] as const;
export type CategoryTag = (typeof CATEGORIES)[number]['tag'];

/** Gender codes as the app uses them. */
export const GENDER = { girl: 0, boy: 1, unisex: 2 } as const;
export type Gender = 0 | 1 | 2;

/** One name as the catalogue holds it, before it is given an id. */
export type CatalogueEntry = {
  name: string;
  gender: Gender;
  origin: OriginName;
  categories: CategoryTag[];
  /** A short HTML text. */
  explanation: string;
};
