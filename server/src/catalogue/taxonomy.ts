/** The catalogue's origins and categories, in the order the app's choosers list them. */

/**
 * The closed list of origins. Ids are places in this list (1 for Arapça), and
 * a database keeps the ids it has handed out: new origins go at the end only.
 */
export const ORIGINS = [
  'Arapça',
  'Farsça',
  'İbranice',
  'Latince',
  'Moğolca',
  'Türkçe',
  'Yunanca',
  'Kürtçe',
  'Azerice',
  'Lazca',
  'Zazaca',
  'Gürcüce',
  'Çerkezce',
  'Süryanice',
  'Sanskritçe',
  'Fransızca',
  'İtalyanca',
  'İspanyolca',
  'İngilizce',
  'Almanca',
  'Rusça',
  'Slavca',
  'Keltçe',
  // For a name whose origin the sources do not agree on; in a compound it stands for the uncertain part.
  'Kökeni belirsiz',
] as const;
export type OriginName = (typeof ORIGINS)[number];

/** The origin of a name, or of a compound's part, whose origin is uncertain. */
export const UNCERTAIN_ORIGIN: OriginName = 'Kökeni belirsiz';

/** How a name of several origins writes them in its record: "Arapça + Türkçe". */
export const ORIGIN_SEPARATOR = ' + ';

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
  /** One or more, in the order of the name's parts (Aynur: Türkçe, Arapça). */
  origins: OriginName[];
  categories: CategoryTag[];
  /** A short HTML text. */
  explanation: string;
};

/** The text a record shows for its origins. */
export function originText(origins: readonly string[]): string {
  return origins.join(ORIGIN_SEPARATOR);
}
