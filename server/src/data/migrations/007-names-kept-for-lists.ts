import type { Migration } from './migration';

/**
 * A name the data files dropped stays in the database while a list holds it, so
 * that the list still shows it; `in_catalogue` 0 marks such a name, which no
 * search, count or analysis offers any more.
 */
export const namesKeptForLists: Migration = {
  id: 7,
  name: 'names-kept-for-lists',
  ddl: () => 'ALTER TABLE names ADD COLUMN in_catalogue INTEGER NOT NULL DEFAULT 1;',
};
