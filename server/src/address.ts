/**
 * An address as it is stored, compared and mailed: in NFKC form, so that look-alike
 * characters (the Kelvin sign for K, full-width letters) make the plain address.
 */
export function normalAddress(email: string): string {
  return email.normalize('NFKC').trim();
}

/** The key under which an address is counted and stored: neither case nor a look-alike form makes another address. */
export function emailKey(email: string): string {
  return normalAddress(email).toLowerCase();
}
