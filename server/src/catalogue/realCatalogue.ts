import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  CATEGORIES,
  GENDER,
  ORIGIN_SEPARATOR,
  ORIGINS,
  type CatalogueEntry,
  type CategoryTag,
  type Gender,
  type OriginName,
} from './taxonomy';

/** The folder with the team's data files. */
export const CATALOGUE_DIR = path.resolve(__dirname, '..', '..', 'catalogue');

/** One folder of data files per gender; a folder's files are read in file-name order. */
export const GENDER_FOLDERS: { folder: string; gender: Gender }[] = [
  { folder: 'boys', gender: GENDER.boy },
  { folder: 'girls', gender: GENDER.girl },
  { folder: 'unisex', gender: GENDER.unisex },
];

/** The first catalogue's layout: one file per gender. */
export const SINGLE_FILES: { file: string; gender: Gender }[] = [
  { file: 'boys.txt', gender: GENDER.boy },
  { file: 'girls.txt', gender: GENDER.girl },
  { file: 'unisex.txt', gender: GENDER.unisex },
];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** Text as the content of an element (quotes need no escape there, only in attributes). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>]/g, (char) => ESCAPES[char]);
}

/** A meaning as the short HTML text the app renders. */
export function meaningHtml(meaning: string): string {
  return `<p>${escapeHtml(meaning)}</p>`;
}

const originNames = new Set<string>(ORIGINS);
const categoryTags = new Set<string>(CATEGORIES.map((category) => category.tag));

/** One data line cut into its four fields, as written. */
export type CatalogueLine = {
  /** `file:line`, for messages. */
  where: string;
  gender: Gender;
  name: string;
  origins: string[];
  tags: string[];
  meaning: string;
};

/** A data file's text as lines of four fields; blank lines and lines starting with # are skipped. */
export function splitCatalogueText(
  text: string,
  gender: Gender,
  source: string,
): (CatalogueLine | { where: string; fault: string })[] {
  const lines: (CatalogueLine | { where: string; fault: string })[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) return;
    const where = `${source}:${index + 1}`;
    const parts = trimmed.split('|').map((part) => part.trim());
    if (parts.length !== 4 || parts.some((part) => part === '')) {
      lines.push({ where, fault: 'expected "name | origin | tags | meaning"' });
      return;
    }
    const [name, origins, tags, meaning] = parts;
    lines.push({
      where,
      gender,
      name,
      origins: origins.split(ORIGIN_SEPARATOR.trim()).map((origin) => origin.trim()),
      tags: tags.split(',').map((tag) => tag.trim()),
      meaning,
    });
  });
  return lines;
}

/** The record a line makes, or the first reason it cannot make one. */
export function entryOf(line: CatalogueLine): CatalogueEntry | string {
  const unknownOrigin = line.origins.find((origin) => !originNames.has(origin));
  if (unknownOrigin !== undefined) return `unknown origin "${unknownOrigin}"`;
  const unknownTag = line.tags.find((tag) => !categoryTags.has(tag));
  if (unknownTag !== undefined) return `unknown category "${unknownTag}"`;
  return {
    name: line.name.normalize('NFC'),
    gender: line.gender,
    origins: [...new Set(line.origins)] as OriginName[],
    categories: [...new Set(line.tags)] as CategoryTag[],
    explanation: meaningHtml(line.meaning.normalize('NFC')),
  };
}

/**
 * Reads one data file: a line per name, `name | origin + origin | tag, tag | meaning`.
 * A line that does not fit is an error naming the file and line, so a typo never
 * seeds a broken record.
 */
export function parseCatalogueText(text: string, gender: Gender, source: string): CatalogueEntry[] {
  return splitCatalogueText(text, gender, source).map((line) => {
    if ('fault' in line) throw new Error(`${line.where}: ${line.fault}`);
    const entry = entryOf(line);
    if (typeof entry === 'string') throw new Error(`${line.where}: ${entry}`);
    return entry;
  });
}

/** The data files of a catalogue folder, each with its gender, in reading order. */
export function catalogueFiles(dir = CATALOGUE_DIR): { file: string; gender: Gender }[] {
  return GENDER_FOLDERS.flatMap(({ folder, gender }) => {
    let files: string[];
    try {
      files = readdirSync(path.join(dir, folder));
    } catch (fault) {
      if ((fault as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw fault;
    }
    return files
      .filter((file) => file.endsWith('.txt'))
      .sort()
      .map((file) => ({ file: path.join(folder, file), gender }));
  });
}

/** Reads the one-folder-per-gender catalogue. */
export function loadCatalogueFolders(dir = CATALOGUE_DIR): CatalogueEntry[] {
  return catalogueFiles(dir).flatMap(({ file, gender }) =>
    parseCatalogueText(readFileSync(path.join(dir, file), 'utf8'), gender, file),
  );
}

/** Reads a catalogue kept as one file per gender. */
export function loadSingleFiles(dir: string): CatalogueEntry[] {
  return SINGLE_FILES.flatMap(({ file, gender }) =>
    parseCatalogueText(readFileSync(path.join(dir, file), 'utf8'), gender, file),
  );
}

/** The catalogue the service seeds from. */
export function loadRealCatalogue(dir = CATALOGUE_DIR): CatalogueEntry[] {
  return loadCatalogueFolders(dir);
}
