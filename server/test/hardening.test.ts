/**
 * The service's protections over HTTP, on SQLite and on PostgreSQL: the bounded
 * hashing queue, password forms, reset codes' digests, text the databases cannot
 * hold, a storage that takes no writes, and the overall connection bound.
 */
import { createHash, scryptSync } from 'node:crypto';
import { statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { codeKeyFile } from '../src/codeKey';
import { QUEUE_FULL } from '../src/hashQueue';
import { codeMailedTo, itOnSqlite, newUser, PATHS, TEST_ENGINE, withTestServer, type TestServer } from './helpers';
import { closeLoopbackClients, tally } from './loopbackClients';

jest.setTimeout(60_000);
afterAll(closeLoopbackClients);

const registration = (email: string, password: string) => ({
  Name: 'Ayşe',
  Surname: 'Yılmaz',
  Email: email,
  Password: password,
});

describe('the hashing queue over HTTP', () => {
  it('answers logins past its places with 429 at once, and the rest as usual', async () => {
    await withTestServer(
      { scryptN: 2 ** 14, hashing: { workers: 1, queueLength: 2, perClient: 1000 } },
      async (server) => {
        const user = await newUser(server);
        const answers = await Promise.all(
          Array.from({ length: 12 }, () => server.post(PATHS.login, { Email: user.email, Password: user.password })),
        );
        const statuses = tally(answers.map((answer) => answer.status));
        expect(Object.keys(statuses).sort()).toEqual(['200', '429']);
        expect(server.logText()).toContain(`"reason":"${QUEUE_FULL}"`);
      },
    );
  });

  it('does not count a login refused by the queue as a failed one', async () => {
    await withTestServer(
      {
        scryptN: 2 ** 14,
        hashing: { workers: 1, queueLength: 0, perClient: 1 },
        rateLimits: { loginFailuresPerAddress: 4 },
      },
      async (server) => {
        const user = await newUser(server);
        for (let round = 0; round < 3; round += 1) {
          await Promise.all(
            Array.from({ length: 6 }, () => server.post(PATHS.login, { Email: user.email, Password: 'yanlış-parola' })),
          );
        }
        // Had the refusals counted, the address would be locked by now; only checked passwords count.
        const afterwards = await server.post(PATHS.login, { Email: user.email, Password: user.password });
        expect(afterwards.status).toBe(200);
      },
    );
  });
});

describe('password forms', () => {
  it.each([
    ['full-width letters', 'ｐａｒｏｌａ-１２３', 'parola-123'],
    ['a ligature', 'ﬁle-parola', 'file-parola'],
  ])('logs in with the password typed with %s', async (_label, typed, plain) => {
    await withTestServer({}, async (server) => {
      const email = `bicim-${plain}@ornek.com`;
      expect((await server.post(PATHS.register, registration(email, plain))).status).toBe(200);
      expect((await server.post(PATHS.login, { Email: email, Password: typed })).status).toBe(200);
      // And the other way round: set in the look-alike form, typed plain.
      const other = `ters-${plain}@ornek.com`;
      expect((await server.post(PATHS.register, registration(other, typed))).status).toBe(200);
      expect((await server.post(PATHS.login, { Email: other, Password: plain })).status).toBe(200);
    });
  });

  it('logs in with a hash of the older NFC form and makes it again in NFKC, once', async () => {
    await withTestServer({}, async (server) => {
      const user = await newUser(server, 'Şifre-42');
      const salt = Buffer.from('0123456789abcdef');
      const key = scryptSync('Şifre-42'.normalize('NFC'), salt, 32, { N: 1024, r: 8, p: 1 });
      const older = ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
      await server.context.data.accounts.setPassword(user.id, older);
      const stored = async () => (await server.context.data.accounts.byId(user.id))?.password_hash ?? '';

      expect((await server.post(PATHS.login, { Email: user.email, Password: 'S\u0327ifre-42' })).status).toBe(200);
      const upgraded = await stored();
      expect(upgraded).toMatch(/^scrypt-nfkc\$/);
      expect((await server.post(PATHS.login, { Email: user.email, Password: 'Şifre-42' })).status).toBe(200);
      expect(await stored()).toBe(upgraded);
      expect((await server.post(PATHS.login, { Email: user.email, Password: 'Sifre-42' })).status).toBe(401);
    });
  });
});

describe('reset codes at rest', () => {
  it("cannot be found again from the code's row: none of the 10^6 codes gives its digest by the unkeyed rule", async () => {
    await withTestServer({}, async (server) => {
      const user = await newUser(server);
      expect((await server.post(PATHS.forgotPassword, { Email: user.email })).status).toBe(200);
      const code = codeMailedTo(server, user.email);
      const row = await server.context.data.sql.get<{ code_hash: string }>(
        'SELECT code_hash FROM reset_codes WHERE user_id = ?',
        [user.id],
      );
      const stored = row?.code_hash ?? '';
      expect(stored).toMatch(/^[0-9a-f]{64}$/);
      const found: string[] = [];
      for (let n = 0; n < 1_000_000; n += 1) {
        // The service runs in this process: yield now and then, so its timers (keep-alive
        // among them) are not starved by the search.
        if (n % 20_000 === 0) await new Promise((resolve) => setImmediate(resolve));
        const guess = String(n).padStart(6, '0');
        for (const text of [`${user.id}:${guess}`, `reset:${user.id}:${guess}`, guess]) {
          if (createHash('sha256').update(text).digest('hex') === stored) found.push(guess);
        }
      }
      expect(found).toEqual([]);
      // The mailed code itself still works.
      const reset = await server.post(PATHS.newUserPassword, { Id: user.id, Password: 'yeni-parola-1', Code: code });
      expect(reset.status).toBe(200);
    });
  });

  itOnSqlite('keeps the key in a file beside the database, readable by its owner only', async () => {
    await withTestServer({}, async (server) => {
      const mode = statSync(codeKeyFile(server.context.options.dbPath)).mode & 0o777;
      expect(mode).toBe(0o600);
    });
  });
});

describe('text the databases cannot hold', () => {
  const NUL = 'a\u0000b';
  it.each([
    ['register', PATHS.register, { Name: NUL, Surname: 'B', Email: 'nul@ornek.com', Password: 'parola-1' }],
    [
      'register (password)',
      PATHS.register,
      { Name: 'A', Surname: 'B', Email: 'nul@ornek.com', Password: `parola${NUL}` },
    ],
    ['login', PATHS.login, { Email: `nul${NUL}@ornek.com`, Password: 'parola-1' }],
    ['login (password)', PATHS.login, { Email: 'nul@ornek.com', Password: `parola${NUL}` }],
    ['ForgotPassword', PATHS.forgotPassword, { Email: `nul${NUL}@ornek.com` }],
    ['NewUserPassword', PATHS.newUserPassword, { Id: 1, Password: `parola${NUL}`, Code: '123456' }],
    ['a new list', PATHS.addFavorite, { ZeluUserId: 1, FavoriteName: `Liste${NUL}` }],
    ['a search', PATHS.namesWithFilter, { Name: NUL, Origin: '', Category: '', Character: '', Gender: '' }],
    ['an analysis', PATHS.nameAnalysis, { Value: `Ay${NUL}şe` }],
    [
      'a lone surrogate in a search',
      PATHS.namesWithFilter,
      { Name: 'a\ud800', Origin: '', Category: '', Character: '', Gender: '' },
    ],
    ['a control character in a key', PATHS.login, { Email: 'nul@ornek.com', Password: 'parola-1', ['x\u0001']: 1 }],
  ])('answers 400 for %s, with no 500 and no stack in the log', async (_label, apiPath, body) => {
    await withTestServer({}, async (server) => {
      const user = await newUser(server);
      const sent = JSON.stringify({ ...body, ...('ZeluUserId' in body ? { ZeluUserId: user.id } : {}) });
      const answer = await fetch(`${server.url}api/${apiPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
        body: sent,
      });
      expect(answer.status).toBe(400);
      const log = server.logText();
      expect(log).not.toMatch(/"status":5\d\d/);
      expect(log).not.toMatch(/\\n\s+at /);
    });
  });

  it('keeps taking tabs and line feeds where a text may hold them', async () => {
    await withTestServer({}, async (server) => {
      const answer = await server.post(PATHS.namesWithFilter, {
        Name: 'a\tb',
        Origin: '',
        Category: '',
        Character: '',
        Gender: '',
      });
      expect(answer.status).toBe(200);
    });
  });
});

/** Makes the storage refuse writes for lack of room, and gives it room again. */
async function fillStorage(server: TestServer): Promise<() => Promise<void>> {
  if (TEST_ENGINE === 'sqlite') {
    const { handle } = server.context.data.db as unknown as { handle: { pragma(text: string): unknown } };
    // No page beyond those the file has: writes fail once the pages' free room is used up.
    handle.pragma('max_page_count = 1');
    return async () => void handle.pragma('max_page_count = 1073741823');
  }
  // PostgreSQL's own disk-full error, raised where a full disk would raise it: on a write.
  const { sql } = server.context.data;
  await sql.exec(`
    CREATE FUNCTION full_disk() RETURNS trigger AS $$
    BEGIN RAISE EXCEPTION 'could not extend file' USING ERRCODE = 'disk_full'; END $$ LANGUAGE plpgsql;
    CREATE TRIGGER full_users BEFORE INSERT OR UPDATE ON users FOR EACH ROW EXECUTE FUNCTION full_disk();
    CREATE TRIGGER full_limits BEFORE INSERT OR UPDATE ON limit_counts FOR EACH ROW EXECUTE FUNCTION full_disk();`);
  return async () =>
    sql.exec('DROP TRIGGER full_users ON users; DROP TRIGGER full_limits ON limit_counts; DROP FUNCTION full_disk()');
}

describe('a storage that takes no writes', () => {
  it('answers 503 naming the full disk in one line, fails the health check, and recovers once there is room', async () => {
    await withTestServer({}, async (server) => {
      const health = async () => (await fetch(`${server.url}healthz`)).status;
      expect(await health()).toBe(200);
      const free = await fillStorage(server);
      let status = 200;
      let count = 0;
      while (status === 200 && count < 2000) {
        count += 1;
        status = (await server.post(PATHS.register, registration(`dolu${count}@ornek.com`, 'parola-1'))).status;
      }
      expect(status).toBe(503);
      expect(await health()).toBe(503);
      const refusals = server
        .logText()
        .split('\n')
        .filter((line) => line.includes('"status":503') && line.includes(PATHS.register));
      expect(refusals).toHaveLength(1);
      expect(refusals[0]).toContain('the disk is full');
      expect(server.logText()).not.toMatch(/\\n\s+at /);

      await free();
      expect(await health()).toBe(200);
      expect((await server.post(PATHS.register, registration('yer-var@ornek.com', 'parola-1'))).status).toBe(200);
    });
  });
});

/** Opens a connection from `client` and sends `request`; resolves with the status line, or "closed". */
function rawCall(port: number, client: string, request: string): Promise<{ socket: Socket; status: string }> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: client });
    let text = '';
    socket.on('error', () => undefined);
    socket.on('data', (chunk) => {
      text += String(chunk);
      if (text.includes('\r\n\r\n')) resolve({ socket, status: text.split('\r\n')[0] });
    });
    socket.on('close', () => resolve({ socket, status: text ? text.split('\r\n')[0] : 'closed' }));
    socket.write(request);
  });
}

describe('the overall connection bound', () => {
  it('serves the health check in its last place, refuses anything else there, and closes connections past it', async () => {
    await withTestServer({ connections: { overall: 6, perClient: 0, keepAliveTimeoutMs: 30_000 } }, async (server) => {
      const health = 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n';
      const categories = `GET /api/${PATHS.categories} HTTP/1.1\r\nHost: x\r\n\r\n`;
      const open: Socket[] = [];
      try {
        for (let i = 0; i < 5; i += 1) {
          const call = await rawCall(server.port, `127.0.4.${i + 1}`, categories);
          expect(call.status).toBe('HTTP/1.1 200 OK');
          open.push(call.socket);
        }
        const refused = await rawCall(server.port, '127.0.4.20', categories);
        expect(refused.status).toBe('HTTP/1.1 503 Service Unavailable');
        refused.socket.destroy();
        await new Promise((resolve) => setTimeout(resolve, 100));
        const healthy = await rawCall(server.port, '127.0.4.21', health);
        expect(healthy.status).toBe('HTTP/1.1 200 OK');
        open.push(healthy.socket);
        const past = await rawCall(server.port, '127.0.4.22', health);
        expect(past.status).toBe('closed');
      } finally {
        open.forEach((socket) => socket.destroy());
      }
    });
  });
});
