import type { FastifyRequest } from 'fastify';
import type { ServerOptions } from './config';
import { resolveCodeKey } from './codeKey';
import { databaseLimiter, type Data, type Limiter, type LimitName, type LimitRule } from './data';
import { watchPostgresVersion, watchSqliteVersion, type CatalogueVersion } from './data/catalogueVersion';
import { watchDatabaseFile } from './data/sqliteFile';
import { AnswerCache } from './features/catalogue/answerCache';
import { HashQueue } from './hashQueue';
import { CATALOGUE_VERSION_HEADER } from '../../shared/protocolConstants';
import { API_HEADERS, HttpError } from './http';
import type { Mailer } from './mailer';
import { passwords, type Passwords } from './passwords';
import { codeDigest } from './secrets';

const QUARTER_HOUR = 15 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;

/** The counters behind the account limits, each a take/release/reset limiter over the database's counts. */
export type AccountLimits = {
  /** Failed logins per address and client address together. */
  loginFailures: Limiter;
  /** Failed logins per address from every client, per day. */
  loginFailuresDaily: Limiter;
  registrations: Limiter;
  codeRequests: Limiter;
  /** Wrong codes per account (user id), per day, across its codes. */
  wrongCodes: Limiter;
  /** Wrong invite codes per account (user id), per day. */
  wrongInvites: Limiter;
};

/** What every route module works with. */
export type ServiceContext = {
  data: Data;
  options: ServerOptions;
  mailer: Mailer;
  limits: AccountLimits;
  counts: { boyNames: number; girlNames: number; unisexNames: number };
  /** Ready answers of the public calls (the catalogue's and the figures'), dropped when the catalogue's version moves. */
  answers: AnswerCache;
  /** The catalogue's version, held in memory and moved by every instance's changes; closed with the service. */
  catalogueVersion: CatalogueVersion;
  /** A preHandler that refuses with 503 while the database cannot take writes, so none is lost. */
  requireDatabase: (request: FastifyRequest) => Promise<void>;
  /** What keeps the database from answering now (for the health check), or undefined. */
  databaseHealth: () => Promise<string | undefined>;
  /** Every password hash, made and checked through the one bounded queue. */
  passwords: Passwords;
  /** A reset code's stored form: keyed by a secret the database never holds, bound to its user. */
  codeDigest: (userId: number, code: string) => string;
};

/** A health check waits no longer than this for the database. */
const HEALTH_TIMEOUT_MS = 2_000;

/** Each account limit's size and window. */
export function limitRules(options: ServerOptions): Record<LimitName, LimitRule> {
  const { rateLimits } = options;
  return {
    loginFailures: { limit: rateLimits.loginFailuresPerAddress, windowMs: QUARTER_HOUR },
    loginFailuresDaily: { limit: rateLimits.loginFailuresPerAddressDaily, windowMs: DAY },
    registrations: { limit: rateLimits.registerPerAddress, windowMs: QUARTER_HOUR },
    codeRequests: { limit: rateLimits.codesPerAddress, windowMs: QUARTER_HOUR },
    wrongCodes: { limit: rateLimits.wrongCodesPerAccountDaily, windowMs: DAY },
    wrongInvites: { limit: rateLimits.wrongInvitesPerAccountDaily, windowMs: DAY },
  };
}

export async function createContext(
  data: Data,
  options: ServerOptions,
  mailer: Mailer,
  onVersionFault: (fault: Error) => void = () => undefined,
): Promise<ServiceContext> {
  const rules = limitRules(options);
  const limiter = (name: LimitName) => databaseLimiter(data.limits, name, rules[name], options.now);
  const databaseProblem = data.engine === 'sqlite' ? watchDatabaseFile(options.dbPath) : () => undefined;
  if (data.engine === 'postgres' && !options.codeKey) {
    throw new Error('ZELU_CODE_KEY must be set with DATABASE_URL: the key reset codes are kept under');
  }
  const codeKey = resolveCodeKey(options.codeKey, options.dbPath);
  const counts = await data.catalogue.counts();
  const catalogueVersion =
    data.engine === 'postgres' && options.databaseUrl
      ? await watchPostgresVersion(options.databaseUrl, onVersionFault)
      : await watchSqliteVersion(data.sql);
  return {
    data,
    options,
    mailer,
    limits: {
      loginFailures: limiter('loginFailures'),
      loginFailuresDaily: limiter('loginFailuresDaily'),
      registrations: limiter('registrations'),
      codeRequests: limiter('codeRequests'),
      wrongCodes: limiter('wrongCodes'),
      wrongInvites: limiter('wrongInvites'),
    },
    counts,
    answers: new AnswerCache({
      maxBytes: options.answerCacheBytes,
      currentVersion: () => catalogueVersion.current,
      versionHeader: CATALOGUE_VERSION_HEADER,
      // Cross-origin headers depend on the request's origin, so with them an answer's header set is not fixed.
      ...(options.corsOrigins.length === 0 ? { answerHeaders: API_HEADERS } : {}),
    }),
    catalogueVersion,
    passwords: passwords(data, new HashQueue(options.hashing), options.scryptN),
    codeDigest: (userId, code) => codeDigest(codeKey, userId, code),
    async databaseHealth() {
      const problem = databaseProblem();
      if (problem) return `the database file is ${problem}`;
      if (data.storage.failing) {
        // Well again only once a write that needs room goes through.
        try {
          await data.probeStorage(options.now());
        } catch {
          return data.storage.failing ?? 'the database takes no writes';
        }
      }
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve('the database did not answer in time'), HEALTH_TIMEOUT_MS);
      });
      try {
        return await Promise.race([data.ping().then(() => undefined), late]);
      } catch {
        return 'the database does not answer';
      } finally {
        clearTimeout(timer);
      }
    },
    async requireDatabase(request) {
      const problem = databaseProblem();
      if (!problem) return;
      request.log.error(
        { file: options.dbPath, problem },
        `the database file ${options.dbPath} is ${problem}: refusing writes`,
      );
      throw new HttpError(503, 'The service cannot store data right now');
    },
  };
}

export { emailKey, normalAddress } from './address';
