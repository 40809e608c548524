import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { loadRealCatalogue } from './catalogue/realCatalogue';
import { syntheticCatalogue } from './catalogue/synthetic';
import { CATEGORIES, ORIGINS, type CatalogueEntry } from './catalogue/taxonomy';
import type { CatalogueKind } from './config';
import { compareTurkish, foldTurkish } from './turkish';

export type Db = Database.Database;

/**
 * Schema changes in order; `PRAGMA user_version` records how many have run.
 * A migration is never edited once shipped: a change is a new entry.
 */
const MIGRATIONS: string[] = [
  `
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
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    gender INTEGER NOT NULL CHECK (gender IN (0, 1, 2)),
    explanation TEXT NOT NULL,
    origin_id INTEGER NOT NULL REFERENCES origins(id),
    -- lower case by Turkish rules, for the name and initial filters
    name_folded TEXT NOT NULL,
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
  ) WITHOUT ROWID;
  CREATE INDEX name_categories_by_category ON name_categories (category_id, name_id);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    surname TEXT NOT NULL,
    email TEXT NOT NULL,
    -- the address in lower case: one account per address whatever its case
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);
  CREATE INDEX sessions_by_expiry ON sessions (expires_at);
  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    failed_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX reset_codes_by_user ON reset_codes (user_id, created_at);

  CREATE TABLE favorite_lists (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    favorite_name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, favorite_name)
  );
  CREATE TABLE favorite_names (
    -- rowid order is the order in which names were added
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    list_id INTEGER NOT NULL REFERENCES favorite_lists(id) ON DELETE CASCADE,
    name_id INTEGER NOT NULL REFERENCES names(id),
    added_at INTEGER NOT NULL,
    UNIQUE (list_id, name_id)
  );
  `,
];

/** Whether a write failed on a UNIQUE constraint (a row that is already there). */
export function isUniqueViolation(fault: unknown): boolean {
  return (fault as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before the answer that reports it goes out.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let version = applied; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function catalogueEntries(kind: CatalogueKind): CatalogueEntry[] {
  return kind === 'synthetic' ? syntheticCatalogue() : loadRealCatalogue();
}

/**
 * Fills an empty catalogue, in one transaction; a catalogue already there is
 * kept as it is (its ids are what users' lists point to).
 */
export function seedCatalogue(db: Db, kind: CatalogueKind): { seeded: boolean; kind: string } {
  const existing = db.prepare('SELECT COUNT(*) AS count FROM names').get() as { count: number };
  if (existing.count > 0) {
    const stored = db.prepare("SELECT value FROM meta WHERE key = 'catalogue'").get() as { value: string } | undefined;
    return { seeded: false, kind: stored?.value ?? 'unknown' };
  }
  const entries = catalogueEntries(kind);
  const ranked = entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => compareTurkish(a.entry.name, b.entry.name) || a.entry.gender - b.entry.gender || a.index - b.index);

  db.transaction(() => {
    const insertOrigin = db.prepare('INSERT INTO origins (id, origin_name) VALUES (?, ?)');
    ORIGINS.forEach((origin, index) => insertOrigin.run(index + 1, origin));
    const insertCategory = db.prepare('INSERT INTO categories (id, category_name) VALUES (?, ?)');
    CATEGORIES.forEach((category, index) => insertCategory.run(index + 1, category.name));

    const originId = new Map<string, number>(ORIGINS.map((origin, index) => [origin, index + 1]));
    const categoryId = new Map<string, number>(CATEGORIES.map((category, index) => [category.tag, index + 1]));
    const insertName = db.prepare(
      `INSERT INTO names (name, gender, explanation, origin_id, name_folded, sort_rank)
       VALUES (@name, @gender, @explanation, @originId, @folded, @rank)`,
    );
    const insertTag = db.prepare('INSERT INTO name_categories (name_id, category_id) VALUES (?, ?)');
    const rankOf = new Map<CatalogueEntry, number>(ranked.map(({ entry }, rank) => [entry, rank]));
    // Ids follow the data files' order, so they stay put if the sort rules change.
    for (const entry of entries) {
      const { lastInsertRowid } = insertName.run({
        name: entry.name,
        gender: entry.gender,
        explanation: entry.explanation,
        originId: originId.get(entry.origin),
        folded: foldTurkish(entry.name),
        rank: rankOf.get(entry),
      });
      for (const tag of entry.categories) insertTag.run(lastInsertRowid, categoryId.get(tag));
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('catalogue', ?)").run(kind);
  })();
  return { seeded: true, kind };
}
