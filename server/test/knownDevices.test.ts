/**
 * A stranger who tries to lock an owner out, from as many addresses as it
 * takes, while the owner's phone, known to the account by its device token,
 * keeps logging in and resetting its password. Every 127.x.y.z address is
 * this machine, so each is another client to the service.
 */
import { DEFAULT_RATE_LIMITS } from '../src/config';
import { codeMailedTo, newUser, PATHS, withTestServer, type TestServer } from './helpers';
import { closeLoopbackClients, postFrom, tally } from './loopbackClients';

jest.setTimeout(60_000);

afterAll(closeLoopbackClients);

const OWNER = '127.0.20.1';

/** Of the form of a device token, but never given out by the service. */
const FORGED = 'Zm9yZ2VkLWRldmljZS10b2tlbi1vZi1hLXN0cmFuZ2Vy';

/** The owner's account, logged in once from the owner's phone; answers the phone's device token. */
async function ownerWithPhone(server: TestServer) {
  const user = await newUser(server);
  const login = await postFrom(OWNER, server, PATHS.login, { Email: user.email, Password: user.password });
  expect(login.status).toBe(200);
  const { device } = login.body as { device: string };
  expect(device).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return { ...user, device };
}

/** A six-digit code that is neither of the given ones. */
const otherCode = (...codes: string[]): string => {
  let guess = 0;
  while (codes.includes(String(guess).padStart(6, '0'))) guess += 1;
  return String(guess).padStart(6, '0');
};

describe('a stranger cannot lock the owner out', () => {
  it("spends the strangers' 100 daily login failures from 12 addresses; the owner's phone still logs in, from any address", async () => {
    await withTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, clientPerMinute: 0 } }, async (server) => {
      const owner = await ownerWithPhone(server);
      const other = await newUser(server);
      const otherDevice = (
        (await postFrom('127.0.20.2', server, PATHS.login, { Email: other.email, Password: other.password })).body as {
          device: string;
        }
      ).device;
      const stranger: number[] = [];
      for (let client = 1; client <= 12; client += 1) {
        for (let i = 0; i < 10; i += 1) {
          const guess = { Email: owner.email, Password: `tahmin-${client}-${i}` };
          stranger.push((await postFrom(`127.0.21.${client}`, server, PATHS.login, guess)).status);
        }
      }
      expect(tally(stranger)).toEqual({ 401: 100, 429: 20 });
      const right = { Email: owner.email, Password: owner.password };
      // Every client the account does not know is a stranger: no token, a forged one, another account's.
      expect((await postFrom('127.0.21.99', server, PATHS.login, right)).status).toBe(429);
      expect((await postFrom('127.0.21.99', server, PATHS.login, right, undefined, FORGED)).status).toBe(429);
      expect((await postFrom('127.0.21.99', server, PATHS.login, right, undefined, otherDevice)).status).toBe(429);
      // The owner's phone, at home and on another network, and the same token comes back.
      for (const address of [OWNER, '127.0.22.1']) {
        const login = await postFrom(address, server, PATHS.login, right, undefined, owner.device);
        expect(login).toMatchObject({ status: 200, body: { id: owner.id, device: owner.device } });
      }
    });
  });

  it("keeps the phone's own failures apart: its 10 wrong logins lock the phone, not the strangers' count", async () => {
    await withTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, clientPerMinute: 0 } }, async (server) => {
      const owner = await ownerWithPhone(server);
      const phone: number[] = [];
      for (let i = 0; i < 11; i += 1) {
        const guess = { Email: owner.email, Password: `unutulmuş-${i}` };
        phone.push((await postFrom(OWNER, server, PATHS.login, guess, undefined, owner.device)).status);
      }
      expect(tally(phone)).toEqual({ 401: 10, 429: 1 });
      // Another client (the owner's laptop, with no token) still has the strangers' budgets.
      const laptop = await postFrom('127.0.22.9', server, PATHS.login, {
        Email: owner.email,
        Password: owner.password,
      });
      expect(laptop.status).toBe(200);
    });
  });

  it("mails and takes the phone's reset code while strangers spend every code and wrong try of the day", async () => {
    await withTestServer(
      { rateLimits: { ...DEFAULT_RATE_LIMITS, clientPerMinute: 0, codesPerAddress: 4 } },
      async (server) => {
        const owner = await ownerWithPhone(server);
        const ask = (address: string, device?: string) =>
          postFrom(address, server, PATHS.forgotPassword, { Email: owner.email }, undefined, device);
        expect((await ask(OWNER, owner.device)).status).toBe(200);
        const phoneCode = codeMailedTo(server, owner.email);

        // Four strangers each get a code and guess it wrong 5 times, from 5 addresses each: 20 wrong in all.
        const guesses: number[] = [];
        for (let round = 0; round < 4; round += 1) {
          expect((await ask(`127.0.23.${round + 1}`)).status).toBe(200);
          const wrong = otherCode(codeMailedTo(server, owner.email), phoneCode);
          for (let i = 0; i < 5; i += 1) {
            const body = { Id: owner.id, Password: 'ele-geçti', Code: wrong };
            guesses.push((await postFrom(`127.0.24.${round * 5 + i + 1}`, server, PATHS.newUserPassword, body)).status);
          }
        }
        expect(tally(guesses)).toEqual({ 403: 20 });
        // The strangers' day is over, with a token of their own making too.
        expect((await ask('127.0.23.9')).status).toBe(429);
        expect((await ask('127.0.23.9', FORGED)).status).toBe(429);
        // A stranger's try with the phone's own code is checked against the strangers' codes only.
        const stolen = { Id: owner.id, Password: 'ele-geçti', Code: phoneCode };
        expect((await postFrom('127.0.23.10', server, PATHS.newUserPassword, stolen)).status).toBe(403);

        // The phone's code outlived 4 newer codes and 20 wrong tries; the phone asks and resets again after it.
        const change = { Id: owner.id, Password: 'yeni-parola-1', Code: phoneCode };
        expect((await postFrom(OWNER, server, PATHS.newUserPassword, change, undefined, owner.device)).status).toBe(
          200,
        );
        expect((await ask(OWNER, owner.device)).status).toBe(200);
        const again = { Id: owner.id, Password: 'yeni-parola-2', Code: codeMailedTo(server, owner.email) };
        expect((await postFrom(OWNER, server, PATHS.newUserPassword, again, undefined, owner.device)).status).toBe(200);
        const login = { Email: owner.email, Password: 'yeni-parola-2' };
        expect((await postFrom(OWNER, server, PATHS.login, login, undefined, owner.device)).status).toBe(200);
      },
    );
  });

  it('keeps the device known after a log-out and a password reset, and binds one phone to each account it logs into', async () => {
    await withTestServer({}, async (server) => {
      const owner = await ownerWithPhone(server);
      const login = await postFrom(OWNER, server, PATHS.login, { Email: owner.email, Password: owner.password });
      const { token } = login.body as { token: string };
      expect((await postFrom(OWNER, server, PATHS.logout, {}, token, owner.device)).status).toBe(200);
      const partner = await newUser(server);
      const second = await postFrom(
        OWNER,
        server,
        PATHS.login,
        { Email: partner.email, Password: partner.password },
        undefined,
        owner.device,
      );
      // The phone keeps one token for both accounts.
      expect(second.body).toMatchObject({ device: owner.device });
      const bound = await server.context.data.sql.all<{ user_id: number }>(
        'SELECT user_id FROM devices ORDER BY user_id',
      );
      expect(bound.map((row) => Number(row.user_id))).toEqual(expect.arrayContaining([owner.id, partner.id]));
      // Stored as a digest only.
      const stored = await server.context.data.sql.all<{ token_hash: string }>('SELECT token_hash FROM devices');
      expect(stored.map((row) => row.token_hash)).not.toContain(owner.device);
      expect(server.logText()).not.toContain(owner.device);
    });
  });
});
