/**
 * Requests from chosen loopback addresses. Every 127.x.y.z address is this
 * machine, so a request sent from 127.0.0.2 is another client to the service
 * than one from 127.0.0.1. Each client keeps its connections alive between
 * requests, as a real one would.
 */
import http from 'node:http';
import { DEVICE_HEADER } from '../../shared/protocol';
import type { TestServer } from './helpers';

export type Reply = { status: number; body: unknown };

const agents = new Map<string, http.Agent>();

/** Closes every client's kept-alive connections; call it from `afterAll`. */
export function closeLoopbackClients(): void {
  agents.forEach((agent) => agent.destroy());
  agents.clear();
}

/** A JSON POST from the given loopback address, with the user's token and the phone's device token when given. */
export function postFrom(
  client: string,
  server: TestServer,
  apiPath: string,
  body: unknown,
  token?: string,
  device?: string,
): Promise<Reply> {
  let agent = agents.get(client);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, maxSockets: 8, localAddress: client } as http.AgentOptions);
    agents.set(client, agent);
  }
  const data = JSON.stringify(body);
  const headers: http.OutgoingHttpHeaders = {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(data),
  };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (device !== undefined) headers[DEVICE_HEADER] = device;
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.url}api/${apiPath}`, { method: 'POST', agent, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
    });
    request.on('error', reject);
    request.end(data);
  });
}

/** How many times each status came back. */
export const tally = (statuses: number[]): Record<number, number> =>
  statuses.reduce<Record<number, number>>((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {});
