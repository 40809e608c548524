/**
 * Turkish text rules for the catalogue: case folding that keeps I/ı and İ/i apart,
 * and the alphabet's order (c < ç, g < ğ, ı < i, o < ö, s < ş, u < ü).
 */

const CIRCUMFLEX: Record<string, string> = { â: 'a', î: 'i', û: 'u' };

/**
 * Lower case by Turkish rules, in one Unicode form, with the circumflex dropped
 * (Âdem and Adem are one name to a searcher). Folded texts compare as a reader
 * of Turkish would compare them without regard to case.
 */
export function foldTurkish(text: string): string {
  return text
    .normalize('NFC')
    .toLocaleLowerCase('tr-TR')
    .replace(/[âîû]/g, (letter) => CIRCUMFLEX[letter]);
}

/** Turkish title case: the first letter upper by Turkish rules (i → İ), the rest lower. */
export function titleTurkish(word: string): string {
  const folded = word.normalize('NFC').toLocaleLowerCase('tr-TR');
  return folded.charAt(0).toLocaleUpperCase('tr-TR') + folded.slice(1);
}

const collator = new Intl.Collator('tr-TR', { sensitivity: 'variant' });

/** Compares two texts in Turkish alphabetical order. */
export function compareTurkish(a: string, b: string): number {
  return collator.compare(a, b);
}

const PLAIN_LETTER: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' };

/**
 * The folded text with the Turkish letters' marks dropped as well (ç→c, ğ→g,
 * ı→i, ö→o, ş→s, ü→u): two names equal here are spelt alike but for their
 * marks, as Gülsen and Gülşen, or Gulsen typed on a keyboard without them.
 */
export function foldLetters(text: string): string {
  return foldTurkish(text).replace(/[çğıöşü]/g, (letter) => PLAIN_LETTER[letter]);
}

/** A letter of the Turkish alphabet that a keyboard without Turkish letters cannot type (I is on every keyboard; İ is not). */
const TURKISH_LETTER = /[çğıöşüÇĞİÖŞÜ]/;

/** Whether `text` holds any of ç ğ ı ö ş ü or İ, in either case. */
export function hasTurkishLetter(text: string): boolean {
  return TURKISH_LETTER.test(text.normalize('NFC'));
}
