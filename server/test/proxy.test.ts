import { request } from 'node:http';
import { PATHS, startTestServer, type TestServer } from './helpers';

let sent = 0;

/** A registration from the loopback address `from`, with `forwardedFor` as its X-Forwarded-For when given; answers its status. */
function register(server: TestServer, from: string, forwardedFor?: string): Promise<number> {
  sent += 1;
  const body = JSON.stringify({ Name: 'V', Surname: 'K', Email: `vekil${sent}@ornek.com`, Password: 'parola-1' });
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (forwardedFor) headers['x-forwarded-for'] = forwardedFor;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${server.url}api/${PATHS.register}`,
      { method: 'POST', headers, localAddress: from },
      (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve(incoming.statusCode ?? 0));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('per-client limits behind a proxy (3 registrations a minute per client)', () => {
  it.each<[string, string[], string, number[]]>([
    // The proxy at 127.0.0.1 is trusted: each forwarded client has its own 3.
    ['trusted proxy, two forwarded clients', ['127.0.0.1'], '127.0.0.1', [200, 200, 200, 429, 200, 200, 200, 429]],
    ['trusted range, two forwarded clients', ['127.0.0.0/24'], '127.0.0.7', [200, 200, 200, 429, 200, 200, 200, 429]],
    // Nothing trusted: the header is the client's own claim, and both halves are one client.
    ['no proxy trusted, forged header', [], '127.0.0.1', [200, 200, 200, 429, 429, 429, 429, 429]],
    // A client outside the trusted range cannot pass as another by the header.
    ['another proxy trusted, forged header', ['127.0.0.1'], '127.0.3.7', [200, 200, 200, 429, 429, 429, 429, 429]],
  ])('%s', async (_label, trustProxy, from, expected) => {
    const server = await startTestServer({ trustProxy, rateLimits: { clientPerMinute: 3 } });
    try {
      const statuses: number[] = [];
      for (const client of ['203.0.113.1', '203.0.113.2']) {
        for (let i = 0; i < 4; i += 1) statuses.push(await register(server, from, client));
      }
      expect(statuses).toEqual(expected);
    } finally {
      await server.stop();
    }
  });

  it('does not cap the connections of a trusted proxy, which carries many clients', async () => {
    const server = await startTestServer({ trustProxy: ['127.0.0.1'], connections: { perClient: 2 } });
    try {
      const statuses = await Promise.all(
        Array.from({ length: 6 }, (_, i) => register(server, '127.0.0.1', `198.51.100.${i + 1}`)),
      );
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
    } finally {
      await server.stop();
    }
  });
});
