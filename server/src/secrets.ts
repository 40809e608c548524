import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

/**
 * Password hashes, session tokens and reset codes. Passwords are kept only as
 * salted scrypt hashes that carry their own parameters and the Unicode form
 * the password was put in before hashing ("scrypt-nfkc$N$r$p$salt$hash"), so a
 * later change of cost or form still verifies the hashes made before it.
 */

/**
 * The tags of the stored hashes and the form each was made from. NFKC makes a
 * password typed in full-width letters or with a ligature ("ﬁ") the plain one;
 * hashes from before it are NFC ("scrypt$…") and are made again in NFKC at the
 * next successful login.
 */
const FORMS = { 'scrypt-nfkc': 'NFKC', scrypt: 'NFC' } as const;
type Tag = keyof typeof FORMS;
const CURRENT_TAG: Tag = 'scrypt-nfkc';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const R = 8;
const P = 1;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** scrypt needs about 128·N·r bytes; the default ceiling (32 MiB) is below N=2^17. */
function memoryFor(N: number, r: number): number {
  return 256 * N * r;
}

/** A new hash, of the password's NFKC form. */
export async function hashPassword(password: string, N: number): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password.normalize(FORMS[CURRENT_TAG]), salt, { N, r: R, p: P, maxmem: memoryFor(N, R) });
  return [CURRENT_TAG, N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

function tagOf(stored: string): Tag | undefined {
  const tag = stored.slice(0, stored.indexOf('$'));
  return Object.hasOwn(FORMS, tag) ? (tag as Tag) : undefined;
}

/** Checks a password against a stored hash, in the one form that hash was made from: one scrypt per call. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  const tag = tagOf(stored);
  if (parts.length !== 6 || tag === undefined) return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password.normalize(FORMS[tag]), salt, { N, r, p, maxmem: memoryFor(N, r) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Whether a stored hash is of an older form, to be made again from the password at its next successful login. */
export function isOlderHash(stored: string): boolean {
  return tagOf(stored) !== CURRENT_TAG;
}

/** The parameters a stored hash was made with. */
export function hashParameters(stored: string): { N: number; r: number; p: number } {
  const [, N, r, p] = stored.split('$');
  return { N: Number(N), r: Number(r), p: Number(p) };
}

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and codes are stored only as this digest. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** Compares two digests in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * A reset code as it is stored: HMAC-SHA-256 under a key the database never
 * holds, bound to the code's user. A copy of the table alone does not let
 * anyone try the million six-digit codes against a row.
 */
export function codeDigest(key: Buffer, userId: number, code: string): string {
  return createHmac('sha256', key).update(`reset:${userId}:${code}`).digest('hex');
}

/** How reset codes look: so many digits, none below `lowest` (1000 keeps a leading zero out). */
export type CodeForm = { digits: number; lowest: number };

/** A confirmation code drawn uniformly from its form, leading zeros kept. */
export function newResetCode(form: CodeForm = { digits: 4, lowest: 0 }): string {
  return String(randomInt(form.lowest, 10 ** form.digits)).padStart(form.digits, '0');
}
