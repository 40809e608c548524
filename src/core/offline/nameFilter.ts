import { foldLetters, foldTurkish, hasTurkishLetter } from '../../../shared/turkishFold';
import type { Id, NameRecord, OriginRecord } from '../records';
import { sameId } from '../ids';
import { isOpen, isOpenId, type KeptFilter } from './openFilter';

export { isWholeGender, type KeptFilter } from './openFilter';

/** How a name of several origins writes them in its record: "Arapça + Türkçe". */
const ORIGIN_SEPARATOR = ' + ';

/** A kept name: a search's record, with its category ids where the service sends them. */
export type KeptName = NameRecord & { categories?: Id[] };

/** What filtering the kept names came to: the names, or why it cannot be done on the phone. */
export type KeptSearch = { kind: 'names'; names: KeptName[] } | { kind: 'noCategories' };

function typed(value: Id): string | null {
  return isOpen(value) ? null : String(value).trim();
}

/** The test the name text makes, by the service's rules: Turkish letters typed keep them, plain ones match plain. */
function nameTest(value: Id): ((name: string) => boolean) | null {
  const text = typed(value);
  if (text === null) return null;
  if (hasTurkishLetter(text)) {
    const folded = foldTurkish(text);
    return (name) => foldTurkish(name).includes(folded);
  }
  const plain = foldLetters(text);
  return (name) => foldLetters(name).includes(plain);
}

/**
 * The kept names of one gender that the service would answer for `filter`, in the
 * order they were kept (the service's). The origin is matched by its name among
 * the kept origins, since a record names its origins rather than their ids.
 */
export function filterKeptNames(names: KeptName[], filter: KeptFilter, origins: OriginRecord[]): KeptSearch {
  const byName = nameTest(filter.Name);
  const initialText = typed(filter.Character);
  const initial = initialText === null ? null : foldTurkish(initialText);
  const originId = isOpenId(filter.Origin) ? null : filter.Origin;
  const originName =
    originId === null ? null : (origins.find((origin) => sameId(origin.id, Number(originId)))?.originName ?? '');
  const categoryId = isOpenId(filter.Category) ? null : Number(filter.Category);
  if (categoryId !== null && names.some((name) => !Array.isArray(name.categories))) return { kind: 'noCategories' };
  const found = names.filter((name) => {
    if (byName && !byName(name.name)) return false;
    if (initial !== null && !foldTurkish(name.name).startsWith(initial)) return false;
    if (originName !== null && !name.origin.split(ORIGIN_SEPARATOR).includes(originName)) return false;
    if (categoryId !== null && !(name.categories ?? []).some((id) => sameId(id, categoryId))) return false;
    return true;
  });
  return { kind: 'names', names: found };
}
