import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CATEGORIES, GENDER, ORIGINS, type CatalogueEntry, type CategoryTag, type Gender, type OriginName } from './taxonomy';

/** The folder with the team's data files, one per gender. */
export const CATALOGUE_DIR = path.resolve(__dirname, '..', '..', 'catalogue');

const FILES: { file: string; gender: Gender }[] = [
  { file: 'boys.txt', gender: GENDER.boy },
  { file: 'girls.txt', gender: GENDER.girl },
  { file: 'unisex.txt', gender: GENDER.unisex },
];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => ESCAPES[char]);
}

/** A meaning as the short HTML text the app renders. */
export function meaningHtml(meaning: string): string {
  return `<p>${escapeHtml(meaning)}</p>`;
}

const originNames = new Set<string>(ORIGINS);
const categoryTags = new Set<string>(CATEGORIES.map((category) => category.tag));

/**
 * Reads one data file: a line per name, `name | origin | tag, tag | meaning`;
 * blank lines and lines starting with # are skipped. A line that does not fit
 * is an error naming the file and line, so a typo never seeds a broken record.
 */
export function parseCatalogueText(text: string, gender: Gender, source: string): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) return;
    const where = `${source}:${index + 1}`;
    const parts = trimmed.split('|').map((part) => part.trim());
    if (parts.length !== 4 || parts.some((part) => part === '')) {
      throw new Error(`${where}: expected "name | origin | tags | meaning"`);
    }
    const [name, origin, tags, meaning] = parts;
    if (!originNames.has(origin)) throw new Error(`${where}: unknown origin "${origin}"`);
    const categories = tags.split(',').map((tag) => tag.trim());
    for (const tag of categories) {
      if (!categoryTags.has(tag)) throw new Error(`${where}: unknown category "${tag}"`);
    }
    entries.push({
      name: name.normalize('NFC'),
      gender,
      origin: origin as OriginName,
      categories: [...new Set(categories)] as CategoryTag[],
      explanation: meaningHtml(meaning.normalize('NFC')),
    });
  });
  return entries;
}

export function loadRealCatalogue(dir = CATALOGUE_DIR): CatalogueEntry[] {
  return FILES.flatMap(({ file, gender }) =>
    parseCatalogueText(readFileSync(path.join(dir, file), 'utf8'), gender, file),
  );
}
