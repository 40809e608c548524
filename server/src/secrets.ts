import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password hashes, session tokens and reset codes. Passwords are kept only as
 * salted scrypt hashes that carry their own parameters ("scrypt$N$r$p$salt$hash"),
 * so a later change of cost still verifies the hashes made before it.
 */

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const R = 8;
const P = 1;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** scrypt needs about 128·N·r bytes; the default ceiling (32 MiB) is below N=2^17. */
function memoryFor(N: number, r: number): number {
  return 256 * N * r;
}

export async function hashPassword(password: string, N: number): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, { N, r: R, p: P, maxmem: memoryFor(N, R) });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, { N, r, p, maxmem: memoryFor(N, r) });
  return key.length === expected.length && timingSafeEqual(key, expected);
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

/** How reset codes look: so many digits, none below `lowest` (1000 keeps a leading zero out). */
export type CodeForm = { digits: number; lowest: number };

/** A confirmation code drawn uniformly from its form, leading zeros kept. */
export function newResetCode(form: CodeForm = { digits: 4, lowest: 0 }): string {
  return String(randomInt(form.lowest, 10 ** form.digits)).padStart(form.digits, '0');
}
