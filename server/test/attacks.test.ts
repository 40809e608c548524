/**
 * The service tried as an attacker would, with its default limits unless a test
 * says otherwise. Every 127.x.y.z address is this machine, so a request sent
 * from 127.0.0.2 is another client to the service than one from 127.0.0.1.
 */
import { randomInt } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_RATE_LIMITS } from '../src/config';
import { MIGRATIONS, migrate, openSqlite } from '../src/data';
import { hashPassword } from '../src/secrets';
import { createOutboxMailer } from '../src/mailer';
import {
  codeMailedTo,
  itOnSqlite,
  newUser,
  PATHS,
  startTestServer,
  TEST_SCRYPT_N,
  withTestServer,
  type TestServer,
} from './helpers';
import { closeLoopbackClients, postFrom, tally } from './loopbackClients';

jest.setTimeout(60_000);

afterAll(closeLoopbackClients);

/** Runs `work` over the items with at most `width` at a time. */
async function inParallel<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

describe('guessing reset codes', () => {
  it('one client guessing 5 codes per mail, 3 mails per address, across 3,000 accounts: accounts taken over 0 of 3,000', async () => {
    await withTestServer({ rateLimits: DEFAULT_RATE_LIMITS }, async (server) => {
      const hash = await hashPassword('kurbanın-parolası', TEST_SCRYPT_N);
      const victims: { id: number; email: string }[] = [];
      await server.context.data.transaction(async (tx) => {
        for (let i = 0; i < 3000; i += 1) {
          const email = `kurban${i}@ornek.com`;
          victims.push({
            id: await tx.accounts.create({
              name: 'K',
              surname: 'K',
              email,
              key: email,
              passwordHash: hash,
              time: Date.now(),
            }),
            email,
          });
        }
      });

      const codeAnswers: number[] = [];
      const guessAnswers: number[] = [];
      await inParallel(victims, 16, async (victim) => {
        for (let mail = 0; mail < 3; mail += 1) {
          const asked = await postFrom('127.0.0.1', server, PATHS.forgotPassword, { Email: victim.email });
          codeAnswers.push(asked.status);
          if (asked.status !== 200) continue;
          for (let guess = 0; guess < 5; guess += 1) {
            const Code = String(randomInt(0, 1_000_000)).padStart(6, '0');
            const tried = await postFrom('127.0.0.1', server, PATHS.newUserPassword, {
              Id: victim.id,
              Password: 'ele-geçirildi',
              Code,
            });
            guessAnswers.push(tried.status);
          }
        }
      });

      const takenOver = guessAnswers.filter((status) => status === 200).length;
      expect(takenOver).toBe(0);
      // The client got 20 codes mailed and 50 guesses checked in the hour; everything else was 429.
      expect(tally(codeAnswers)).toEqual({ 200: 20, 429: 8980 });
      expect(tally(guessAnswers)).toEqual({ 403: 50, 429: 50 });
      expect(server.mails()).toHaveLength(20);
    });
  });

  it('guesses from 4 clients at one account: 20 wrong codes a day, then no more codes are mailed (429)', async () => {
    await withTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, codesPerAddress: 0 } }, async (server) => {
      const user = await newUser(server);
      const statuses: number[] = [];
      for (let round = 0; round < 4; round += 1) {
        const client = `127.0.2.${round + 1}`;
        expect((await postFrom(client, server, PATHS.forgotPassword, { Email: user.email })).status).toBe(200);
        const code = codeMailedTo(server, user.email);
        const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        for (let guess = 0; guess < 5; guess += 1) {
          statuses.push(
            (await postFrom(client, server, PATHS.newUserPassword, { Id: user.id, Password: 'ele-geçti', Code: wrong }))
              .status,
          );
        }
      }
      expect(tally(statuses)).toEqual({ 403: 20 });
      // The fourth code's fifth wrong try spent the day's 20: a fifth code is not mailed, from any client.
      const mailed = server.mails().length;
      expect((await postFrom('127.0.2.9', server, PATHS.forgotPassword, { Email: user.email })).status).toBe(429);
      expect(server.mails()).toHaveLength(mailed);
      server.advance(24 * 60 * 60 * 1000);
      expect((await postFrom('127.0.2.9', server, PATHS.forgotPassword, { Email: user.email })).status).toBe(200);
    });
  });

  it('malformed codes from a stranger (5 of "abcd", "", " ") are 400 and leave the owner\'s live code working', async () => {
    await withTestServer({ rateLimits: DEFAULT_RATE_LIMITS }, async (server) => {
      const user = await newUser(server);
      await postFrom('127.0.0.1', server, PATHS.forgotPassword, { Email: user.email });
      const code = codeMailedTo(server, user.email);
      const statuses: number[] = [];
      for (const Code of ['abcd', '', ' ', 'abcd', '12a456']) {
        statuses.push(
          (await postFrom('127.0.3.1', server, PATHS.newUserPassword, { Id: user.id, Password: 'ele-geçti', Code }))
            .status,
        );
      }
      expect(statuses).toEqual([400, 400, 400, 400, 400]);
      // Blanks around the digits are trimmed; leading zeros are digits.
      const answer = await postFrom('127.0.0.1', server, PATHS.newUserPassword, {
        Id: user.id,
        Password: 'yeni-parola',
        Code: ` ${code} `,
      });
      expect(answer.status).toBe(200);
    });
  });

  it('ForgotPassword for 300 unknown addresses from one client: 20 × 404, then 280 × 429', async () => {
    await withTestServer({ rateLimits: DEFAULT_RATE_LIMITS }, async (server) => {
      const statuses: number[] = [];
      for (let i = 0; i < 300; i += 1) {
        statuses.push(
          (await postFrom('127.0.4.1', server, PATHS.forgotPassword, { Email: `yok${i}@ornek.com` })).status,
        );
      }
      expect(tally(statuses)).toEqual({ 404: 20, 429: 280 });
      // Another client is not held back by it.
      expect((await postFrom('127.0.4.2', server, PATHS.forgotPassword, { Email: 'yok@ornek.com' })).status).toBe(404);
    });
  });

  it.each([
    [6, /^\d{6}$/],
    [4, /^\d{4}$/],
    [8, /^\d{8}$/],
  ])('mails codes of %i digits when set so, and says so in the answer', async (digits, shape) => {
    await withTestServer({ resetCodeDigits: digits }, async (server) => {
      const user = await newUser(server);
      const asked = await server.post(PATHS.forgotPassword, { Email: user.email });
      expect(asked.body).toEqual({ id: user.id, codeDigits: digits });
      expect(codeMailedTo(server, user.email)).toMatch(shape);
    });
  });

  it('keeps four-digit codes from 1000 to 9999 for clients that check the code themselves, whatever the digits setting', async () => {
    await withTestServer({ resetCodeInAnswer: true, resetCodeDigits: 6 }, async (server) => {
      const user = await newUser(server);
      const codes: number[] = [];
      for (let i = 0; i < 40; i += 1) {
        const asked = await server.post(PATHS.forgotPassword, { Email: user.email });
        expect(asked.body).toMatchObject({ codeDigits: 4 });
        codes.push(Number((asked.body as { token: string }).token));
      }
      for (const code of codes) expect(code >= 1000 && code <= 9999).toBe(true);
    });
  });
});

describe('logins under parallel load', () => {
  it('29 parallel wrong logins for one address with a limit of 10: 10 × 401 checked, 19 × 429', async () => {
    await withTestServer({ rateLimits: DEFAULT_RATE_LIMITS }, async (server) => {
      const user = await newUser(server);
      const answers = await Promise.all(
        Array.from({ length: 29 }, () => server.post(PATHS.login, { Email: user.email, Password: 'yanlış-parola' })),
      );
      expect(tally(answers.map((answer) => answer.status))).toEqual({ 401: 10, 429: 19 });
    });
  });

  it("a stranger's 10 wrong logins lock the stranger out (429), not the owner, who logs in from their own client", async () => {
    await withTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, clientPerMinute: 0 } }, async (server) => {
      const user = await newUser(server);
      const stranger: number[] = [];
      for (let i = 0; i < 11; i += 1) {
        stranger.push(
          (await postFrom('127.0.5.1', server, PATHS.login, { Email: user.email, Password: `tahmin-${i}` })).status,
        );
      }
      expect(tally(stranger)).toEqual({ 401: 10, 429: 1 });
      expect(
        (await postFrom('127.0.5.1', server, PATHS.login, { Email: user.email, Password: user.password })).status,
      ).toBe(429);
      expect(
        (await postFrom('127.0.0.1', server, PATHS.login, { Email: user.email, Password: user.password })).status,
      ).toBe(200);
    });
  });

  it('guessing one password from 12 clients stops at 100 failures a day for the address', async () => {
    await withTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, clientPerMinute: 0 } }, async (server) => {
      const user = await newUser(server);
      const statuses: number[] = [];
      for (let client = 1; client <= 12; client += 1) {
        for (let i = 0; i < 10; i += 1) {
          statuses.push(
            (await postFrom(`127.0.6.${client}`, server, PATHS.login, { Email: user.email, Password: `tahmin-${i}` }))
              .status,
          );
        }
      }
      expect(tally(statuses)).toEqual({ 401: 100, 429: 20 });
      server.advance(24 * 60 * 60 * 1000);
      expect((await server.post(PATHS.login, { Email: user.email, Password: user.password })).status).toBe(200);
    });
  });
});

/** A raw connection that sends `head` and then nothing more; resolves with how long the service kept it open. */
function stall(
  server: TestServer,
  head: string,
  localAddress = '127.0.0.1',
): { socket: Socket; closed: Promise<{ ms: number; answer: string }> } {
  const socket = connect({ host: '127.0.0.1', port: server.port, localAddress });
  const start = Date.now();
  let answer = '';
  socket.on('data', (chunk) => (answer += String(chunk)));
  socket.on('error', () => undefined);
  socket.write(head);
  return {
    socket,
    closed: new Promise((resolve) => socket.once('close', () => resolve({ ms: Date.now() - start, answer }))),
  };
}

describe('slow clients', () => {
  it.each([
    [
      'a body that never finishes (Content-Length: 1000, 5 bytes sent)',
      'POST /api/ZeluAccountCont/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"Em',
    ],
    ['headers that never finish', 'POST /api/ZeluAccountCont/login HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('closes %s once the 400 ms request limit is up', async (_label, head) => {
    await withTestServer({ connections: { requestTimeoutMs: 400 } }, async (server) => {
      const { ms } = await stall(server, head).closed;
      expect(ms).toBeGreaterThanOrEqual(350);
      expect(ms).toBeLessThan(2000);
    });
  });

  it('keeps 5 connections of a client open with a cap of 5, closes the next 5 at once, and serves other clients', async () => {
    const server = await startTestServer({ connections: { perClient: 5 } });
    const stalled = Array.from({ length: 10 }, () => stall(server, 'GET / HTTP/1.1\r\n', '127.0.7.1'));
    try {
      const early = await Promise.race([
        Promise.all(stalled.slice(5).map(({ closed }) => closed)),
        new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), 3000)),
      ]);
      expect(early).not.toBe('timeout');
      let open = 0;
      for (const { socket } of stalled.slice(0, 5)) if (!socket.destroyed) open += 1;
      expect(open).toBe(5);
      expect((await postFrom('127.0.7.2', server, PATHS.forgotPassword, { Email: 'yok@ornek.com' })).status).toBe(404);
    } finally {
      stalled.forEach(({ socket }) => socket.destroy());
      await server.stop();
    }
  });

  it('stops within the 300 ms grace time while a request that never finishes is open', async () => {
    const server = await startTestServer({ connections: { stopGraceMs: 300 } });
    const { closed } = stall(
      server,
      'POST /api/ZeluAccountCont/login HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const start = Date.now();
    await server.stop();
    const ms = Date.now() - start;
    expect(ms).toBeLessThan(2000);
    await closed;
  });
});

describe('the database file', () => {
  itOnSqlite(
    'answers 10 registrations after its folder is deleted with 10 × 503 and a log line naming the file',
    async () => {
      const server = await startTestServer();
      const dbPath = server.context.options.dbPath;
      try {
        await newUser(server);
        rmSync(path.dirname(dbPath), { recursive: true, force: true });
        const statuses: number[] = [];
        for (let i = 0; i < 10; i += 1) {
          statuses.push(
            (
              await server.post(PATHS.register, {
                Name: 'A',
                Surname: 'B',
                Email: `kayıp${i}@ornek.com`,
                Password: 'parola1',
              })
            ).status,
          );
        }
        expect(tally(statuses)).toEqual({ 503: 10 });
        expect(server.logText()).toContain(`the database file ${dbPath} is missing`);
        // The load balancer's health check sees it too.
        expect((await fetch(`${server.url}healthz`)).status).toBe(503);
      } finally {
        await server.stop();
      }
    },
  );
});

describe('look-alike addresses', () => {
  it('stores, compares and mails the Kelvin-sign address as the plain one', async () => {
    await withTestServer({}, async (server) => {
      const squatter = { Name: 'S', Surname: 'Q', Email: '\u212Aate@x.test', Password: 'squatter1' };
      expect((await server.post(PATHS.register, squatter)).status).toBe(200);
      const row = await server.context.data.sql.get('SELECT email, email_key FROM users WHERE email_key = ?', [
        'kate@x.test',
      ]);
      expect(row).toEqual({ email: 'Kate@x.test', email_key: 'kate@x.test' });
      expect((await server.post(PATHS.register, { ...squatter, Email: 'kate@x.test' })).status).toBe(406);
      expect((await server.post(PATHS.forgotPassword, { Email: 'kate@x.test' })).status).toBe(200);
      // The mail goes to the plain address, whose owner can take the account back.
      expect(server.mails().map((mail) => mail.to)).toEqual(['Kate@x.test']);
    });
  });

  itOnSqlite(
    're-keys stored rows to the folded form; of 2 rows that meet, the older keeps the address and the other is logged',
    async () => {
      const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'zelu-rekey-')), 'zelu.db');
      try {
        const db = openSqlite(dbPath);
        // The schema before the re-keying, with rows keyed as they were then (lower case only).
        const rekeying = MIGRATIONS.find((migration) => migration.name === 'addresses-to-nfkc')!;
        await migrate(db, rekeying.id - 1);
        const insert =
          'INSERT INTO users (name, surname, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)';
        await db.run(insert, ['A', 'A', '\uFF41da@x.test', '\uFF41da@x.test', 'h', 1]);
        await db.run(insert, ['B', 'B', 'Ada@x.test', 'ada@x.test', 'h', 2]);
        await db.run(insert, ['C', 'C', '\uFF22erk@x.test', '\uFF42erk@x.test', 'h', 3]);
        const reports: Record<string, unknown>[] = [];
        await migrate(db, undefined, (details) => reports.push(details));
        const rows = await db.all('SELECT id, email, email_key FROM users ORDER BY id');
        await db.close();
        expect(rows).toEqual([
          { id: 1, email: 'ada@x.test', email_key: 'ada@x.test' },
          { id: 2, email: 'Ada@x.test', email_key: 'superseded 2 ada@x.test' },
          { id: 3, email: 'Berk@x.test', email_key: 'berk@x.test' },
        ]);
        expect(reports).toEqual([{ keptUserId: 1, setAsideUserId: 2 }]);
      } finally {
        rmSync(path.dirname(dbPath), { recursive: true, force: true });
      }
    },
  );

  it('refuses an address whose folded form is no address (400)', async () => {
    await withTestServer({}, async (server) => {
      // The full-width commercial at folds into a second "@".
      const answer = await server.post(PATHS.register, {
        Name: 'A',
        Surname: 'B',
        Email: 'a@b\uFF20c.test',
        Password: 'parola1',
      });
      expect(answer.status).toBe(400);
    });
  });
});

describe('failed reset mails', () => {
  it('3 failed sends (503) use none of the 3 codes an address may ask for, and leave no temporary file', async () => {
    let failures = 3;
    const outbox = path.join(tmpdir(), `zelu-outbox-${process.pid}-${Date.now()}`);
    const mailer = createOutboxMailer(outbox, Date.now, (file, data, options) => {
      if (failures > 0) {
        failures -= 1;
        // A full disk: the file is made, then the write stops half way.
        writeFileSync(file, String(data).slice(0, 10), options);
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      }
      writeFileSync(file, data, options);
    });
    const server = await startTestServer({ mailer, rateLimits: DEFAULT_RATE_LIMITS });
    try {
      const user = await newUser(server);
      const statuses: number[] = [];
      for (let i = 0; i < 6; i += 1)
        statuses.push((await server.post(PATHS.forgotPassword, { Email: user.email })).status);
      expect(statuses).toEqual([503, 503, 503, 200, 200, 200]);
      expect((await server.post(PATHS.forgotPassword, { Email: user.email })).status).toBe(429);
      const files = readdirSync(outbox);
      expect(files.filter((file) => file.endsWith('.tmp'))).toEqual([]);
      expect(files.filter((file) => file.endsWith('.json'))).toHaveLength(3);
    } finally {
      await server.stop();
      rmSync(outbox, { recursive: true, force: true });
    }
  });
});

describe('caps on favourite lists', () => {
  it('keeps 200 lists per user and answers the 201st with 409 and a JSON error', async () => {
    await withTestServer({}, async (server) => {
      const user = await newUser(server);
      const statuses: number[] = [];
      for (let i = 0; i < 201; i += 1) {
        statuses.push(
          (await server.post(PATHS.addFavorite, { ZeluUserId: user.id, FavoriteName: `Liste ${i}` }, user.token))
            .status,
        );
      }
      expect(tally(statuses)).toEqual({ 200: 200, 409: 1 });
      const refused = await server.post(
        PATHS.addFavorite,
        { ZeluUserId: user.id, FavoriteName: 'Bir tane daha' },
        user.token,
      );
      expect(refused).toMatchObject({ status: 409, body: { error: expect.stringContaining('200') } });
    });
  });

  it('keeps 2,000 names per list and answers the 2,001st with 409 and a JSON error', async () => {
    await withTestServer({ catalogue: 'synthetic' }, async (server) => {
      const user = await newUser(server);
      const list = await server.post(PATHS.addFavorite, { ZeluUserId: user.id, FavoriteName: 'Uzun' }, user.token);
      const listId = (list.body as { id: number }).id;
      const { data } = server.context;
      const ids = (await data.sql.all<{ id: number }>('SELECT id FROM names ORDER BY id LIMIT 2001')).map(
        (row) => row.id,
      );
      await data.transaction(async (tx) => {
        for (const id of ids.slice(0, 1999)) await tx.lists.addName(listId, id, 0);
      });
      const add = (nameId: number) =>
        server.post(PATHS.addFavoriteName, { ZeluFavoriteId: listId, ZeluNameId: nameId }, user.token);
      expect((await add(ids[1999])).status).toBe(200);
      expect(await add(ids[2000])).toMatchObject({ status: 409, body: { error: expect.stringContaining('2000') } });
    });
  });
});
