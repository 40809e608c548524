/**
 * `npm run server`: the service alone, with its settings from the environment
 * (see config.ts). Ctrl-C or SIGTERM closes it: requests in progress finish,
 * the database is closed, and the process ends. With `--migrate-only` it
 * brings the database up to date (schema and catalogue) and ends.
 */
import path from 'node:path';
import { startServer, type RunningServer } from './app';
import { ConfigError, readConfig, type ServerOptions } from './config';
import { appliedMigrations, DatabaseUnavailable, isConnectionFault, openData } from './data';

/** The environment's settings; a wrong one ends the process with its message. */
export function readConfigOrExit(): ServerOptions {
  try {
    return readConfig();
  } catch (fault) {
    if (fault instanceof ConfigError) {
      console.error(`Zelu: ${fault.message}`);
      process.exit(2);
    }
    throw fault;
  }
}

/** However the clients behave, the process ends this long after a stop signal. */
const STOP_DEADLINE_MS = 9_500;

type StartFault = { code?: unknown; message?: unknown; syscall?: unknown; hostname?: unknown; path?: unknown };

/**
 * A start-up failure as one line that names what could not be had: the database
 * file, the mail folder, the port or the host. Anything else keeps its message.
 */
export function describeStartFailure(fault: unknown, options: ServerOptions): string {
  const { code, message, syscall, hostname, path: faultPath } = (fault ?? {}) as StartFault;
  const text = typeof message === 'string' ? message : String(fault);
  const where = `${options.host}:${options.port}`;
  if (code === 'EADDRINUSE') return `Zelu: cannot listen on ${where}: the port is already in use`;
  if (code === 'EACCES' && syscall === 'listen') return `Zelu: cannot listen on ${where}: permission denied`;
  if (code === 'EADDRNOTAVAIL')
    return `Zelu: cannot listen on ${where}: the host ${options.host} is not an address of this machine`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || syscall === 'getaddrinfo') {
    return `Zelu: cannot listen on ${where}: the host ${String(hostname ?? options.host)} is not known`;
  }
  if (options.databaseUrl && fault instanceof DatabaseUnavailable) {
    return `Zelu: cannot use the PostgreSQL database ${shownDatabase(options.databaseUrl)}: ${fault.reason}`;
  }
  if (options.databaseUrl && (isConnectionFault(fault) || (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)))) {
    return `Zelu: cannot use the PostgreSQL database ${shownDatabase(options.databaseUrl)}: ${text}`;
  }
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    return `Zelu: cannot open the database file ${options.dbPath}: ${text}`;
  }
  if (typeof faultPath === 'string') {
    const what = faultPath.startsWith(options.outboxDir)
      ? 'the mail folder'
      : faultPath === path.dirname(options.dbPath) || faultPath.startsWith(path.dirname(options.dbPath))
        ? 'the database folder'
        : 'the file';
    return `Zelu: cannot prepare ${what} ${faultPath}: ${text}`;
  }
  return `Zelu: the service could not start: ${text}`;
}

/** A database address as it may be shown: without its password. */
export function shownDatabase(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = 'hidden';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

/** Runs the migrations and the catalogue's seeding or update, then closes the database; answers the line to print. */
export async function migrateOnly(options: ServerOptions): Promise<string> {
  const { data, seed } = await openData({
    dbPath: options.dbPath,
    databaseUrl: options.databaseUrl,
    catalogue: options.catalogue,
    report: (details, message) => console.warn(`Zelu: ${message} ${JSON.stringify(details)}`),
  });
  try {
    const version = await appliedMigrations(data.db);
    const catalogue = seed.seeded
      ? 'catalogue seeded'
      : seed.synced
        ? 'catalogue brought up to the data files'
        : 'catalogue unchanged';
    const where = options.databaseUrl ? shownDatabase(options.databaseUrl) : options.dbPath;
    return `Zelu: ${where} is at schema version ${version}, ${catalogue}`;
  } finally {
    await data.close();
  }
}

/** Starts the service, says where it listens, and closes it cleanly on Ctrl-C or SIGTERM. */
export async function serveUntilStopped(
  options: ServerOptions,
  announce: (server: RunningServer) => string = (server) =>
    `Zelu name service at ${server.url} (API at ${server.url}api/)`,
): Promise<void> {
  const server = await startServer(options);
  console.log(announce(server));
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Zelu: ${signal}, stopping`);
    // The close gives running requests a grace time and then cuts them off; this is the last resort.
    // An exit waits for libuv's pool to finish its work, so past the deadline only SIGKILL is sure to end it.
    setTimeout(() => {
      console.error('Zelu: the service did not stop in time; ending the process');
      process.kill(process.pid, 'SIGKILL');
    }, STOP_DEADLINE_MS).unref();
    server
      .close()
      // Hashes already running cannot be called back; waiting hashes were refused as the close began.
      .then(() => server.context.passwords.queue.idle())
      .then(
        () => process.exit(0),
        (fault: unknown) => {
          console.error(fault);
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) {
  const options = readConfigOrExit();
  const run = process.argv.includes('--migrate-only')
    ? migrateOnly(options).then((line) => {
        console.log(line);
        process.exit(0);
      })
    : serveUntilStopped(options);
  run.catch((fault: unknown) => {
    console.error(describeStartFailure(fault, options));
    process.exit(1);
  });
}
