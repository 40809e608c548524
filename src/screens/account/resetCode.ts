/**
 * The confirmation code as the reset page receives it in `forgotPasswordCode`:
 * the service's number (or the mark that the service mailed it and checks it
 * itself), 0 before a request, 400 after a failed one.
 */
export type ResetCode = number | string;

/** A decimal numeral, optionally with a fraction: what a person types for a number. */
const DECIMAL_NUMERAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * Whether a typed code matches the one the service gave. A numeric code matches
 * any text naming the same number, so spaces around it and leading zeros do not
 * count, and a text that names no number never matches. A code given as text must
 * be typed exactly.
 */
export function confirmationCodeMatches(typed: string, code: ResetCode): boolean {
  if (typeof code === 'string') return typed === code;
  const trimmed = typed.trim();
  if (!DECIMAL_NUMERAL.test(trimmed)) return false;
  return Number(trimmed) === code;
}

/**
 * True once a code has arrived, so the page shows its second step: a number above
 * 999, compared as numbers. A code given as a text that names no number has
 * arrived too, since nothing else could be typed against it.
 */
export function isCodeStep(code: ResetCode): boolean {
  const value = Number(code);
  if (Number.isNaN(value)) return typeof code === 'string' && code.trim() !== '';
  return value > 999;
}
