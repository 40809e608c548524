/**
 * How the catalogue's search compares name texts, used by the service and, for the
 * names kept on the phone, by the app alike: Turkish case folding that keeps I/ı and
 * İ/i apart, and the plain-letter form a keyboard without Turkish letters types.
 */

const CIRCUMFLEX: Record<string, string> = { â: 'a', î: 'i', û: 'u' };

/**
 * Lower case by Turkish rules, in one Unicode form, with the circumflex dropped
 * (Âdem and Adem are one name to a searcher). Folded texts compare as a reader
 * of Turkish would compare them without regard to case. The two dotted and
 * dotless capitals are turned first, so the result does not hang on the
 * platform's locale data (phones' engines differ there).
 */
export function foldTurkish(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[Iİ]/g, (letter) => (letter === 'I' ? 'ı' : 'i'))
    .toLowerCase()
    .replace(/[âîû]/g, (letter) => CIRCUMFLEX[letter]);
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
