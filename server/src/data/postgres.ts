import type { Pool, PoolClient, QueryResultRow, types as PgTypes } from 'pg';
import type { Db, Sql, Value } from './sql';

/**
 * The PostgreSQL driver, loaded when a PostgreSQL database is first opened: a
 * service on SQLite never pays for its loading (a tenth of a second, megabytes).
 */
export function pgDriver(): typeof import('pg') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('pg') as typeof import('pg');
}

/**
 * A fault of the connection rather than of the statement: the server is down,
 * restarting or unreachable. It answers 503; the pool opens new connections
 * by itself once the server is back.
 */
export class DatabaseUnavailable extends Error {
  readonly statusCode = 503;
  constructor(readonly reason: string) {
    super('The service cannot store data right now');
    this.name = 'DatabaseUnavailable';
  }
}

/**
 * Error codes of a lost or refused connection: node's, PostgreSQL's classes 08
 * and 57P, and a database that is gone, refuses the login or takes no more
 * connections.
 */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  '3D000',
  '28000',
  '28P01',
  '53300',
]);

export function isConnectionFault(fault: unknown): boolean {
  const { code, message } = (fault ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || code.startsWith('08') || code.startsWith('57P')))
    return true;
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(
      message,
    )
  );
}

function unavailableOr(fault: unknown): unknown {
  if (!isConnectionFault(fault)) return fault;
  const { code, message } = fault as { code?: unknown; message?: unknown };
  return new DatabaseUnavailable(String(code ?? message));
}

/** `?` placeholders as PostgreSQL's `$1, $2, …`; quoted texts and names are left alone. */
export function numberPlaceholders(text: string): string {
  let out = '';
  let count = 0;
  let quote: string | undefined;
  for (const char of text) {
    if (quote) {
      if (char === quote) quote = undefined;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else if (char === '?') {
      count += 1;
      out += `$${count}`;
    } else {
      out += char;
    }
  }
  return out;
}

/** BIGINT columns (times in ms, counts) come back as numbers: every one of ours is far below 2^53. */
function typeParsers(pgTypes: typeof PgTypes) {
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === 20 && format !== 'binary'
        ? (value: string) => Number(value)
        : pgTypes.getTypeParser(oid, format)) as typeof pgTypes.getTypeParser,
  };
}

type Runner = { query: PoolClient['query'] };

export type PostgresOptions = {
  /** Connections the pool keeps at most. */
  max?: number;
  /** Called with a fault of an idle connection (the server went away), which the pool then drops. */
  onIdleFault?: (fault: Error) => void;
};

/**
 * PostgreSQL through a pool of connections. Every statement with parameters
 * is a named prepared statement (prepared once per connection, then only
 * bound and run); a transaction holds one connection of the pool until it ends.
 */
export function openPostgres(url: string, options: PostgresOptions = {}): Db & { pool: Pool } {
  const pg = pgDriver();
  const pool: Pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 10,
    connectionTimeoutMillis: 5_000,
    idleTimeoutMillis: 30_000,
    types: typeParsers(pg.types),
  });
  pool.on('error', (fault) => options.onIdleFault?.(fault));

  const names = new Map<string, { name: string; text: string }>();
  const statement = (text: string) => {
    let known = names.get(text);
    if (!known) {
      known = { name: `z${names.size + 1}`, text: numberPlaceholders(text) };
      names.set(text, known);
    }
    return known;
  };

  const over = (runner: Runner): Sql => {
    const query = async <T extends QueryResultRow>(text: string, params: readonly Value[]) => {
      const { name, text: numbered } = statement(text);
      try {
        return await runner.query<T>({ name, text: numbered, values: params as Value[] });
      } catch (fault) {
        throw unavailableOr(fault);
      }
    };
    const sql: Sql = {
      engine: 'postgres',
      // The limits' counters sit in an unlogged table: no commit of theirs waits for the disk.
      get volatile() {
        return sql;
      },
      async all<T>(text: string, params: readonly Value[] = []) {
        return (await query(text, params)).rows as T[];
      },
      async get<T>(text: string, params: readonly Value[] = []) {
        return (await query(text, params)).rows[0] as T | undefined;
      },
      async run(text: string, params: readonly Value[] = []) {
        return (await query(text, params)).rowCount ?? 0;
      },
      async exec(script: string) {
        try {
          await runner.query(script);
        } catch (fault) {
          throw unavailableOr(fault);
        }
      },
    };
    return sql;
  };

  const direct = over(pool);
  return {
    ...direct,
    pool,
    async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
      let client: PoolClient;
      try {
        client = await pool.connect();
      } catch (fault) {
        throw unavailableOr(fault);
      }
      let broken: Error | undefined;
      // A connection lost while held emits its error on the client, not the pool: unheard, it would end the process.
      const onLost = (fault: Error) => {
        broken = fault;
      };
      client.on('error', onLost);
      try {
        await client.query('BEGIN');
        const result = await work(over(client));
        await client.query('COMMIT');
        return result;
      } catch (fault) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackFault) {
          // The connection is gone with the transaction: the pool must not hand it out again.
          broken = rollbackFault as Error;
        }
        throw unavailableOr(fault);
      } finally {
        client.off('error', onLost);
        client.release(broken);
      }
    },
    async ping() {
      await direct.get('SELECT 1 AS one');
    },
    async close() {
      await pool.end();
    },
  };
}
