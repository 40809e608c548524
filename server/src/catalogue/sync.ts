import { createHash } from 'node:crypto';
import type { Sql } from '../data/sql';
import { compareTurkish, foldLetters, foldTurkish } from '../turkish';
import { SEXES, type Ranks, type Sex } from './ranks';
import { CATEGORIES, ORIGINS, originText, type CatalogueEntry } from './taxonomy';

/** What one pass of bringing the stored catalogue up to the data did. */
export type CatalogueSync = {
  added: number;
  updated: number;
  removed: number;
  /** Names no longer in the data but still in someone's list: kept as they were. */
  keptForLists: number;
};

/**
 * A fingerprint of a catalogue's content: equal entries, vocabularies and
 * ranks, equal fingerprint. The origins and categories are part of it, so an
 * origin added to the closed list reaches a stored database even before a name
 * uses it; so are the official ranks, so a corrected figure is loaded again.
 */
export function catalogueDigest(entries: CatalogueEntry[], ranks: Record<Sex, Ranks>): string {
  const figures = SEXES.map((sex) => [...ranks[sex]].map(([name, byYear]) => [name, [...byYear]]));
  return createHash('sha256')
    .update(JSON.stringify({ origins: ORIGINS, categories: CATEGORIES, entries, figures }))
    .digest('hex');
}

type StoredName = { id: number; name: string; gender: number };

/**
 * Pairs each entry with the stored row it continues, so the row keeps its id
 * (and every list holding it keeps the name). Stronger evidence is used first,
 * over all entries, so a weaker match never takes a row another entry names
 * exactly: the same name and gender, the same name, the same name by Turkish
 * case rules and without circumflexes (Âdem, Adem), and last the same letters
 * without diacritics (Gulsen, Gülsen) when that points at one row only.
 */
export function matchStoredNames(entries: CatalogueEntry[], stored: StoredName[]): (StoredName | undefined)[] {
  const matched: (StoredName | undefined)[] = entries.map(() => undefined);
  const free = new Set(stored);
  const passes: { key: (name: string, gender: number) => string; unique: boolean }[] = [
    { key: (name, gender) => `${gender}\u0000${name.normalize('NFC')}`, unique: false },
    { key: (name) => name.normalize('NFC'), unique: false },
    { key: (name) => foldTurkish(name), unique: false },
    { key: (name) => foldLetters(name), unique: true },
  ];
  for (const { key, unique } of passes) {
    const byKey = new Map<string, StoredName[]>();
    for (const row of free) {
      const rowKey = key(row.name, row.gender);
      byKey.set(rowKey, [...(byKey.get(rowKey) ?? []), row]);
    }
    const wanted = new Map<string, number>();
    entries.forEach((entry, index) => {
      if (matched[index]) return;
      const entryKey = key(entry.name, entry.gender);
      wanted.set(entryKey, (wanted.get(entryKey) ?? 0) + 1);
    });
    entries.forEach((entry, index) => {
      if (matched[index]) return;
      const entryKey = key(entry.name, entry.gender);
      const rows = (byKey.get(entryKey) ?? []).filter((row) => free.has(row));
      if (rows.length === 0) return;
      if (unique && (rows.length > 1 || (wanted.get(entryKey) ?? 0) > 1)) return;
      matched[index] = rows[0];
      free.delete(rows[0]);
    });
  }
  return matched;
}

/**
 * Brings the stored catalogue to `entries` in the caller's transaction. A
 * stored name the data still holds keeps its id, whatever was corrected in it
 * (spelling, gender, meaning, origins); a new name gets a new id, in the data's
 * order; a name the data dropped is removed unless a list holds it, and then
 * kept for the list only, out of every search and count. Users and
 * lists are not touched. The alphabetical order is computed again over all.
 */
export async function syncCatalogue(sql: Sql, entries: CatalogueEntry[]): Promise<CatalogueSync> {
  for (const [index, origin] of ORIGINS.entries()) {
    await sql.run('INSERT INTO origins (id, origin_name) VALUES (?, ?) ON CONFLICT (id) DO NOTHING', [
      index + 1,
      origin,
    ]);
  }
  for (const [index, category] of CATEGORIES.entries()) {
    await sql.run('INSERT INTO categories (id, category_name) VALUES (?, ?) ON CONFLICT (id) DO NOTHING', [
      index + 1,
      category.name,
    ]);
  }
  const originId = new Map<string, number>(ORIGINS.map((origin, index) => [origin, index + 1]));
  const categoryId = new Map<string, number>(CATEGORIES.map((category, index) => [category.tag, index + 1]));

  const stored = await sql.all<StoredName>('SELECT id, name, gender FROM names ORDER BY id');
  const matched = matchStoredNames(entries, stored);
  const matchedIds = new Set(matched.filter((row) => row !== undefined).map((row) => row.id));

  const inLists = new Set(
    (await sql.all<{ name_id: number }>('SELECT DISTINCT name_id FROM favorite_names')).map((row) => row.name_id),
  );
  const dropped = stored.filter((row) => !matchedIds.has(row.id));
  const removable = dropped.filter((row) => !inLists.has(row.id));
  for (const row of removable) await sql.run('DELETE FROM names WHERE id = ?', [row.id]);
  for (const row of dropped) {
    if (inLists.has(row.id)) await sql.run('UPDATE names SET in_catalogue = 0 WHERE id = ?', [row.id]);
  }

  // Renames can swap names between rows (a name moved to another gender): free
  // every matched row's (name, gender) first so no update meets a stale pair.
  for (const id of matchedIds) await sql.run("UPDATE names SET name = '#' || CAST(id AS TEXT) WHERE id = ?", [id]);

  let added = 0;
  let updated = 0;
  for (const [index, entry] of entries.entries()) {
    const row = [
      entry.name,
      entry.gender,
      entry.explanation,
      originId.get(entry.origins[0]) ?? null,
      originText(entry.origins),
      foldTurkish(entry.name),
      foldLetters(entry.name),
    ];
    const previous = matched[index];
    let id: number;
    if (previous) {
      await sql.run(
        `UPDATE names SET name = ?, gender = ?, explanation = ?, origin_id = ?, origin_text = ?, name_folded = ?,
           name_plain = ?, in_catalogue = 1
         WHERE id = ?`,
        [...row, previous.id],
      );
      await sql.run('DELETE FROM name_categories WHERE name_id = ?', [previous.id]);
      await sql.run('DELETE FROM name_origins WHERE name_id = ?', [previous.id]);
      id = previous.id;
      updated += 1;
    } else {
      const inserted = await sql.get<{ id: number }>(
        `INSERT INTO names (name, gender, explanation, origin_id, origin_text, name_folded, name_plain, sort_rank)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0) RETURNING id`,
        row,
      );
      id = Number(inserted?.id);
      added += 1;
    }
    for (const tag of entry.categories) {
      await sql.run('INSERT INTO name_categories (name_id, category_id) VALUES (?, ?)', [
        id,
        categoryId.get(tag) ?? null,
      ]);
    }
    for (const [position, origin] of entry.origins.entries()) {
      await sql.run('INSERT INTO name_origins (name_id, origin_id, position) VALUES (?, ?, ?)', [
        id,
        originId.get(origin) ?? null,
        position,
      ]);
    }
  }

  const all = await sql.all<StoredName>('SELECT id, name, gender FROM names');
  all.sort((a, b) => compareTurkish(a.name, b.name) || a.gender - b.gender || a.id - b.id);
  for (const [rank, row] of all.entries()) await sql.run('UPDATE names SET sort_rank = ? WHERE id = ?', [rank, row.id]);

  return { added, updated, removed: removable.length, keptForLists: dropped.length - removable.length };
}
