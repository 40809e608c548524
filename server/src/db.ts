import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { loadRealCatalogue } from './catalogue/realCatalogue';
import { syntheticCatalogue } from './catalogue/synthetic';
import { catalogueDigest, syncCatalogue, type CatalogueSync } from './catalogue/sync';
import type { CatalogueEntry } from './catalogue/taxonomy';
import { emailKey, normalAddress } from './address';
import type { CatalogueKind } from './config';

export type Db = Database.Database;

/**
 * Schema changes in order; `PRAGMA user_version` records how many have run.
 * A migration is never edited once shipped: a change is a new entry.
 */
type Migration = string | ((db: Db, report: MigrationReport) => void);

/** Where a migration tells what it could not do as asked (rows it left alone). */
export type MigrationReport = (details: Record<string, unknown>, message: string) => void;

const MIGRATIONS: Migration[] = [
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
  `
  -- A name may have several origins (one per part of a compound); origin_id
  -- stays as the first of them, origin_text is the record's "Arapça + Türkçe".
  CREATE TABLE name_origins (
    name_id INTEGER NOT NULL REFERENCES names(id) ON DELETE CASCADE,
    origin_id INTEGER NOT NULL REFERENCES origins(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (name_id, origin_id)
  ) WITHOUT ROWID;
  CREATE INDEX name_origins_by_origin ON name_origins (origin_id, name_id);
  ALTER TABLE names ADD COLUMN origin_text TEXT NOT NULL DEFAULT '';
  INSERT INTO name_origins (name_id, origin_id, position) SELECT id, origin_id, 0 FROM names;
  UPDATE names SET origin_text = (SELECT origin_name FROM origins WHERE origins.id = names.origin_id);
  `,
  `
  -- prefix searches by initial letter, with and without a gender
  CREATE INDEX names_by_gender_folded ON names (gender, name_folded);
  CREATE INDEX names_by_folded ON names (name_folded);
  -- every instance drops the catalogue answers it cached before these changes
  INSERT INTO meta (key, value) VALUES ('catalogue_version', '1')
    ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT);
  `,
  rekeyAddressesToNfkc,
];

/**
 * Addresses move to their NFKC form, so a look-alike spelling and the plain one
 * are one account. Where two rows then meet, the older keeps the address; the
 * other keeps its data but is set aside under a key no typed address can make
 * (it holds blanks), and is named in the log.
 */
function rekeyAddressesToNfkc(db: Db, report: MigrationReport): void {
  const rows = db.prepare('SELECT id, email, email_key FROM users ORDER BY created_at, id').all() as {
    id: number;
    email: string;
    email_key: string;
  }[];
  const update = db.prepare('UPDATE users SET email = ?, email_key = ? WHERE id = ?');
  const holder = new Map<string, number>();
  const moves: { id: number; email: string; key: string }[] = [];
  for (const row of rows) {
    const key = emailKey(row.email);
    const earlier = holder.get(key);
    if (earlier !== undefined) {
      report({ keptUserId: earlier, setAsideUserId: row.id }, 'two accounts share one address once look-alike letters are folded; the older keeps it');
      moves.push({ id: row.id, email: row.email, key: `superseded ${row.id} ${row.email_key}` });
      continue;
    }
    holder.set(key, row.id);
    const email = normalAddress(row.email);
    if (key !== row.email_key || email !== row.email) moves.push({ id: row.id, email, key });
  }
  // Every moving key is freed first, so no two rows meet halfway.
  for (const move of moves) update.run(move.email, `moving ${move.id}`, move.id);
  for (const move of moves) update.run(move.email, move.key, move.id);
}

/** Whether a write failed on a UNIQUE constraint (a row that is already there). */
export function isUniqueViolation(fault: unknown): boolean {
  return (fault as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Watches the database file from outside SQLite: a file deleted (or its folder)
 * while the service holds it open keeps taking writes that are lost at the next
 * start. The check answers what is wrong ("missing", "replaced"), or undefined.
 */
export function watchDatabaseFile(dbPath: string): () => string | undefined {
  if (dbPath === ':memory:') return () => undefined;
  const identity = (): string | undefined => {
    try {
      const stat = statSync(dbPath);
      return `${stat.dev}:${stat.ino}`;
    } catch {
      return undefined;
    }
  };
  const opened = identity();
  return () => {
    const current = identity();
    if (current === undefined) return 'missing';
    return current === opened ? undefined : 'replaced';
  };
}

export function openDatabase(dbPath: string, report?: MigrationReport): Db {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before the answer that reports it goes out.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, MIGRATIONS.length, report);
  return db;
}

/** Runs the migrations not yet applied, up to `upTo` of them (all by default; tests build older schemas). */
export function migrate(db: Db, upTo = MIGRATIONS.length, report: MigrationReport = () => undefined): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let version = applied; version < upTo; version += 1) {
    const migration = MIGRATIONS[version];
    db.transaction(() => {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db, report);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

const CATALOGUE_VERSION_KEY = 'catalogue_version';

/**
 * Marks the catalogue as changed: every instance's cached catalogue answers are
 * dropped at their next request. Call it in the same transaction as any change
 * to names, origins or categories.
 */
export function bumpCatalogueVersion(db: Db): void {
  db.prepare(
    `INSERT INTO meta (key, value) VALUES (?, '1')
     ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT)`,
  ).run(CATALOGUE_VERSION_KEY);
}

/** A reader of the catalogue's version, cheap enough to ask on every request. */
export function catalogueVersionReader(db: Db): () => string {
  const statement = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
  return () => (statement.get(CATALOGUE_VERSION_KEY) as string | undefined) ?? '0';
}

export function catalogueEntries(kind: CatalogueKind): CatalogueEntry[] {
  return kind === 'synthetic' ? syntheticCatalogue() : loadRealCatalogue();
}

/**
 * Fills an empty catalogue, or brings a stored one of the same kind up to the
 * data files when they changed, keeping the ids that users' lists point to; all
 * in one transaction. A database holding another kind of catalogue is left as
 * it is.
 */
export function seedCatalogue(
  db: Db,
  kind: CatalogueKind,
): { seeded: boolean; kind: string; synced?: CatalogueSync } {
  const meta = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
  const existing = db.prepare('SELECT COUNT(*) FROM names').pluck().get() as number;
  const storedKind = (meta.get('catalogue') as string | undefined) ?? (existing > 0 ? 'unknown' : kind);
  if (storedKind !== kind) return { seeded: false, kind: storedKind };
  const entries = catalogueEntries(kind);
  const digest = catalogueDigest(entries);
  if (existing > 0 && meta.get('catalogue_digest') === digest) return { seeded: false, kind };

  const setMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  const synced = db.transaction(() => {
    const result = syncCatalogue(db, entries);
    setMeta.run('catalogue', kind);
    setMeta.run('catalogue_digest', digest);
    bumpCatalogueVersion(db);
    return result;
  })();
  return existing > 0 ? { seeded: false, kind, synced } : { seeded: true, kind };
}
