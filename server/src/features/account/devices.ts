import type { FastifyRequest } from 'fastify';
import { DEVICE_HEADER } from '../../../../shared/protocol';
import type { Data } from '../../data';
import { digest } from '../../secrets';

/** What a device token the service gave out looks like (256 random bits, base64url), with room to spare. */
const DEVICE_TOKEN = /^[A-Za-z0-9_-]{22,128}$/;

const headerName = DEVICE_HEADER.toLowerCase();

/** The device token a request carries, when it has the form of one; anything else is no token. */
export function deviceTokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[headerName];
  return typeof value === 'string' && DEVICE_TOKEN.test(value.trim()) ? value.trim() : undefined;
}

/** Device tokens are stored only as this digest, apart from the digests of other secrets. */
export function deviceDigest(token: string): string {
  return digest(`device:${token}`);
}

/**
 * The digest of the request's device token when that device has logged into the
 * user's account; undefined for every other client (no token, a forged one, one
 * of another account), which counts as a stranger. The lookup runs whenever a
 * token came, whether the account exists or not.
 */
export async function boundDevice(
  data: Data,
  request: FastifyRequest,
  userId: number | undefined,
): Promise<string | undefined> {
  const token = deviceTokenOf(request);
  if (token === undefined) return undefined;
  const device = deviceDigest(token);
  return (await data.devices.isOf(device, userId ?? 0)) ? device : undefined;
}
