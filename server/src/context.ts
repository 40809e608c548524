import type { ServerOptions } from './config';
import type { Db } from './db';
import { WindowLimiter } from './limiter';
import type { Mailer } from './mailer';

const QUARTER_HOUR = 15 * 60 * 1000;

/** What every route module works with. */
export type ServiceContext = {
  db: Db;
  options: ServerOptions;
  mailer: Mailer;
  limits: {
    loginFailures: WindowLimiter;
    registrations: WindowLimiter;
    codeRequests: WindowLimiter;
  };
  counts: { boyNames: number; girlNames: number; unisexNames: number };
};

export function createContext(db: Db, options: ServerOptions, mailer: Mailer): ServiceContext {
  const rows = db.prepare('SELECT gender, COUNT(*) AS count FROM names GROUP BY gender').all() as {
    gender: number;
    count: number;
  }[];
  const count = (gender: number) => rows.find((row) => row.gender === gender)?.count ?? 0;
  const { rateLimits, now } = options;
  return {
    db,
    options,
    mailer,
    limits: {
      loginFailures: new WindowLimiter(rateLimits.loginFailuresPerAddress, QUARTER_HOUR, now),
      registrations: new WindowLimiter(rateLimits.registerPerAddress, QUARTER_HOUR, now),
      codeRequests: new WindowLimiter(rateLimits.codesPerAddress, QUARTER_HOUR, now),
    },
    counts: { boyNames: count(1), girlNames: count(0), unisexNames: count(2) },
  };
}

/** The key under which an address is counted and stored: case does not make another address. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
