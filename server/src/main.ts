/**
 * `npm run server`: the service alone, with its settings from the environment
 * (see config.ts). Ctrl-C or SIGTERM closes it: requests in progress finish,
 * the database is closed, and the process ends.
 */
import path from 'node:path';
import { startServer, type RunningServer } from './app';
import { ConfigError, readConfig, type ServerOptions } from './config';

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
  if (code === 'EADDRNOTAVAIL') return `Zelu: cannot listen on ${where}: the host ${options.host} is not an address of this machine`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || syscall === 'getaddrinfo') {
    return `Zelu: cannot listen on ${where}: the host ${String(hostname ?? options.host)} is not known`;
  }
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    return `Zelu: cannot open the database file ${options.dbPath}: ${text}`;
  }
  if (typeof faultPath === 'string') {
    const what = faultPath.startsWith(options.outboxDir) ? 'the mail folder' : faultPath === path.dirname(options.dbPath) || faultPath.startsWith(path.dirname(options.dbPath)) ? 'the database folder' : 'the file';
    return `Zelu: cannot prepare ${what} ${faultPath}: ${text}`;
  }
  return `Zelu: the service could not start: ${text}`;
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
    setTimeout(() => {
      console.error('Zelu: the service did not stop in time; ending the process');
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    server.close().then(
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
  serveUntilStopped(options).catch((fault: unknown) => {
    console.error(describeStartFailure(fault, options));
    process.exit(1);
  });
}
