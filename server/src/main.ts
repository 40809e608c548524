/**
 * `npm run server`: the service alone, with its settings from the environment
 * (see config.ts). Ctrl-C or SIGTERM closes it: requests in progress finish,
 * the database is closed, and the process ends.
 */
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
  serveUntilStopped(readConfigOrExit()).catch((fault: unknown) => {
    console.error(fault);
    process.exit(1);
  });
}
