import type { Migration } from './migration';

/**
 * Prefix searches by initial letter, with and without a gender; every
 * instance drops the catalogue answers it cached before these changes.
 */
export const initialLetterIndexes: Migration = {
  id: 3,
  name: 'initial-letter-indexes',
  ddl: () => `
    CREATE INDEX names_by_gender_folded ON names (gender, name_folded);
    CREATE INDEX names_by_folded ON names (name_folded);
    INSERT INTO meta (key, value) VALUES ('catalogue_version', '1')
      ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(meta.value AS INTEGER) + 1 AS TEXT);
    `,
};
