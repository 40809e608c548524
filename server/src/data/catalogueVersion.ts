import type { Client } from 'pg';
import { pgDriver } from './postgres';
import type { Sql } from './sql';

/** The channel every change of the catalogue's version is announced on (PostgreSQL). */
export const CATALOGUE_CHANNEL = 'zelu_catalogue_version';

/** The meta row holding the catalogue's version. */
export const CATALOGUE_VERSION_KEY = 'catalogue_version';

/** How often SQLite is asked whether another connection has written. */
const SQLITE_LOOK_MS = 1_000;

/** Waits between attempts to get the listening connection back, growing to the last. */
const RECONNECT_DELAYS_MS = [250, 500, 1_000, 2_000, 5_000];

/**
 * The catalogue's version as this instance knows it, kept in memory: reading
 * it costs no database call. It follows the changes of every instance on the
 * database within about a second.
 */
export type CatalogueVersion = {
  readonly current: string;
  /** Runs `listener` with each new version, after `current` has it. */
  onChange(listener: (version: string) => void): void;
  close(): Promise<void>;
};

/** Changes to the catalogue made in this process, so its own watchers need not wait for their next look. */
const movedHere = new Set<() => void>();

/** Tells this process's watchers that a catalogue change is being written (they look again once it is committed). */
export function catalogueVersionMoved(): void {
  for (const look of movedHere) look();
}

async function readVersion(sql: Pick<Sql, 'get'>): Promise<string> {
  const row = await sql.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [CATALOGUE_VERSION_KEY]);
  return row?.value ?? '0';
}

class Watched {
  version: string;
  private readonly listeners: ((version: string) => void)[] = [];
  constructor(initial: string) {
    this.version = initial;
  }
  set(version: string): void {
    if (version === this.version) return;
    this.version = version;
    for (const listener of this.listeners) listener(version);
  }
  listen(listener: (version: string) => void): void {
    this.listeners.push(listener);
  }
}

/**
 * On SQLite: `PRAGMA data_version` moves whenever another connection (another
 * process, or another connection of this one) commits; it is looked at once a
 * second, and the version read again only when it moved. A change written by
 * this process is looked at as soon as its transaction lets the statement run.
 */
export async function watchSqliteVersion(sql: Sql, lookMs = SQLITE_LOOK_MS): Promise<CatalogueVersion> {
  const dataVersion = async () =>
    Number((await sql.get<{ data_version: number }>('PRAGMA data_version'))?.data_version ?? 0);
  let seen = await dataVersion();
  const watched = new Watched(await readVersion(sql));
  let looking: Promise<void> | undefined;
  let again = false;
  const look = (force: boolean) => {
    if (looking) {
      again ||= force;
      return;
    }
    looking = (async () => {
      try {
        const now = await dataVersion();
        if (force || now !== seen) {
          seen = now;
          watched.set(await readVersion(sql));
        }
      } catch {
        // A database that cannot answer now is asked again at the next look.
      } finally {
        looking = undefined;
        if (again) {
          again = false;
          look(true);
        }
      }
    })();
  };
  const timer = setInterval(() => look(false), lookMs);
  timer.unref();
  const forced = () => look(true);
  movedHere.add(forced);
  return {
    get current() {
      return watched.version;
    },
    onChange: (listener) => watched.listen(listener),
    async close() {
      clearInterval(timer);
      movedHere.delete(forced);
      await looking;
    },
  };
}

/**
 * On PostgreSQL: a connection of its own listens on `CATALOGUE_CHANNEL`; each
 * change sends a NOTIFY in its own transaction, so the notice arrives once the
 * change is committed, and the version is read again then. A lost connection
 * is opened again, and the version read again on it, since notices sent in
 * between are not kept.
 */
export async function watchPostgresVersion(
  url: string,
  onFault: (fault: Error) => void = () => undefined,
): Promise<CatalogueVersion> {
  let closed = false;
  let client: Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  let watched: Watched | undefined;

  const read = async (listening: Client) =>
    String(
      (await listening.query<{ value: string }>('SELECT value FROM meta WHERE key = $1', [CATALOGUE_VERSION_KEY]))
        .rows[0]?.value ?? '0',
    );

  const connect = async (): Promise<void> => {
    const next: Client = new (pgDriver().Client)({ connectionString: url, application_name: 'zelu catalogue version' });
    let lost = false;
    const onLost = (fault?: Error) => {
      if (lost) return;
      lost = true;
      if (fault) onFault(fault);
      if (client === next) client = undefined;
      void next.end().catch(() => undefined);
      if (!closed) reconnect(0);
    };
    next.on('error', onLost);
    next.on('end', () => onLost());
    next.on('notification', () => {
      void read(next)
        .then((version) => watched?.set(version))
        .catch(() => undefined);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${CATALOGUE_CHANNEL}`);
      const version = await read(next);
      if (watched) watched.set(version);
      else watched = new Watched(version);
    } catch (fault) {
      lost = true;
      next.removeAllListeners();
      next.on('error', () => undefined);
      await next.end().catch(() => undefined);
      throw fault;
    }
    if (closed) {
      await next.end().catch(() => undefined);
      return;
    }
    client = next;
  };

  const reconnect = (attempt: number) => {
    const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
    retry = setTimeout(() => {
      retry = undefined;
      connect().catch((fault: Error) => {
        onFault(fault);
        if (!closed) reconnect(attempt + 1);
      });
    }, delay);
    retry.unref();
  };

  await connect();
  const known = watched as unknown as Watched;
  return {
    get current() {
      return known.version;
    },
    onChange: (listener) => known.listen(listener),
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const open = client;
      client = undefined;
      if (open) {
        open.removeAllListeners('end');
        await open.end().catch(() => undefined);
      }
    },
  };
}
