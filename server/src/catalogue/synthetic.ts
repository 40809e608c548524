import { meaningHtml } from './realCatalogue';
import { CATEGORIES, GENDER, ORIGINS, type CatalogueEntry, type CategoryTag, type Gender } from './taxonomy';
import { titleTurkish } from '../turkish';

/** The sizes the app assumes before its first login answer. */
export const SYNTHETIC_SIZES = { boys: 5667, girls: 2080, unisex: 873 } as const;

/** A small seeded generator (mulberry32), so every run builds the same catalogue. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The first catalogue's origins: the synthetic names stay what they were when the list grew. */
const SYNTHETIC_ORIGINS = ORIGINS.slice(0, 7);

const ONSETS = ['', 'b', 'c', 'ç', 'd', 'f', 'g', 'h', 'k', 'l', 'm', 'n', 'p', 'r', 's', 'ş', 't', 'v', 'y', 'z'];
const VOWELS = ['a', 'e', 'ı', 'i', 'o', 'ö', 'u', 'ü'];
const CODAS = ['', '', '', 'n', 'r', 'l', 'y', 'm', 'z', 's', 'k', 't'];

const WORDS = [
  'ışık',
  'umut',
  'deniz',
  'yıldız',
  'çiçek',
  'bahar',
  'dağ',
  'ırmak',
  'güneş',
  'ay',
  'yiğit',
  'sevgi',
  'bilgi',
  'esin',
  'rüzgar',
  'toprak',
  'gönül',
  'sabah',
  'şafak',
  'ödül',
];

/**
 * A catalogue of made-up but pronounceable names at the app's default sizes, for
 * load tests: every name unique, initials across the whole Turkish alphabet,
 * meanings of a realistic length.
 */
export function syntheticCatalogue(
  sizes: { boys: number; girls: number; unisex: number } = SYNTHETIC_SIZES,
): CatalogueEntry[] {
  const random = seeded(0x2e1);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const taken = new Set<string>();
  const entries: CatalogueEntry[] = [];

  const makeName = (): string => {
    for (;;) {
      const syllables = 2 + Math.floor(random() * 2);
      let word = '';
      for (let i = 0; i < syllables; i += 1) word += pick(ONSETS) + pick(VOWELS) + pick(CODAS);
      const name = titleTurkish(word);
      if (name.length >= 3 && !taken.has(name)) {
        taken.add(name);
        return name;
      }
    }
  };

  const add = (count: number, gender: Gender) => {
    for (let i = 0; i < count; i += 1) {
      const name = makeName();
      const first = pick(WORDS);
      const second = pick(WORDS);
      const categories = new Set<CategoryTag>([pick(CATEGORIES).tag]);
      if (random() < 0.4) categories.add(pick(CATEGORIES).tag);
      entries.push({
        name,
        gender,
        origins: [pick(SYNTHETIC_ORIGINS)],
        categories: [...categories],
        explanation: meaningHtml(`${name}: ${first} ve ${second} anlamlarında, deneme için üretilmiş bir ad.`),
      });
    }
  };

  add(sizes.boys, GENDER.boy);
  add(sizes.girls, GENDER.girl);
  add(sizes.unisex, GENDER.unisex);
  return entries;
}
