import { FakePorts, flush, TEST_API } from '../../testing/fakePorts';
import { send, type CallResult, type Connection } from '../call';
import { logout } from '../accountCalls';
import { categories } from '../catalogueCalls';
import { favoriteNames } from '../favoriteCalls';

/** A connection whose renewal hands out `renewed` (or nothing) and counts what it was asked. */
function connectionOf(fake: FakePorts, renewed: 'tok-2' | null) {
  const asked = { renew: [] as string[], ended: 0 };
  const connection: Connection = {
    http: fake.ports.http,
    apiString: TEST_API,
    token: 'tok-1',
    device: '',
    session: {
      renew: async (sentToken) => {
        asked.renew.push(sentToken);
        return renewed === null ? null : { ...connection, token: renewed };
      },
      ended: () => {
        asked.ended += 1;
      },
    },
  };
  return { connection, asked };
}

const CALLS: [string, (connection: Connection) => Promise<CallResult<unknown>>, boolean][] = [
  ['a call with the token', (connection) => favoriteNames(connection, 5), true],
  ['the log-out call', (connection) => logout(connection), false],
  ['a call without the token', (connection) => categories(connection), false],
  [
    'a call with the token whose 401 is its own',
    (connection) => send(connection, { method: 'POST', path: 'x', withToken: true, renewsSession: false }),
    false,
  ],
];

describe('a 401', () => {
  it.each(CALLS)('to %s is sent again after a renewal only when it is a session call', async (_what, call, renews) => {
    const fake = new FakePorts();
    const { connection, asked } = connectionOf(fake, 'tok-2');
    const outcome = call(connection);
    fake.requests[0].respond(401);
    await flush();
    expect(asked.renew).toEqual(renews ? ['tok-1'] : []);
    expect(fake.requests).toHaveLength(renews ? 2 : 1);
    if (renews) {
      expect(fake.requests[1].headers?.Authorization).toBe('Bearer tok-2');
      fake.requests[1].respond(200, []);
    }
    const result = await outcome;
    expect(result.kind).toBe(renews ? 'answer' : 'failure');
    expect(result.kind === 'failure' && result.sessionEnded).toBeFalsy();
  });

  it.each([
    ['no session could be had', null, 1, 0],
    ['the second try is refused too', 'tok-2' as const, 2, 1],
  ])('ends as a failure of an ended session when %s', async (_when, renewed, sent, ended) => {
    const fake = new FakePorts();
    const { connection, asked } = connectionOf(fake, renewed);
    const outcome = favoriteNames(connection, 5);
    fake.requests[0].respond(401);
    await flush();
    fake.requests[1]?.respond(401);
    const result = await outcome;
    expect(result).toMatchObject({ kind: 'failure', sessionEnded: true });
    expect([fake.requests.length, asked.ended]).toEqual([sent, ended]);
  });

  it('to a refusal other than 401 asks for no renewal', async () => {
    const fake = new FakePorts();
    const { connection, asked } = connectionOf(fake, 'tok-2');
    const outcome = favoriteNames(connection, 5);
    fake.requests[0].respond(403);
    expect(await outcome).toMatchObject({ kind: 'failure' });
    expect(asked.renew).toEqual([]);
  });
});
