/**
 * Turkish text rules for the catalogue: case folding that keeps I/ı and İ/i apart,
 * and the alphabet's order (c < ç, g < ğ, ı < i, o < ö, s < ş, u < ü).
 */

export { foldLetters, foldTurkish, hasTurkishLetter } from '../../shared/turkishFold';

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
