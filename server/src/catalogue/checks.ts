import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { foldLetters, foldTurkish, titleTurkish } from '../turkish';
import { CATALOGUE_DIR, catalogueFiles, entryOf, splitCatalogueText, type CatalogueLine } from './realCatalogue';
import { ORIGIN_SEPARATOR, UNCERTAIN_ORIGIN } from './taxonomy';

/** One fault found in the data, with the file and line it is on. */
export type Problem = { where: string; rule: string; message: string };

/** Tells whether a word is spelt right; the checks take any speller. */
export type Speller = (word: string) => boolean;

export const MIN_MEANING_LENGTH = 40;
/** A meaning is a few sentences: the list shows it whole under the name. */
export const MAX_MEANING_LENGTH = 200;
/** How many names may share one meaning word for word. */
export const MAX_SHARED_MEANING = 2;

/** A name part: a capital and small letters of the Turkish alphabet (circumflexed vowels and q, w, x allowed). */
const NAME_PART = /^[A-ZÇĞIİÖŞÜÂÎÛ][a-zçğıiöşüâîû]+$/u;
const HTML_MARKUP = /<\/?[a-z!][^>]*>|&(?:[a-z]+|#\d+|#x[0-9a-f]+);/i;

/**
 * Spellings the team writes one way only: the circumflex where the spelling
 * guide keeps it. A word starting with the left form is written with the right.
 */
const KEPT_SPELLINGS: [RegExp, string][] = [
  [/^rüzgar/, 'rüzgâr'],
  [/^kainat/, 'kâinat'],
  [/^hikaye/, 'hikâye'],
  // Bare alem is also the flag (Alemdar); only the world's inflected forms are caught.
  [/^alem(?:i|in|e|de|den|ler|lerin|lere)$/, 'âlem'],
  [/^büyünen$/, 'büyüdüğü (a typo)'],
];

/**
 * Words whose plain form is another word: seeing the circumflexed and the plain
 * form in the data is not an inconsistency (hâkim, judge, and hakîm, wise; kâr,
 * profit, and kar, snow; Âl, a house, and al, red; nâzım, who arranges, and
 * nazım, verse).
 */
const PLAIN_FORMS_IN_THEIR_OWN_RIGHT = new Set([
  'al',
  'kar',
  'dahi',
  'hala',
  'hakim',
  'adem',
  'alem',
  'ama',
  'aşık',
  'katip',
  'hal',
  'nazım',
]);

const CIRCUMFLEX_PLAIN: Record<string, string> = { â: 'a', î: 'i', û: 'u', Â: 'A', Î: 'İ', Û: 'U' };
const withoutCircumflex = (word: string) => word.replace(/[âîûÂÎÛ]/g, (letter) => CIRCUMFLEX_PLAIN[letter]);

/**
 * The words of a meaning, apostrophes kept inside them (Kur'an'ın). What
 * follows a hyphen is left out: a suffix spoken of (the -lı of Nazlı) or the
 * second part of a foreign compound.
 */
export function wordsOf(text: string): string[] {
  return text.match(/(?<![-'’\p{L}])\p{L}+(?:['’]\p{L}+)*/gu) ?? [];
}

/** A word and its shorter forms with the suffixes after apostrophes dropped: Kur'an'ın, Kur'an, Kur. */
function stemsOf(word: string): string[] {
  const parts = word.split(/['’]/);
  return parts.map((_part, index) => parts.slice(0, parts.length - index).join("'"));
}

/** The project's word list: one word per line, # for comments. */
export function readWordList(file: string): Set<string> {
  if (!existsSync(file)) return new Set();
  return new Set(
    readFileSync(file, 'utf8')
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((word) => foldTurkish(word)),
  );
}

/** Pairs of names allowed to fold to the same letters: `Gülsen | Gülşen` a line. */
export function readDistinctPairs(file: string): Set<string> {
  const groups = new Set<string>();
  if (!existsSync(file)) return groups;
  for (const raw of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    groups.add(pairKey(line.split('|').map((name) => name.trim().normalize('NFC'))));
  }
  return groups;
}

const pairKey = (names: string[]) => [...new Set(names)].sort().join('|');

/** What the checks need besides the data: the speller, the word list, the allowed pairs. */
export type CheckSettings = {
  speller?: Speller;
  words?: Set<string>;
  distinctPairs?: Set<string>;
};

/** The data lines of a catalogue folder, with the problems of lines that do not split into four fields. */
export function readCatalogueLines(dir = CATALOGUE_DIR): { lines: CatalogueLine[]; problems: Problem[] } {
  const lines: CatalogueLine[] = [];
  const problems: Problem[] = [];
  for (const { file, gender } of catalogueFiles(dir)) {
    const text = readFileSync(path.join(dir, file), 'utf8');
    if (text !== text.normalize('NFC')) {
      text.split(/\r?\n/).forEach((line, index) => {
        if (line !== line.normalize('NFC')) {
          problems.push({ where: `${file}:${index + 1}`, rule: 'nfc', message: 'not in Unicode NFC form' });
        }
      });
    }
    for (const line of splitCatalogueText(text, gender, file)) {
      if ('fault' in line) problems.push({ where: line.where, rule: 'format', message: line.fault });
      else lines.push(line);
    }
  }
  return { lines, problems };
}

/** The words that name a name's origin in a meaning: "kökeni", "adın kökü". */
const ORIGIN_WORDS = /(?<!\p{L})(?:köken|kökeni|kökenini|kökeninin|kökü)(?!\p{L})/u;

/**
 * How a meaning says that what comes before in the clause is uncertain:
 * "kökeni belirsiz", "kökeni tartışmalıdır", "kökeni açık değildir",
 * "kökeni kesin olarak bilinmiyor" (bilinmez), "kökeni kesin değildir".
 */
export const UNCERTAINTY_PHRASES: readonly { phrase: string; pattern: RegExp }[] = [
  { phrase: 'belirsiz', pattern: /(?<!\p{L})belirsiz/u },
  { phrase: 'tartışmalı', pattern: /(?<!\p{L})tartışmalı/u },
  { phrase: 'açık değil', pattern: /(?<!\p{L})açık değil/u },
  { phrase: 'bilinmiyor', pattern: /(?<!\p{L})bilinm(?:iyor|ez)/u },
  { phrase: 'kesin değil', pattern: /(?<!\p{L})kesin değil/u },
];

/**
 * The uncertainty phrase a meaning says of the name's origin, if any: an origin
 * word and, later in the same clause, an uncertainty phrase. "Kendi kökü" is
 * the origin of the word a name comes from, not of the name (Ege, from Aigaion,
 * whose own root is debated), and a clause about the meaning ("anlamı
 * tartışmalıdır") names no origin word.
 */
export function uncertainOriginPhrase(meaning: string): string | undefined {
  for (const clause of meaning.toLocaleLowerCase('tr-TR').split(/[.;:,!?]/)) {
    const origin = ORIGIN_WORDS.exec(clause);
    if (origin === null || /(?<!\p{L})kendi\s+$/u.test(clause.slice(0, origin.index))) continue;
    const rest = clause.slice(origin.index + origin[0].length);
    const found = UNCERTAINTY_PHRASES.find(({ pattern }) => pattern.test(rest));
    if (found) return found.phrase;
  }
  return undefined;
}

/** Faults of one line taken alone: its name, vocabularies and meaning. */
export function lineProblems(line: CatalogueLine): Problem[] {
  const problems: Problem[] = [];
  const add = (rule: string, message: string) => problems.push({ where: line.where, rule, message });
  const { name, meaning } = line;

  const parts = name.split(' ');
  if (parts.some((part) => !NAME_PART.test(part) || part.normalize('NFC') !== titleTurkish(part))) {
    add(
      'name',
      `"${name}" is not in Turkish title case (each part a capital then small letters, one space between parts)`,
    );
  }
  const entry = entryOf(line);
  if (typeof entry === 'string') add('vocabulary', entry);
  if (new Set(line.origins).size !== line.origins.length)
    add('vocabulary', `an origin is repeated in "${line.origins.join(ORIGIN_SEPARATOR)}"`);
  if (new Set(line.tags).size !== line.tags.length)
    add('vocabulary', `a category is repeated in "${line.tags.join(', ')}"`);
  const uncertain = uncertainOriginPhrase(meaning);
  if (uncertain !== undefined && !line.origins.includes(UNCERTAIN_ORIGIN)) {
    add(
      'origin',
      `the meaning of ${name} says its origin is uncertain ("${uncertain}") but its origins lack "${UNCERTAIN_ORIGIN}"`,
    );
  }

  const length = [...meaning].length;
  if (length < MIN_MEANING_LENGTH)
    add('meaning', `meaning of ${name} has ${length} characters, fewer than ${MIN_MEANING_LENGTH}`);
  if (length > MAX_MEANING_LENGTH)
    add('meaning', `meaning of ${name} has ${length} characters, more than ${MAX_MEANING_LENGTH}`);
  if (!/^[\p{Lu}\d"«“(]/u.test(meaning) || !meaning.endsWith('.')) {
    add('meaning', `meaning of ${name} is not a sentence starting with a capital and ending with a full stop`);
  }
  if (HTML_MARKUP.test(meaning)) add('html', `meaning of ${name} holds HTML; meanings are plain text`);
  if (/\s{2,}/.test(meaning)) add('meaning', `meaning of ${name} has a double space`);
  return problems;
}

/** Every problem of a catalogue's lines, alone and together. */
export function checkLines(lines: CatalogueLine[], settings: CheckSettings = {}): Problem[] {
  const problems = lines.flatMap(lineProblems);
  problems.push(...duplicateProblems(lines, settings.distinctPairs ?? new Set()));
  problems.push(...sharedMeaningProblems(lines));
  problems.push(...spellingProblems(lines, settings));
  return problems;
}

/**
 * Names that fold to the same letters (case, circumflexes and the marks of ç ğ
 * ı ö ş ü set aside), in any file and gender, unless the allow-list holds them
 * as a real pair. The same spelling twice is never allowed.
 */
export function duplicateProblems(lines: CatalogueLine[], distinctPairs: Set<string>): Problem[] {
  const byKey = new Map<string, CatalogueLine[]>();
  for (const line of lines) {
    const key = foldLetters(line.name);
    byKey.set(key, [...(byKey.get(key) ?? []), line]);
  }
  const problems: Problem[] = [];
  for (const group of byKey.values()) {
    if (group.length < 2) continue;
    const names = group.map((line) => line.name.normalize('NFC'));
    const spellings = new Set(names);
    if (spellings.size === names.length && distinctPairs.has(pairKey(names))) continue;
    const places = group.map((line) => `${line.name} (${line.where})`).join(', ');
    for (const line of group.slice(1)) {
      problems.push({ where: line.where, rule: 'duplicate', message: `the same name more than once: ${places}` });
    }
  }
  return problems;
}

/** Meanings written word for word for more than two names. */
export function sharedMeaningProblems(lines: CatalogueLine[]): Problem[] {
  const byMeaning = new Map<string, CatalogueLine[]>();
  for (const line of lines) {
    const key = line.meaning.normalize('NFC').replace(/\s+/g, ' ').trim();
    byMeaning.set(key, [...(byMeaning.get(key) ?? []), line]);
  }
  const problems: Problem[] = [];
  for (const group of byMeaning.values()) {
    if (group.length <= MAX_SHARED_MEANING) continue;
    const names = group.map((line) => line.name).join(', ');
    for (const line of group) {
      problems.push({
        where: line.where,
        rule: 'shared-meaning',
        message: `${group.length} names share one meaning word for word: ${names}`,
      });
    }
  }
  return problems;
}

/**
 * The spelling of the meanings. A word passes when the speller knows it, in
 * itself or in small letters (a sentence's first word), when it is a name of
 * the catalogue or of the word list (a suffix after an apostrophe set aside),
 * or when it is a circumflexed spelling whose plain letters the speller knows
 * (its dictionary writes none). Besides, the spellings the team keeps one way
 * are kept everywhere, and a word seen with a circumflex is not also written
 * without one.
 */
export function spellingProblems(lines: CatalogueLine[], settings: CheckSettings): Problem[] {
  const { speller } = settings;
  const known = new Set([...(settings.words ?? [])].map((word) => foldTurkish(word)));
  for (const line of lines) for (const part of line.name.split(' ')) known.add(foldTurkish(part));

  const lower = (word: string) => word.toLocaleLowerCase('tr-TR');
  const spelt = new Map<string, boolean>();
  const isKnown = (word: string): boolean => {
    const cached = spelt.get(word);
    if (cached !== undefined) return cached;
    const forms = stemsOf(word.replace(/’/g, "'")).flatMap((stem) => [stem, withoutCircumflex(stem)]);
    const result =
      forms.some((form) => known.has(foldTurkish(form))) ||
      (speller !== undefined && forms.some((form) => speller(form) || speller(lower(form))));
    spelt.set(word, result);
    return result;
  };

  const problems: Problem[] = [];
  const circumflexed = new Map<string, string>();
  const plainSeen: { line: CatalogueLine; word: string }[] = [];
  for (const line of lines) {
    for (const word of wordsOf(line.meaning)) {
      const small = lower(word);
      const kept = KEPT_SPELLINGS.find(([pattern]) => pattern.test(small));
      if (kept) {
        problems.push({
          where: line.where,
          rule: 'spelling',
          message: `"${word}" in the meaning of ${line.name}: write ${kept[1]}`,
        });
        continue;
      }
      if (/[âîû]/.test(small)) circumflexed.set(withoutCircumflex(small), small);
      else plainSeen.push({ line, word });
      if (speller !== undefined && !isKnown(word)) {
        problems.push({
          where: line.where,
          rule: 'spelling',
          message: `"${word}" in the meaning of ${line.name} is not in the dictionary or the word list`,
        });
      }
    }
  }
  // A name of the catalogue keeps its own spelling (Nazım the poet beside nâzım, who arranges).
  const names = new Set(lines.flatMap((line) => line.name.normalize('NFC').split(' ')));
  for (const { line, word } of plainSeen) {
    const small = lower(word);
    const stem = small.split(/['’]/)[0];
    const other = circumflexed.get(small) ?? circumflexed.get(stem);
    if (names.has(word.split(/['’]/)[0])) continue;
    if (other !== undefined && !PLAIN_FORMS_IN_THEIR_OWN_RIGHT.has(stem)) {
      problems.push({
        where: line.where,
        rule: 'spelling',
        message: `"${word}" in the meaning of ${line.name}: written "${other}" elsewhere; write it one way`,
      });
    }
  }
  return problems;
}

/** Names of `before` that `after` lacks, matched by their letters as the duplicate rule folds them. */
export function missingNames(before: string[], after: string[]): string[] {
  const present = new Set(after.map(foldLetters));
  return [...new Set(before)].filter((name) => !present.has(foldLetters(name)));
}
