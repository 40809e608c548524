import type { Migration } from './migration';

/**
 * The limits' counters, shared by every instance on the database. On
 * PostgreSQL the table is unlogged: fast to write, emptied after a crash.
 */
export const limitCounts: Migration = {
  id: 5,
  name: 'limit-counts',
  ddl: (d) => `
    CREATE ${d.unlogged}TABLE limit_counts (
      name TEXT NOT NULL,
      key TEXT NOT NULL,
      expires_at ${d.time} NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (name, key)
    )${d.keyedTable};
    CREATE INDEX limit_counts_by_expiry ON limit_counts (expires_at);
    `,
};
