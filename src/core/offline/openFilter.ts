import type { Id } from '../records';

/** A name filter as the search takes it; each value as the screen gave it. */
export type KeptFilter = { Name: Id; Origin: Id; Category: Id; Character: Id; Gender: Id };

/** "", 0 and "0" leave a filter open, as the service reads an id. */
export function isOpenId(value: Id): boolean {
  return value === '' || value === 0 || value === '0';
}

/** A text filter is open the same way, blanks around it or not. */
export function isOpen(value: Id): boolean {
  return isOpenId(typeof value === 'string' ? value.trim() : value);
}

/** A whole gender: every filter but the gender left open. */
export function isWholeGender(filter: KeptFilter): boolean {
  return isOpen(filter.Name) && isOpenId(filter.Origin) && isOpenId(filter.Category) && isOpen(filter.Character);
}
