import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import type { HashingLimits } from './hashQueue';

export type CatalogueKind = 'real' | 'synthetic';

/** Limits on the account calls; 0 switches a limit off. */
export type RateLimits = {
  /** Login and register requests per client address and minute (each path counted apart). */
  clientPerMinute: number;
  /**
   * Failed logins per e-mail address from one client address, per quarter hour;
   * a success clears the count. Another client's failures do not lock this one out.
   */
  loginFailuresPerAddress: number;
  /** Failed logins per e-mail address per day, from all clients together. */
  loginFailuresPerAddressDaily: number;
  /** Registration attempts per e-mail address and quarter hour. */
  registerPerAddress: number;
  /** Reset codes issued per e-mail address and quarter hour; a code whose mail failed is not counted. */
  codesPerAddress: number;
  /** Wrong codes per account per day, across all its codes; past it the account gets no code until the day is over. */
  wrongCodesPerAccountDaily: number;
  /** ForgotPassword requests per client address and hour, whatever the address asked for. */
  clientCodeRequestsPerHour: number;
  /** NewUserPassword requests (code checks) per client address and hour. */
  clientCodeChecksPerHour: number;
  /** AcceptInvite requests (invite code tries) per client address and hour. */
  clientInviteTriesPerHour: number;
  /** Wrong invite codes per account per day; past it the account's tries are refused until the day is over. */
  wrongInvitesPerAccountDaily: number;
};

/** Time limits against clients that send slowly or never finish; all in ms. */
export type ConnectionLimits = {
  /** A request's headers and body must have arrived within this time, or the connection is closed. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Open connections per client address; further ones are closed at once. 0: no cap. */
  perClient: number;
  /**
   * Open connections in all, kept below the process's descriptor limit; further
   * ones are closed at once. The last few places serve only the health check.
   */
  overall: number;
  /** On stop, requests still running after this time have their connections closed. */
  stopGraceMs: number;
};

export type ServerOptions = {
  port: number;
  host: string;
  /** The SQLite file; created, migrated and seeded at first start. Unused when `databaseUrl` is set. */
  dbPath: string;
  /** A PostgreSQL database (`postgres://…`) that holds all data instead of the SQLite file. */
  databaseUrl?: string;
  /**
   * Addresses or CIDR ranges of the reverse proxies in front of the service.
   * A request from one of them is the client's that its `X-Forwarded-For`
   * names; without any, the connection's own address is the client's.
   */
  trustProxy: string[];
  /** Mails are written here as files while no SMTP address is set. */
  outboxDir: string;
  smtpUrl?: string;
  mailFrom: string;
  /** Origins allowed to call the API from another origin; empty means same origin only. */
  corsOrigins: string[];
  /** Serves this folder (the exported web app) at `/` when set. */
  webRoot?: string;
  /** Who may open the service's links in an app: the association files answer 404 while a side is unset. */
  appLinks: AppLinkSettings;
  /**
   * Adds the reset code to the ForgotPassword answer, for clients that check it
   * themselves. Those clients take four-digit codes from 1000 to 9999 only.
   */
  resetCodeInAnswer: boolean;
  /** Digits of a reset code the service checks itself (leading zeros allowed). */
  resetCodeDigits: number;
  /** Caps on the favourite lists. */
  maxListsPerUser: number;
  maxNamesPerList: number;
  connections: ConnectionLimits;
  /** scrypt's cost N (a power of two); lowered only by test set-ups. */
  scryptN: number;
  /** The bounded queue every password hash goes through. */
  hashing: HashingLimits;
  /**
   * The key reset codes are digested under (ZELU_CODE_KEY). Required with
   * PostgreSQL; on SQLite, when unset, a key file beside the database is used.
   */
  codeKey?: string;
  catalogue: CatalogueKind;
  sessionTtlMs: number;
  /** A session unused for longer than this is refused, however long its lifetime still runs. */
  sessionIdleMs: number;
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
export const DEFAULT_SESSION_IDLE_MS = 72 * 60 * 60 * 1000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  clientPerMinute: 30,
  loginFailuresPerAddress: 10,
  loginFailuresPerAddressDaily: 100,
  registerPerAddress: 5,
  codesPerAddress: 3,
  wrongCodesPerAccountDaily: 20,
  clientCodeRequestsPerHour: 20,
  clientCodeChecksPerHour: 50,
  clientInviteTriesPerHour: 50,
  wrongInvitesPerAccountDaily: 20,
};

/** Every limit switched off, for set-ups (tests, journeys) whose many calls come from one address. */
export const NO_RATE_LIMITS: RateLimits = {
  clientPerMinute: 0,
  loginFailuresPerAddress: 0,
  loginFailuresPerAddressDaily: 0,
  registerPerAddress: 0,
  codesPerAddress: 0,
  wrongCodesPerAccountDaily: 0,
  clientCodeRequestsPerHour: 0,
  clientCodeChecksPerHour: 0,
  clientInviteTriesPerHour: 0,
  wrongInvitesPerAccountDaily: 0,
};

/** The soft limit on open descriptors of this process (Linux's /proc), or undefined where it cannot be read. */
export function descriptorLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (!match) return undefined;
    return match[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(match[1]);
  } catch {
    return undefined;
  }
}

/**
 * Connections in all, by default: three quarters of the descriptor limit (1024
 * where it cannot be read), less 64, so the database's files, the PostgreSQL
 * pool, the web files being sent, the log and the mail always find a descriptor.
 */
export function defaultConnectionBound(limit = descriptorLimit()): number {
  return Math.max(16, Math.min(1_000_000, Math.floor(Math.min(limit ?? 1024, 1_400_000) * 0.75) - 64));
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  perClient: 128,
  overall: defaultConnectionBound(),
  stopGraceMs: 5_000,
};

/** Hashes at once by default: one thread of libuv's pool (4 unless UV_THREADPOOL_SIZE says) is left to files and DNS. */
export function defaultHashWorkers(poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4): number {
  return Math.max(1, poolSize - 1);
}

export const DEFAULT_HASHING: HashingLimits = {
  workers: defaultHashWorkers(),
  queueLength: 32,
  perClient: 4,
  maxWaitMs: 3_000,
};

export const DEFAULT_RESET_CODE_DIGITS = 6;
export const DEFAULT_MAX_LISTS_PER_USER = 200;
export const DEFAULT_MAX_NAMES_PER_LIST = 2000;

/** The apps the links of this host open, as the association files state them. */
export type AppLinkSettings = {
  /** `<team id>.<bundle id>` of the iOS app; unset without a team id. */
  iosAppId?: string;
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, `AB:CD:…`; none: no Android file. */
  androidFingerprints: string[];
};

const APP_PACKAGE = 'app.zelu';
const TEAM_ID = /^[A-Z0-9]{10}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function appLinkSettings(env: Environment): AppLinkSettings {
  const teamId = env.ZELU_APPLE_TEAM_ID?.trim() ?? '';
  const bundleId = env.ZELU_IOS_BUNDLE_ID?.trim() || APP_PACKAGE;
  const androidPackage = env.ZELU_ANDROID_PACKAGE?.trim() || APP_PACKAGE;
  if (teamId && !TEAM_ID.test(teamId))
    throw new ConfigError('ZELU_APPLE_TEAM_ID must be ten capital letters or digits');
  if (!BUNDLE_ID.test(bundleId)) throw new ConfigError('ZELU_IOS_BUNDLE_ID must be a bundle id such as app.zelu');
  if (!BUNDLE_ID.test(androidPackage))
    throw new ConfigError('ZELU_ANDROID_PACKAGE must be a package name such as app.zelu');
  const androidFingerprints = (env.ZELU_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter(Boolean);
  if (androidFingerprints.some((entry) => !FINGERPRINT.test(entry))) {
    throw new ConfigError('ZELU_ANDROID_CERT_SHA256 must list SHA-256 fingerprints as 32 hex pairs joined by colons');
  }
  return { iosAppId: teamId ? `${teamId}.${bundleId}` : undefined, androidPackage, androidFingerprints };
}

export function defaultOptions(dataDir = path.resolve('data')): ServerOptions {
  return {
    port: 8080,
    host: '127.0.0.1',
    dbPath: path.join(dataDir, 'zelu.db'),
    outboxDir: path.join(dataDir, 'outbox'),
    mailFrom: 'Zelu <no-reply@zelu.local>',
    corsOrigins: [],
    appLinks: { androidPackage: APP_PACKAGE, androidFingerprints: [] },
    trustProxy: [],
    resetCodeInAnswer: false,
    resetCodeDigits: DEFAULT_RESET_CODE_DIGITS,
    maxListsPerUser: DEFAULT_MAX_LISTS_PER_USER,
    maxNamesPerList: DEFAULT_MAX_NAMES_PER_LIST,
    connections: { ...DEFAULT_CONNECTION_LIMITS },
    scryptN: DEFAULT_SCRYPT_N,
    hashing: { ...DEFAULT_HASHING },
    catalogue: 'real',
    sessionTtlMs: DEFAULT_SESSION_TTL_MS,
    sessionIdleMs: DEFAULT_SESSION_IDLE_MS,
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

/** DATABASE_URL, when set: a PostgreSQL address, or the setting is refused (its text is not shown, it may hold a password). */
function databaseUrl(env: Environment): string | undefined {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return undefined;
  let parsed: URL | undefined;
  try {
    parsed = new URL(raw);
  } catch {
    parsed = undefined;
  }
  if (!parsed || (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') || !parsed.hostname) {
    throw new ConfigError('DATABASE_URL must be a postgres:// address (postgres://user:password@host:port/database)');
  }
  return raw;
}

/** ZELU_TRUST_PROXY: comma-separated addresses (192.0.2.7, ::1) or CIDR ranges (10.0.0.0/8). */
function proxyAddresses(env: Environment): string[] {
  const entries = (env.ZELU_TRUST_PROXY ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const widest = family === 4 ? 32 : 128;
    const validBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= widest);
    if (family === 0 || !validBits || rest.length > 0) {
      throw new ConfigError(`ZELU_TRUST_PROXY must list IP addresses or CIDR ranges, got "${entry}"`);
    }
  }
  return entries;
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
  const codeKey = env.ZELU_CODE_KEY?.trim() || undefined;
  if (codeKey !== undefined && codeKey.length < 16) {
    throw new ConfigError('ZELU_CODE_KEY must be at least 16 characters long');
  }
  const postgres = databaseUrl(env);
  if (postgres && codeKey === undefined) {
    throw new ConfigError('ZELU_CODE_KEY must be set with DATABASE_URL: the key reset codes are kept under');
  }
  return {
    ...base,
    port: whole(env, 'PORT', base.port, 0, 65535),
    host: env.HOST?.trim() || base.host,
    dbPath: env.ZELU_DB?.trim() ? path.resolve(env.ZELU_DB.trim()) : base.dbPath,
    databaseUrl: postgres,
    codeKey,
    trustProxy: proxyAddresses(env),
    outboxDir: env.ZELU_OUTBOX?.trim() ? path.resolve(env.ZELU_OUTBOX.trim()) : base.outboxDir,
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom: env.ZELU_MAIL_FROM?.trim() || base.mailFrom,
    corsOrigins: (env.ZELU_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    webRoot: env.ZELU_WEB_ROOT?.trim() ? path.resolve(env.ZELU_WEB_ROOT.trim()) : undefined,
    appLinks: appLinkSettings(env),
    resetCodeInAnswer: flag(env, 'ZELU_RESET_CODE_IN_ANSWER'),
    resetCodeDigits: whole(env, 'ZELU_RESET_CODE_DIGITS', DEFAULT_RESET_CODE_DIGITS, 4, 12),
    maxListsPerUser: whole(env, 'ZELU_MAX_LISTS_PER_USER', DEFAULT_MAX_LISTS_PER_USER, 1, 1e6),
    maxNamesPerList: whole(env, 'ZELU_MAX_NAMES_PER_LIST', DEFAULT_MAX_NAMES_PER_LIST, 1, 1e6),
    connections: {
      requestTimeoutMs: whole(env, 'ZELU_REQUEST_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.requestTimeoutMs, 100, 600_000),
      keepAliveTimeoutMs: whole(
        env,
        'ZELU_KEEP_ALIVE_TIMEOUT_MS',
        DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs,
        100,
        600_000,
      ),
      perClient: whole(env, 'ZELU_CONNECTIONS_PER_CLIENT', DEFAULT_CONNECTION_LIMITS.perClient, 0, 1e6),
      overall: whole(env, 'ZELU_MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.overall, 2, 1e6),
      stopGraceMs: whole(env, 'ZELU_STOP_GRACE_MS', DEFAULT_CONNECTION_LIMITS.stopGraceMs, 0, 9_000),
    },
    scryptN,
    hashing: {
      workers: whole(env, 'ZELU_HASH_WORKERS', DEFAULT_HASHING.workers, 1, 256),
      queueLength: whole(env, 'ZELU_HASH_QUEUE', DEFAULT_HASHING.queueLength, 0, 1e6),
      perClient: whole(env, 'ZELU_HASH_QUEUE_PER_CLIENT', DEFAULT_HASHING.perClient, 1, 1e6),
      maxWaitMs: whole(env, 'ZELU_HASH_WAIT_MS', DEFAULT_HASHING.maxWaitMs, 1, 60_000),
    },
    catalogue,
    sessionTtlMs: whole(env, 'ZELU_SESSION_HOURS', base.sessionTtlMs / 3_600_000, 1, 24 * 365) * 3_600_000,
    sessionIdleMs: whole(env, 'ZELU_SESSION_IDLE_HOURS', base.sessionIdleMs / 3_600_000, 1, 24 * 365) * 3_600_000,
    answerCacheBytes:
      whole(env, 'ZELU_ANSWER_CACHE_MB', base.answerCacheBytes / 1024 / 1024, 0, 64 * 1024) * 1024 * 1024,
    rateLimits: {
      clientPerMinute: whole(env, 'ZELU_RATE_CLIENT_PER_MIN', DEFAULT_RATE_LIMITS.clientPerMinute, 0, 1e9),
      loginFailuresPerAddress: whole(
        env,
        'ZELU_RATE_LOGIN_FAILURES',
        DEFAULT_RATE_LIMITS.loginFailuresPerAddress,
        0,
        1e9,
      ),
      loginFailuresPerAddressDaily: whole(
        env,
        'ZELU_RATE_LOGIN_FAILURES_DAILY',
        DEFAULT_RATE_LIMITS.loginFailuresPerAddressDaily,
        0,
        1e9,
      ),
      registerPerAddress: whole(env, 'ZELU_RATE_REGISTER_PER_ADDRESS', DEFAULT_RATE_LIMITS.registerPerAddress, 0, 1e9),
      codesPerAddress: whole(env, 'ZELU_RATE_CODES_PER_ADDRESS', DEFAULT_RATE_LIMITS.codesPerAddress, 0, 1e9),
      wrongCodesPerAccountDaily: whole(
        env,
        'ZELU_RATE_WRONG_CODES_DAILY',
        DEFAULT_RATE_LIMITS.wrongCodesPerAccountDaily,
        0,
        1e9,
      ),
      clientCodeRequestsPerHour: whole(
        env,
        'ZELU_RATE_CLIENT_CODE_REQUESTS',
        DEFAULT_RATE_LIMITS.clientCodeRequestsPerHour,
        0,
        1e9,
      ),
      clientCodeChecksPerHour: whole(
        env,
        'ZELU_RATE_CLIENT_CODE_CHECKS',
        DEFAULT_RATE_LIMITS.clientCodeChecksPerHour,
        0,
        1e9,
      ),
      clientInviteTriesPerHour: whole(
        env,
        'ZELU_RATE_CLIENT_INVITE_TRIES',
        DEFAULT_RATE_LIMITS.clientInviteTriesPerHour,
        0,
        1e9,
      ),
      wrongInvitesPerAccountDaily: whole(
        env,
        'ZELU_RATE_WRONG_INVITES_DAILY',
        DEFAULT_RATE_LIMITS.wrongInvitesPerAccountDaily,
        0,
        1e9,
      ),
    },
    logLevel: logLevel === 'off' || logLevel === 'silent' ? false : logLevel,
  };
}
