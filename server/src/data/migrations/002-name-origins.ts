import type { Migration } from './migration';

/**
 * A name may have several origins (one per part of a compound); origin_id
 * stays as the first of them, origin_text is the record's "Arapça + Türkçe".
 */
export const nameOrigins: Migration = {
  id: 2,
  name: 'name-origins',
  ddl: (d) => `
    CREATE TABLE name_origins (
      name_id INTEGER NOT NULL REFERENCES names(id) ON DELETE CASCADE,
      origin_id INTEGER NOT NULL REFERENCES origins(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (name_id, origin_id)
    )${d.keyedTable};
    CREATE INDEX name_origins_by_origin ON name_origins (origin_id, name_id);
    ALTER TABLE names ADD COLUMN origin_text TEXT NOT NULL DEFAULT '';
    INSERT INTO name_origins (name_id, origin_id, position) SELECT id, origin_id, 0 FROM names;
    UPDATE names SET origin_text = (SELECT origin_name FROM origins WHERE origins.id = names.origin_id);
    `,
};
