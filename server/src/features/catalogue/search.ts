import { catalogue as catalogueArea, type SearchParams, type Sql } from '../../data';
import { foldLetters, foldTurkish, hasTurkishLetter } from '../../turkish';

/** The filters as the search reads them; every name filter body is one. */
export type NameFilter = {
  Name: string | number;
  Origin: string | number;
  Category: string | number;
  Character: string | number;
  Gender: string | number;
};

/** "", 0 and "0" leave a filter open, blanks around them or not. */
function isOpen(value: string | number): boolean {
  return value === '' || value === 0 || value === '0';
}

/** A text filter without the blanks around it, or null when it is open. */
function typedText(value: string | number): string | null {
  const text = typeof value === 'string' ? value.trim() : value;
  return isOpen(text) ? null : String(text);
}

function textParam(value: string | number): string | null {
  const text = typedText(value);
  return text === null ? null : foldTurkish(text);
}

/**
 * The name text as the search compares it. Typed with any Turkish letter it
 * keeps the Turkish case rules ("çağrı" finds Çağrı only); typed without one,
 * as a keyboard without them gives it, it is compared with the names'
 * plain-letter forms ("cagri" and "Ismail" find Çağrı and İsmail). The plain
 * comparison finds every name the Turkish one would, so it stands alone.
 */
function nameParams(value: string | number): { name: string | null; plainName: string | null } {
  const text = typedText(value);
  if (text === null) return { name: null, plainName: null };
  return hasTurkishLetter(text)
    ? { name: foldTurkish(text), plainName: null }
    : { name: null, plainName: foldLetters(text) };
}

function idParam(value: string | number): number | null {
  return isOpen(value) ? null : Number(value);
}

/** The search's parameters: null for every filter left open. */
export function filterParams(filter: NameFilter): SearchParams {
  return {
    ...nameParams(filter.Name),
    initial: textParam(filter.Character),
    origin: idParam(filter.Origin),
    category: idParam(filter.Category),
    gender: filter.Gender === '' ? null : Number(filter.Gender),
  };
}

/** The name search in Turkish alphabetical order, as the answer's JSON bytes. */
export function prepareNameSearch(sql: Sql): (filter: NameFilter | SearchParams) => Promise<Buffer> {
  const names = catalogueArea(sql);
  return (filter) => names.searchJson('Gender' in filter ? filterParams(filter) : filter);
}

/** One search as the service handles it: its parameters, its cache key, and whether it is pinned. */
export type PreparedSearch = { params: SearchParams; key: string; pin: boolean };

function prepare(filter: NameFilter): PreparedSearch {
  const params = filterParams(filter);
  return {
    params,
    key: `names ${JSON.stringify([params.gender, params.origin, params.category, params.name, params.initial, params.plainName])}`,
    // A whole gender, or the whole catalogue: what every user asks for, so it is never evicted.
    pin:
      params.origin === null &&
      params.category === null &&
      params.name === null &&
      params.plainName === null &&
      params.initial === null,
  };
}

/** The searches asked for lately, by the filters' texts: most requests repeat one, and skip the folding. */
const recent = new Map<string, PreparedSearch>();
const RECENT_KEPT = 4096;

/**
 * The search for a filter body, folded once. Bodies whose filters read the
 * same as text share one result: every filter's meaning depends on its value
 * as text alone ("0" and 0, "1" and 1), and no filter can hold a NUL (refused
 * before any route runs), so NUL joins them unambiguously.
 */
export function searchOf(filter: NameFilter): PreparedSearch {
  const text = `${filter.Name}\0${filter.Origin}\0${filter.Category}\0${filter.Character}\0${filter.Gender}`;
  let found = recent.get(text);
  if (!found) {
    found = prepare(filter);
    if (recent.size >= RECENT_KEPT) recent.clear();
    recent.set(text, found);
  }
  return found;
}

/** The cache key of a search: the filters as the search reads them, so "", 0 and "0" share one entry. */
export function searchKey(filter: NameFilter): string {
  return searchOf(filter).key;
}

/** A whole gender, or the whole catalogue: what every user asks for, so it is never evicted. */
export function isWholeGender(filter: NameFilter): boolean {
  return searchOf(filter).pin;
}
