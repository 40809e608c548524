/**
 * Invite codes guessed as an attacker would, with the default limits. Every
 * 127.x.y.z address is this machine, so a request sent from 127.0.0.2 is
 * another client to the service than one from 127.0.0.1.
 */
import { DEFAULT_RATE_LIMITS } from '../src/config';
import { INVITE_ALPHABET, newInviteCode } from '../src/features/share/inviteCode';
import { newUser, PATHS, withTestServer, type LoggedIn, type TestServer } from './helpers';
import { closeLoopbackClients, postFrom, tally } from './loopbackClients';

jest.setTimeout(60_000);

afterAll(closeLoopbackClients);

/** Lists of the owner's, written straight into the database (past the owner's cap). */
async function insertLists(server: TestServer, owner: LoggedIn, count: number): Promise<void> {
  await server.context.data.transaction(async (tx) => {
    for (let i = 0; i < count; i += 1) await tx.lists.create(owner.id, `Liste ${i}`, 0);
  });
}

/** A live invite for each of the owner's lists, through the service. */
async function inviteAll(server: TestServer, owner: LoggedIn): Promise<string[]> {
  const lists = await server.context.data.lists.of(owner.id);
  const codes: string[] = [];
  for (const { id } of lists)
    codes.push(((await server.post(PATHS.createInvite, { ListId: id }, owner.token)).body as { code: string }).code);
  return codes;
}

/** A code of the right form that is none of the live ones. */
function guessOutside(live: Set<string>): string {
  for (;;) {
    const code = newInviteCode();
    if (!live.has(code)) return code;
  }
}

describe('guessing invite codes', () => {
  it('one client with 10 accounts guessing across 1,000 lists with live invites joins none: 50 tries an hour, then 429', async () => {
    await withTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, clientPerMinute: 0 } }, async (server) => {
      const owner = await newUser(server);
      await insertLists(server, owner, 1000);
      const live = new Set(await inviteAll(server, owner));
      expect(live.size).toBe(1000);
      const guessers = await Promise.all(Array.from({ length: 10 }, () => newUser(server)));
      const statuses: number[] = [];
      for (let i = 0; i < 200; i += 1) {
        const guesser = guessers[i % guessers.length];
        statuses.push(
          (await postFrom('127.0.8.1', server, PATHS.acceptInvite, { Code: guessOutside(live) }, guesser.token)).status,
        );
      }
      expect(tally(statuses)).toEqual({ 404: 50, 429: 150 });
      expect(await server.context.data.sql.all('SELECT user_id FROM list_members')).toEqual([]);
      // Another client is not held back by it.
      const [code] = live;
      expect((await postFrom('127.0.8.2', server, PATHS.acceptInvite, { Code: code }, guessers[0].token)).status).toBe(
        200,
      );
    });
  });

  it('one account guessing from 5 clients: 20 wrong codes a day, then 429 even for a right code, which works the next day', async () => {
    await withTestServer({ rateLimits: DEFAULT_RATE_LIMITS }, async (server) => {
      const [owner, guesser] = [await newUser(server), await newUser(server)];
      const list = (await server.post(PATHS.addFavorite, { ZeluUserId: owner.id, FavoriteName: 'Hedef' }, owner.token))
        .body as { id: number };
      const { code } = (await server.post(PATHS.createInvite, { ListId: list.id }, owner.token)).body as {
        code: string;
      };
      const statuses: number[] = [];
      for (let client = 1; client <= 5; client += 1) {
        for (let guess = 0; guess < 6; guess += 1) {
          const tried = await postFrom(
            `127.0.9.${client}`,
            server,
            PATHS.acceptInvite,
            { Code: guessOutside(new Set([code])) },
            guesser.token,
          );
          statuses.push(tried.status);
        }
      }
      expect(tally(statuses)).toEqual({ 404: 20, 429: 10 });
      expect((await postFrom('127.0.9.9', server, PATHS.acceptInvite, { Code: code }, guesser.token)).status).toBe(429);
      server.advance(24 * 60 * 60 * 1000 - 60_000);
      expect((await postFrom('127.0.9.9', server, PATHS.acceptInvite, { Code: code }, guesser.token)).status).toBe(429);
      server.advance(60_000);
      expect((await postFrom('127.0.9.9', server, PATHS.acceptInvite, { Code: code }, guesser.token)).status).toBe(200);
    });
  });

  it('40 parallel wrong tries of one account from 4 clients: exactly 20 are checked', async () => {
    await withTestServer({ rateLimits: DEFAULT_RATE_LIMITS }, async (server) => {
      const guesser = await newUser(server);
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          postFrom(
            `127.0.10.${(i % 4) + 1}`,
            server,
            PATHS.acceptInvite,
            { Code: guessOutside(new Set()) },
            guesser.token,
          ),
        ),
      );
      expect(tally(answers.map((answer) => answer.status))).toEqual({ 404: 20, 429: 20 });
    });
  });

  it("costs nothing for what cannot be a code, nor for a right one, the own list's or a joined list's", async () => {
    await withTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, wrongInvitesPerAccountDaily: 2 } }, async (server) => {
      const [owner, member] = [await newUser(server), await newUser(server)];
      const list = (await server.post(PATHS.addFavorite, { ZeluUserId: owner.id, FavoriteName: 'Bütçe' }, owner.token))
        .body as { id: number };
      const { code } = (await server.post(PATHS.createInvite, { ListId: list.id }, owner.token)).body as {
        code: string;
      };
      const statuses: number[] = [];
      for (const Code of ['0000OOOO', 'kısa', '', `${INVITE_ALPHABET.slice(0, 8)}X`]) {
        statuses.push((await server.post(PATHS.acceptInvite, { Code }, member.token)).status);
      }
      for (let i = 0; i < 3; i += 1)
        statuses.push((await server.post(PATHS.acceptInvite, { Code: code }, owner.token)).status);
      statuses.push((await server.post(PATHS.acceptInvite, { Code: code }, member.token)).status);
      // A member given the list's next invite gets the list each time.
      const next = ((await server.post(PATHS.createInvite, { ListId: list.id }, owner.token)).body as { code: string })
        .code;
      for (let i = 0; i < 3; i += 1)
        statuses.push((await server.post(PATHS.acceptInvite, { Code: next }, member.token)).status);
      expect(statuses).toEqual([404, 404, 404, 404, 409, 409, 409, 200, 200, 200, 200]);
      // The budget of two wrong codes is still whole.
      const wrong = guessOutside(new Set([code, next]));
      const wrongTries = [];
      for (let i = 0; i < 3; i += 1)
        wrongTries.push((await server.post(PATHS.acceptInvite, { Code: wrong }, owner.token)).status);
      expect(wrongTries).toEqual([404, 404, 429]);
    });
  });
});
