import type { FastifyRequest } from 'fastify';
import { clientKey } from './clientKey';

/**
 * What the service knows of the client a request comes from: its address's
 * key, and the digest of its device token when that device has logged into
 * the account in question. `sameClient` is the one place that decides whether
 * two requests come from one client.
 */
export type ClientIdentity = { address: string; device?: string };

export function clientOf(request: FastifyRequest, device?: string): ClientIdentity {
  return device === undefined ? { address: clientKey(request.ip) } : { address: clientKey(request.ip), device };
}

/** The device token first, when both requests carry one; otherwise their addresses stand in. */
export function sameClient(remembered: ClientIdentity, now: ClientIdentity): boolean {
  if (remembered.device !== undefined && now.device !== undefined) return remembered.device === now.device;
  return remembered.address === now.address;
}

/** Accounts remembered at most; the oldest remembered login is forgotten first. */
const REMEMBERED = 100_000;

/**
 * The client that last logged into each account, kept in memory: a login from
 * it is served ahead of unknown ones when hashing is busy. Forgetting (a
 * restart) only makes a client wait as an unknown one would; a device bound
 * to the account in the database is known whatever is remembered here.
 */
export class KnownClients {
  private readonly last = new Map<string, ClientIdentity>();

  constructor(private readonly capacity = REMEMBERED) {}

  /** Whether `client` is known to the account: a device bound to it, or the client that last logged into it. */
  isKnown(accountKey: string, client: ClientIdentity): boolean {
    if (client.device !== undefined) return true;
    const remembered = this.last.get(accountKey);
    return remembered !== undefined && sameClient(remembered, client);
  }

  /** Notes a successful login of the account from `client`. */
  remember(accountKey: string, client: ClientIdentity): void {
    this.last.delete(accountKey);
    this.last.set(accountKey, client);
    if (this.last.size > this.capacity) this.last.delete(this.last.keys().next().value as string);
  }
}
