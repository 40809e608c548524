import { catalogue as catalogueArea, type Sql } from '../../data';
import { foldTurkish } from '../../turkish';

/** The filters as the search reads them; every name filter body is one. */
export type NameFilter = {
  Name: string | number;
  Origin: string | number;
  Category: string | number;
  Character: string | number;
  Gender: string | number;
};

/** "", 0 and "0" leave a filter open. */
function isOpen(value: string | number): boolean {
  return value === '' || value === 0 || value === '0';
}

function textParam(value: string | number): string | null {
  if (isOpen(value)) return null;
  const folded = foldTurkish(String(value));
  return folded === '' ? null : folded;
}

function idParam(value: string | number): number | null {
  return isOpen(value) ? null : Number(value);
}

/** The search's parameters: null for every filter left open. */
export function filterParams(filter: NameFilter) {
  return {
    name: textParam(filter.Name),
    initial: textParam(filter.Character),
    origin: idParam(filter.Origin),
    category: idParam(filter.Category),
    gender: filter.Gender === '' ? null : Number(filter.Gender),
  };
}

/** The name search in Turkish alphabetical order, as the answer's JSON bytes. */
export function prepareNameSearch(sql: Sql): (filter: NameFilter) => Promise<Buffer> {
  const names = catalogueArea(sql);
  return (filter) => names.searchJson(filterParams(filter));
}

/** The cache key of a search: the filters as the search reads them, so "", 0 and "0" share one entry. */
export function searchKey(filter: NameFilter): string {
  const params = filterParams(filter);
  return `names ${JSON.stringify([params.gender, params.origin, params.category, params.name, params.initial])}`;
}

/** A whole gender, or the whole catalogue: what every user asks for, so it is never evicted. */
export function isWholeGender(filter: NameFilter): boolean {
  const params = filterParams(filter);
  return params.origin === null && params.category === null && params.name === null && params.initial === null;
}
