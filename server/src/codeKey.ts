import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';

/** The key file's name beside a SQLite database: `zelu.db` keeps its key in `zelu.db.code-key`. */
export function codeKeyFile(dbPath: string): string {
  return `${dbPath}.code-key`;
}

/**
 * The key under which reset codes are digested. A set `ZELU_CODE_KEY` is used
 * as it is (required with PostgreSQL, where the database is shared and no file
 * is). Without one, a SQLite service keeps a random key in a file beside the
 * database, created at first start readable by its owner only; an in-memory
 * database gets a key that lives as long as the process.
 */
export function resolveCodeKey(setting: string | undefined, dbPath: string): Buffer {
  if (setting) return Buffer.from(setting, 'utf8');
  if (dbPath === ':memory:') return randomBytes(32);
  const file = codeKeyFile(dbPath);
  try {
    return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  } catch (fault) {
    if ((fault as NodeJS.ErrnoException).code !== 'ENOENT') throw fault;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const key = randomBytes(32);
  let fd: number;
  try {
    // 'wx': of two services starting at once on one file, the second reads the first's key.
    fd = openSync(file, 'wx', 0o600);
  } catch (fault) {
    if ((fault as NodeJS.ErrnoException).code === 'EEXIST')
      return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
    throw fault;
  }
  try {
    writeSync(fd, `${key.toString('base64')}\n`);
  } finally {
    closeSync(fd);
  }
  return key;
}
