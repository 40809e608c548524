import { randomInt } from 'node:crypto';
import { digest } from '../../secrets';

/** Letters and digits that cannot be read as one another: no 0/O, no 1/I/l. */
export const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const INVITE_LENGTH = 8;
export const INVITE_LIFETIME_MS = 48 * 60 * 60 * 1000;

const INVITE_PATTERN = new RegExp(`^[${INVITE_ALPHABET}]{${INVITE_LENGTH}}$`);

/** A fresh code, each character drawn uniformly from the alphabet. */
export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < INVITE_LENGTH; i += 1) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return code;
}

/**
 * A code as a person typed it: blanks around it trimmed, any case. Anything that
 * cannot be a code of ours at all is undefined, so it is never looked up.
 */
export function typedInviteCode(typed: string): string | undefined {
  const code = typed.trim().toUpperCase();
  return INVITE_PATTERN.test(code) ? code : undefined;
}

/** Invite codes are kept only as this digest, apart from the digests of other secrets. */
export function inviteDigest(code: string): string {
  return digest(`invite:${code}`);
}
