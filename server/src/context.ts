import type { FastifyRequest } from 'fastify';
import type { ServerOptions } from './config';
import { watchDatabaseFile, type Db } from './db';
import { HttpError } from './http';
import { WindowLimiter } from './limiter';
import type { Mailer } from './mailer';

const QUARTER_HOUR = 15 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;

/**
 * The counters behind the account limits. Each is a small take/release/reset
 * object, so that another store (a database table, a shared cache) can stand in
 * for the in-memory one without the routes changing.
 */
export type AccountLimits = {
  /** Failed logins per address and client address together. */
  loginFailures: WindowLimiter;
  /** Failed logins per address from every client, per day. */
  loginFailuresDaily: WindowLimiter;
  registrations: WindowLimiter;
  codeRequests: WindowLimiter;
  /** Wrong codes per account (user id), per day, across its codes. */
  wrongCodes: WindowLimiter;
};

/** What every route module works with. */
export type ServiceContext = {
  db: Db;
  options: ServerOptions;
  mailer: Mailer;
  limits: AccountLimits;
  counts: { boyNames: number; girlNames: number; unisexNames: number };
  /** A preHandler that refuses with 503 while the database file is gone, so no write lands in a deleted file. */
  requireDatabase: (request: FastifyRequest) => Promise<void>;
};

export function createContext(db: Db, options: ServerOptions, mailer: Mailer): ServiceContext {
  const rows = db.prepare('SELECT gender, COUNT(*) AS count FROM names GROUP BY gender').all() as {
    gender: number;
    count: number;
  }[];
  const count = (gender: number) => rows.find((row) => row.gender === gender)?.count ?? 0;
  const { rateLimits, now } = options;
  const databaseProblem = watchDatabaseFile(options.dbPath);
  return {
    db,
    options,
    mailer,
    limits: {
      loginFailures: new WindowLimiter(rateLimits.loginFailuresPerAddress, QUARTER_HOUR, now),
      loginFailuresDaily: new WindowLimiter(rateLimits.loginFailuresPerAddressDaily, DAY, now),
      registrations: new WindowLimiter(rateLimits.registerPerAddress, QUARTER_HOUR, now),
      codeRequests: new WindowLimiter(rateLimits.codesPerAddress, QUARTER_HOUR, now),
      wrongCodes: new WindowLimiter(rateLimits.wrongCodesPerAccountDaily, DAY, now),
    },
    counts: { boyNames: count(1), girlNames: count(0), unisexNames: count(2) },
    async requireDatabase(request) {
      const problem = databaseProblem();
      if (!problem) return;
      request.log.error({ file: options.dbPath, problem }, `the database file ${options.dbPath} is ${problem}: refusing writes`);
      throw new HttpError(503, 'The service cannot store data right now');
    },
  };
}

export { emailKey, normalAddress } from './address';
