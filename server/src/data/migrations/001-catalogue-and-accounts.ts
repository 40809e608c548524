/*
 * Builds the base schema as one SQL script, which later migrations alter and reference. `migrate`
 * calls `ddl` with the dialect of the engine in use, passes the text to `exec` and records id 1 in
 * the same transaction, so a failure leaves neither tables nor record. Catalogue and account
 * tables meet in `favorite_names`, whose rows point at both a list and a name.
 */
import type { Migration } from './migration';

/**
 * The catalogue (names, their origin and categories), accounts with their
 * sessions and reset codes, and favourite lists. Times are milliseconds since
 * the epoch; the folded name compares by code point, as the prefix ranges of
 * the initial filter expect.
 */
export const catalogueAndAccounts: Migration = {
  id: 1,
  name: 'catalogue-and-accounts',
  // Referenced tables come before those that point at them, because PostgreSQL refuses a
  // REFERENCES to a table that does not exist yet. Deleting a user cascades to sessions, reset
  // codes and lists, and through the lists to `favorite_names`. Deleting a name removes its
  // category rows but fails while a list holds it, since `favorite_names.name_id` has no cascade.
  // UNIQUE (name, gender) allows one spelling up to three rows, one for each of 0, 1 and 2. UNIQUE
  // (list_id, name_id) also serves as the target of the composite foreign key in `name_votes`, so
  // it must stay.
  ddl: (d) => `
    CREATE TABLE meta (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE origins (
      id INTEGER PRIMARY KEY,
      origin_name TEXT NOT NULL UNIQUE
    );
    CREATE TABLE categories (
      id INTEGER PRIMARY KEY,
      category_name TEXT NOT NULL UNIQUE
    );
    CREATE TABLE names (
      id ${d.generatedId},
      name TEXT NOT NULL,
      gender INTEGER NOT NULL CHECK (gender IN (0, 1, 2)),
      explanation TEXT NOT NULL,
      origin_id INTEGER NOT NULL REFERENCES origins(id),
      -- lower case by Turkish rules, for the name and initial filters
      name_folded ${d.codePointText} NOT NULL,
      -- position in Turkish alphabetical order, fixed when the catalogue is seeded
      sort_rank INTEGER NOT NULL,
      UNIQUE (name, gender)
    );
    CREATE INDEX names_by_rank ON names (sort_rank);
    CREATE INDEX names_by_gender_rank ON names (gender, sort_rank);
    CREATE TABLE name_categories (
      name_id INTEGER NOT NULL REFERENCES names(id) ON DELETE CASCADE,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      PRIMARY KEY (name_id, category_id)
    )${d.keyedTable};
    CREATE INDEX name_categories_by_category ON name_categories (category_id, name_id);

    CREATE TABLE users (
      id ${d.generatedId},
      name TEXT NOT NULL,
      surname TEXT NOT NULL,
      email TEXT NOT NULL,
      -- the address in lower case: one account per address whatever its case
      email_key TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at ${d.time} NOT NULL
    );
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at ${d.time} NOT NULL,
      expires_at ${d.time} NOT NULL
    );
    CREATE INDEX sessions_by_user ON sessions (user_id);
    CREATE INDEX sessions_by_expiry ON sessions (expires_at);
    CREATE TABLE reset_codes (
      id ${d.generatedId},
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      created_at ${d.time} NOT NULL,
      expires_at ${d.time} NOT NULL,
      used_at ${d.time},
      failed_tries INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX reset_codes_by_user ON reset_codes (user_id, created_at);

    CREATE TABLE favorite_lists (
      id ${d.generatedId},
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      favorite_name TEXT NOT NULL,
      created_at ${d.time} NOT NULL,
      UNIQUE (user_id, favorite_name)
    );
    CREATE TABLE favorite_names (
      -- id order is the order in which names were added
      id ${d.increasingId},
      list_id INTEGER NOT NULL REFERENCES favorite_lists(id) ON DELETE CASCADE,
      name_id INTEGER NOT NULL REFERENCES names(id),
      added_at ${d.time} NOT NULL,
      UNIQUE (list_id, name_id)
    );
    `,
};
