import path from 'node:path';

export type CatalogueKind = 'real' | 'synthetic';

/** Limits on the account calls; 0 switches a limit off. */
export type RateLimits = {
  /** Login and register requests per client address and minute (each path counted apart). */
  clientPerMinute: number;
  /** Failed logins per e-mail address and quarter hour; a success clears the count. */
  loginFailuresPerAddress: number;
  /** Registration attempts per e-mail address and quarter hour. */
  registerPerAddress: number;
  /** Reset codes issued per e-mail address and quarter hour. */
  codesPerAddress: number;
};

export type ServerOptions = {
  port: number;
  host: string;
  /** The SQLite file; created, migrated and seeded at first start. */
  dbPath: string;
  /** Mails are written here as files while no SMTP address is set. */
  outboxDir: string;
  smtpUrl?: string;
  mailFrom: string;
  /** Origins allowed to call the API from another origin; empty means same origin only. */
  corsOrigins: string[];
  /** Serves this folder (the exported web app) at `/` when set. */
  webRoot?: string;
  /** Adds the reset code to the ForgotPassword answer, for clients that check it themselves. */
  resetCodeInAnswer: boolean;
  /** scrypt's cost N (a power of two); lowered only by test set-ups. */
  scryptN: number;
  catalogue: CatalogueKind;
  sessionTtlMs: number;
  /** Bound of the catalogue answer cache, all encoded forms counted. */
  answerCacheBytes: number;
  rateLimits: RateLimits;
  /** Pino level, or false for no log at all. */
  logLevel: string | false;
  /** Where log lines go; stdout by default. */
  logStream?: NodeJS.WritableStream;
  /** The clock, in ms since the epoch; tests replace it to step over expiry times. */
  now: () => number;
};

export const DEFAULT_SCRYPT_N = 2 ** 17;
export const DEFAULT_SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  clientPerMinute: 30,
  loginFailuresPerAddress: 10,
  registerPerAddress: 5,
  codesPerAddress: 3,
};

export function defaultOptions(dataDir = path.resolve('data')): ServerOptions {
  return {
    port: 8080,
    host: '127.0.0.1',
    dbPath: path.join(dataDir, 'zelu.db'),
    outboxDir: path.join(dataDir, 'outbox'),
    mailFrom: 'Zelu <no-reply@zelu.local>',
    corsOrigins: [],
    resetCodeInAnswer: false,
    scryptN: DEFAULT_SCRYPT_N,
    catalogue: 'real',
    sessionTtlMs: DEFAULT_SESSION_TTL_MS,
    answerCacheBytes: 64 * 1024 * 1024,
    rateLimits: { ...DEFAULT_RATE_LIMITS },
    logLevel: 'info',
    now: Date.now,
  };
}

/** The environment as settings are read from it. */
export type Environment = Record<string, string | undefined>;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function whole(env: Environment, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${key} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${key} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: Environment, key: string): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (!raw || raw === '0' || raw === 'false' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'yes') return true;
  throw new ConfigError(`${key} must be 1 or 0, got "${env[key]}"`);
}

/** The service's settings from the environment, each with its default. */
export function readConfig(env: Environment = process.env): ServerOptions {
  const base = defaultOptions();
  const scryptN = whole(env, 'ZELU_SCRYPT_N', DEFAULT_SCRYPT_N, 2, 2 ** 20);
  if ((scryptN & (scryptN - 1)) !== 0) throw new ConfigError(`ZELU_SCRYPT_N must be a power of two, got ${scryptN}`);
  const catalogue = env.ZELU_CATALOGUE?.trim() || 'real';
  if (catalogue !== 'real' && catalogue !== 'synthetic') {
    throw new ConfigError(`ZELU_CATALOGUE must be "real" or "synthetic", got "${catalogue}"`);
  }
  const logLevel = env.ZELU_LOG_LEVEL?.trim() || 'info';
  return {
    ...base,
    port: whole(env, 'PORT', base.port, 0, 65535),
    host: env.HOST?.trim() || base.host,
    dbPath: env.ZELU_DB?.trim() ? path.resolve(env.ZELU_DB.trim()) : base.dbPath,
    outboxDir: env.ZELU_OUTBOX?.trim() ? path.resolve(env.ZELU_OUTBOX.trim()) : base.outboxDir,
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom: env.ZELU_MAIL_FROM?.trim() || base.mailFrom,
    corsOrigins: (env.ZELU_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    webRoot: env.ZELU_WEB_ROOT?.trim() ? path.resolve(env.ZELU_WEB_ROOT.trim()) : undefined,
    resetCodeInAnswer: flag(env, 'ZELU_RESET_CODE_IN_ANSWER'),
    scryptN,
    catalogue,
    sessionTtlMs: whole(env, 'ZELU_SESSION_HOURS', base.sessionTtlMs / 3_600_000, 1, 24 * 365) * 3_600_000,
    answerCacheBytes: whole(env, 'ZELU_ANSWER_CACHE_MB', base.answerCacheBytes / 1024 / 1024, 0, 64 * 1024) * 1024 * 1024,
    rateLimits: {
      clientPerMinute: whole(env, 'ZELU_RATE_CLIENT_PER_MIN', DEFAULT_RATE_LIMITS.clientPerMinute, 0, 1e9),
      loginFailuresPerAddress: whole(env, 'ZELU_RATE_LOGIN_FAILURES', DEFAULT_RATE_LIMITS.loginFailuresPerAddress, 0, 1e9),
      registerPerAddress: whole(env, 'ZELU_RATE_REGISTER_PER_ADDRESS', DEFAULT_RATE_LIMITS.registerPerAddress, 0, 1e9),
      codesPerAddress: whole(env, 'ZELU_RATE_CODES_PER_ADDRESS', DEFAULT_RATE_LIMITS.codesPerAddress, 0, 1e9),
    },
    logLevel: logLevel === 'off' || logLevel === 'silent' ? false : logLevel,
  };
}
