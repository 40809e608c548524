/**
 * `npm run server`: the service alone, with its settings from the environment
 * (see config.ts). Ctrl-C or SIGTERM closes it: requests in progress finish,
 * the database is closed, and the process ends.
 */
import { startServer } from './app';
import { ConfigError, readConfig } from './config';

export async function main(): Promise<void> {
  let options;
  try {
    options = readConfig();
  } catch (fault) {
    if (fault instanceof ConfigError) {
      console.error(`Zelu: ${fault.message}`);
      process.exit(2);
    }
    throw fault;
  }
  const server = await startServer(options);
  console.log(`Zelu name service at ${server.url} (API at ${server.url}api/)`);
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
  main().catch((fault: unknown) => {
    console.error(fault);
    process.exit(1);
  });
}
