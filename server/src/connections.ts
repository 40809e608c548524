import type { FastifyInstance } from 'fastify';
import { BlockList, isIP, type Socket } from 'node:net';
import { clientKey } from './clientKey';
import { HttpError } from './http';

/** The trusted proxies as a set of addresses and ranges. */
function proxySet(entries: string[]): BlockList {
  const set = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) set.addAddress(address, type);
    else set.addSubnet(address, Number(bits), type);
  }
  return set;
}

/** Places of the overall bound that only the health check may use, so a balancer still hears from a full service. */
export function healthReserve(overall: number): number {
  return Math.max(1, Math.min(16, Math.floor(overall / 64)));
}

export const TOO_MANY_CONNECTIONS = 'The service has too many connections; try again shortly';

/**
 * Bounds the open connections. Past `overall` in all, a new connection is closed
 * at once, so the process never runs out of descriptors; the last
 * `healthReserve` places take a connection that may ask for `/healthz` only
 * (anything else answers 503 and the connection closes). Past `perClient` from
 * one client (an IPv6 client counted by its /64), a connection is closed at once
 * too; a trusted proxy carries many clients' connections, so its own are not
 * capped per client.
 */
export function boundConnections(
  app: FastifyInstance,
  limits: { perClient: number; overall: number },
  trustedProxies: string[],
): void {
  const proxies = proxySet(trustedProxies);
  const isProxy = (address: string) => {
    const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
    const type = isIP(plain) === 6 ? 'ipv6' : 'ipv4';
    return trustedProxies.length > 0 && isIP(plain) !== 0 && proxies.check(plain, type);
  };
  const healthOnlyFrom = limits.overall - healthReserve(limits.overall);
  const healthOnly = new WeakSet<Socket>();
  const perClient = new Map<string, number>();
  let open = 0;

  app.server.on('connection', (socket: Socket) => {
    if (open >= limits.overall) {
      socket.destroy();
      return;
    }
    const address = socket.remoteAddress ?? '';
    const client = clientKey(address);
    const capped = limits.perClient > 0 && !isProxy(address);
    if (capped && (perClient.get(client) ?? 0) >= limits.perClient) {
      socket.destroy();
      return;
    }
    open += 1;
    if (open > healthOnlyFrom) healthOnly.add(socket);
    if (capped) perClient.set(client, (perClient.get(client) ?? 0) + 1);
    socket.once('close', () => {
      open -= 1;
      if (!capped) return;
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });

  app.addHook('onRequest', (request, reply, done) => {
    if (!healthOnly.has(request.raw.socket) || request.url === '/healthz') return done();
    reply.header('connection', 'close');
    done(new HttpError(503, TOO_MANY_CONNECTIONS));
  });
}
