import type { FastifyRequest } from 'fastify';
import { clientKey } from './clientKey';

/**
 * What the service knows of the client a request comes from. Today that is its
 * address's key alone; a device's own token can join it here, and `sameClient`
 * is the one place that decides whether two requests come from one client.
 */
export type ClientIdentity = { address: string };

export function clientOf(request: FastifyRequest): ClientIdentity {
  return { address: clientKey(request.ip) };
}

export function sameClient(remembered: ClientIdentity, now: ClientIdentity): boolean {
  return remembered.address === now.address;
}

/** Accounts remembered at most; the oldest remembered login is forgotten first. */
const REMEMBERED = 100_000;

/**
 * The client that last logged into each account, kept in memory: a login from
 * it is served ahead of unknown ones when hashing is busy. Forgetting (a
 * restart) only makes a client wait as an unknown one would.
 */
export class KnownClients {
  private readonly last = new Map<string, ClientIdentity>();

  constructor(private readonly capacity = REMEMBERED) {}

  /** Whether `client` is the one that last logged into the account. */
  isKnown(accountKey: string, client: ClientIdentity): boolean {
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
