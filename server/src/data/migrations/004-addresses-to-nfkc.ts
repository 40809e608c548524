import { emailKey, normalAddress } from '../../address';
import type { Sql } from '../sql';
import type { Migration, MigrationReport } from './migration';

/**
 * Addresses move to their NFKC form, so a look-alike spelling and the plain one
 * are one account. Where two rows then meet, the older keeps the address; the
 * other keeps its data but is set aside under a key no typed address can make
 * (it holds blanks), and is named in the log.
 */
export const addressesToNfkc: Migration = {
  id: 4,
  name: 'addresses-to-nfkc',
  run: rekeyAddressesToNfkc,
};

async function rekeyAddressesToNfkc(sql: Sql, report: MigrationReport): Promise<void> {
  const rows = await sql.all<{ id: number; email: string; email_key: string }>(
    'SELECT id, email, email_key FROM users ORDER BY created_at, id',
  );
  const holder = new Map<string, number>();
  const moves: { id: number; email: string; key: string }[] = [];
  for (const row of rows) {
    const key = emailKey(row.email);
    const earlier = holder.get(key);
    if (earlier !== undefined) {
      report(
        { keptUserId: earlier, setAsideUserId: row.id },
        'two accounts share one address once look-alike letters are folded; the older keeps it',
      );
      moves.push({ id: row.id, email: row.email, key: `superseded ${row.id} ${row.email_key}` });
      continue;
    }
    holder.set(key, row.id);
    const email = normalAddress(row.email);
    if (key !== row.email_key || email !== row.email) moves.push({ id: row.id, email, key });
  }
  // Every moving key is freed first, so no two rows meet halfway.
  const update = 'UPDATE users SET email = ?, email_key = ? WHERE id = ?';
  for (const move of moves) await sql.run(update, [move.email, `moving ${move.id}`, move.id]);
  for (const move of moves) await sql.run(update, [move.email, move.key, move.id]);
}
