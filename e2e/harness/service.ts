import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { startServer, type RunningServer } from '../../server/src/app';
import { NO_RATE_LIMITS } from '../../server/src/config';
import { Outbox } from './outbox';

type StartOptions = { port: number; host: string; dbPath: string; outboxDir: string; webRoot: string };

export type ServiceUnderTest = {
  /** The page's address, ending in "/"; the API is under `api/`. */
  readonly url: string;
  readonly outbox: Outbox;
  isRunning(): boolean;
  /** Stops answering, as a service that went down; the database stays. */
  stop(): Promise<void>;
  /** Starts again on the same address with the same database and outbox. */
  start(): Promise<void>;
  dispose(): Promise<void>;
  /** Gives a catalogue name another meaning, straight in the service's database. */
  rewriteMeaning(nameId: number | string, html: string): Promise<void>;
  /** Ends every session of the account with this e-mail, straight in the service's database. */
  endSessionsOf(email: string): Promise<void>;
};

function startReference(options: StartOptions): Promise<RunningServer> {
  return startServer({
    ...options,
    // Test-only settings: a cheap password hash, and no rate limits, since every
    // journey logs in from the same loopback address.
    scryptN: 2 ** 10,
    rateLimits: NO_RATE_LIMITS,
    logLevel: false,
  });
}

/**
 * The reference service on a free loopback port, with a database and an outbox of
 * its own in `scratchDir`, serving the web export at `/` and the API at `/api/`.
 */
export async function startService({
  webRoot,
  scratchDir,
}: {
  webRoot: string;
  scratchDir: string;
}): Promise<ServiceUnderTest> {
  rmSync(scratchDir, { recursive: true, force: true });
  mkdirSync(scratchDir, { recursive: true });
  const host = '127.0.0.1';
  const options: StartOptions = {
    port: 0,
    host,
    dbPath: path.join(scratchDir, 'zelu.db'),
    outboxDir: path.join(scratchDir, 'outbox'),
    webRoot,
  };
  let running: RunningServer | undefined = await startReference(options);
  // A restart after a stop comes back on the same address, as a real service would.
  options.port = running.port;
  const url = running.url;

  const service: ServiceUnderTest = {
    url,
    outbox: new Outbox(options.outboxDir),
    isRunning: () => running !== undefined,
    async stop() {
      const current = running;
      running = undefined;
      await current?.close();
    },
    async start() {
      if (!running) running = await startReference(options);
    },
    async rewriteMeaning(nameId, html) {
      if (!running) throw new Error('The service is stopped');
      await running.context.data.transaction(async (tx) => {
        const changed = await tx.sql.run('UPDATE names SET explanation = ? WHERE id = ?', [html, Number(nameId)]);
        if (changed !== 1) throw new Error(`No name with id ${nameId}`);
        // Like any change to the catalogue, this one drops the cached answers.
        await tx.catalogue.bumpVersion();
      });
    },
    async endSessionsOf(email) {
      if (!running) throw new Error('The service is stopped');
      await running.context.data.transaction(async (tx) => {
        const ended = await tx.sql.run(
          'DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE email_key = ?)',
          [email.toLowerCase()],
        );
        if (ended === 0) throw new Error(`No session of ${email} to end`);
      });
    },
    async dispose() {
      await service.stop();
      rmSync(scratchDir, { recursive: true, force: true });
    },
  };
  return service;
}
