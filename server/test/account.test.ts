import {
  codeMailedTo,
  newUser,
  PATHS,
  startTestServer,
  withTestServer,
  type LoggedIn,
  type TestServer,
} from './helpers';

const QUARTER_HOUR = 15 * 60 * 1000;

describe('account calls over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  const register = (email: string, password = 'secret1') =>
    server.post(PATHS.register, { Name: 'Ali', Surname: 'Kaya', Email: email, Password: password });
  const login = (email: string, password: string) => server.post(PATHS.login, { Email: email, Password: password });

  describe('register and login', () => {
    it('registers, then logs in with the catalogue counts and a fresh token each time', async () => {
      const registered = await register('deniz@ornek.com', 'parola1');
      expect(registered.status).toBe(200);
      expect(registered.body).toEqual({ id: expect.any(Number) });

      const first = await login('deniz@ornek.com', 'parola1');
      const second = await login('deniz@ornek.com', 'parola1');
      expect(first.status).toBe(200);
      expect(first.body).toEqual({
        token: expect.any(String),
        id: (registered.body as { id: number }).id,
        ...server.context.counts,
        features: ['share', 'popularity', 'account-deletion'],
        device: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      });
      const counts = await server.context.data.sql.all<{ count: number }>(
        'SELECT gender, COUNT(*) AS count FROM names GROUP BY gender ORDER BY gender',
      );
      expect(first.body).toMatchObject({
        girlNames: counts[0].count,
        boyNames: counts[1].count,
        unisexNames: counts[2].count,
      });
      const tokens = [first, second].map((answer) => (answer.body as { token: string }).token);
      expect(tokens[0]).not.toBe(tokens[1]);
      // 256 random bits, URL-safe base64.
      expect(tokens[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    it.each([
      ['the same address', 'same@ornek.com'],
      ['the address in other case', 'SAME@Ornek.COM'],
    ])('refuses a second registration with %s (406)', async (_label, again) => {
      await register('same@ornek.com');
      expect((await register(again)).status).toBe(406);
    });

    it('logs in whatever the case of the address', async () => {
      await register('Buyuk.Harf@Ornek.com', 'parola1');
      expect((await login('buyuk.harf@ornek.COM', 'parola1')).status).toBe(200);
    });

    it.each([
      ['a wrong password', 'wrong@ornek.com', 'yanlis1'],
      ['an unknown address', 'nobody@ornek.com', 'parola1'],
      ['the password in other case', 'wrong@ornek.com', 'PAROLA1'],
    ])('answers 401 for %s', async (_label, email, password) => {
      await register('wrong@ornek.com', 'parola1');
      const answer = await login(email, password);
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: expect.any(String) });
    });

    it.each([
      ['5 characters', '12345', 400],
      ['6 characters', '123456', 200],
      ['128 characters', 'x'.repeat(128), 200],
      ['129 characters', 'x'.repeat(129), 400],
    ])('takes passwords of 6 to 128 characters: %s', async (_label, password, status) => {
      const email = `len${password.length}@ornek.com`;
      expect((await register(email, password)).status).toBe(status);
    });

    it('keeps a password exactly as typed: blanks and letters are not trimmed or folded', async () => {
      const password = '  Şifre İı çok gizli  ';
      await register('exact@ornek.com', password);
      expect((await login('exact@ornek.com', password)).status).toBe(200);
      expect((await login('exact@ornek.com', password.trim())).status).toBe(401);
      expect((await login('exact@ornek.com', password.toLocaleLowerCase('tr'))).status).toBe(401);
    });

    it('stores the password only as a salted scrypt hash with its parameters', async () => {
      await register('hash1@ornek.com', 'aynı-parola');
      await register('hash2@ornek.com', 'aynı-parola');
      const rows = await server.context.data.sql.all<{ hash: string }>(
        "SELECT password_hash AS hash FROM users WHERE email_key IN ('hash1@ornek.com', 'hash2@ornek.com')",
      );
      expect(rows).toHaveLength(2);
      for (const { hash } of rows) {
        expect(hash).toMatch(/^scrypt-nfkc\$\d+\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
        expect(hash).not.toContain('aynı-parola');
      }
      expect(rows[0].hash).not.toBe(rows[1].hash);
    });
  });

  describe('password reset', () => {
    it('mails a six-digit code, answers only the id and the code length, and changes the password with the code', async () => {
      const user = await newUser(server, 'eski-parola');
      const asked = await server.post(PATHS.forgotPassword, { Email: user.email.toUpperCase() });
      expect(asked.status).toBe(200);
      expect(asked.body).toEqual({ id: user.id, codeDigits: 6 });

      const code = codeMailedTo(server, user.email);
      expect(code).toMatch(/^\d{6}$/);
      expect(asked.text).not.toContain(code);

      const changed = await server.post(PATHS.newUserPassword, { Id: user.id, Password: 'yeni-parola', Code: code });
      expect(changed.status).toBe(200);
      expect(changed.body).toEqual({ id: user.id });
      expect((await login(user.email, 'yeni-parola')).status).toBe(200);
      expect((await login(user.email, 'eski-parola')).status).toBe(401);
    });

    it('answers 404 for an unknown address and mails nothing', async () => {
      const before = server.mails().length;
      expect((await server.post(PATHS.forgotPassword, { Email: 'kimse@ornek.com' })).status).toBe(404);
      expect(server.mails()).toHaveLength(before);
    });

    it('accepts the code as a number too, leading zeros and all', async () => {
      const user = await newUser(server);
      await server.post(PATHS.forgotPassword, { Email: user.email });
      const code = codeMailedTo(server, user.email);
      const answer = await server.post(PATHS.newUserPassword, {
        Id: String(user.id),
        Password: 'sayı-ile',
        Code: Number(code),
      });
      expect(answer.status).toBe(200);
    });

    /** Asks for a code and returns it with a wrong one beside it. */
    async function issueCode() {
      const user = await newUser(server, 'ilk-parola');
      await server.post(PATHS.forgotPassword, { Email: user.email });
      const code = codeMailedTo(server, user.email);
      const wrong = String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
      return { user, code, wrong };
    }

    const change = (id: number | string, code: unknown, password = 'yeni-parola') =>
      server.post(
        PATHS.newUserPassword,
        code === undefined ? { Id: id, Password: password } : { Id: id, Password: password, Code: code },
      );

    it.each([
      ['a wrong code', (c: { wrong: string }) => c.wrong, 403],
      ['no code', () => undefined, 403],
      // Not digits: a malformed request, which costs the code none of its tries.
      ['a code of letters', () => 'abcd', 400],
      ['an empty code', () => '', 400],
      ['a code of blanks', () => '   ', 400],
      ['a negative number', () => -1, 400],
    ])('refuses %s and leaves the password as it was', async (_label, pick, status) => {
      const issued = await issueCode();
      expect((await change(issued.user.id, pick(issued))).status).toBe(status);
      expect((await login(issued.user.email, 'ilk-parola')).status).toBe(200);
      // The right code still works afterwards.
      expect((await change(issued.user.id, issued.code)).status).toBe(200);
    });

    it("refuses another user's code (403)", async () => {
      const first = await issueCode();
      const second = await issueCode();
      expect((await change(second.user.id, first.code)).status).toBe(first.code === second.code ? 200 : 403);
    });

    it('refuses a code once used', async () => {
      const { user, code } = await issueCode();
      expect((await change(user.id, code, 'birinci-yeni')).status).toBe(200);
      expect((await change(user.id, code, 'ikinci-yeni')).status).toBe(403);
      expect((await login(user.email, 'birinci-yeni')).status).toBe(200);
    });

    it('refuses a code after 15 minutes', async () => {
      const { user, code } = await issueCode();
      server.advance(QUARTER_HOUR + 1000);
      expect((await change(user.id, code)).status).toBe(403);
      expect((await login(user.email, 'ilk-parola')).status).toBe(200);
    });

    it('voids a code after 5 wrong tries, even for the right code afterwards', async () => {
      const { user, code, wrong } = await issueCode();
      for (let i = 0; i < 4; i += 1) expect((await change(user.id, wrong)).status).toBe(403);
      // Four wrong tries leave the code alive.
      const { user: other, code: otherCode, wrong: otherWrong } = await issueCode();
      for (let i = 0; i < 4; i += 1) await change(other.id, otherWrong);
      expect((await change(other.id, otherCode)).status).toBe(200);

      expect((await change(user.id, wrong)).status).toBe(403);
      expect((await change(user.id, code)).status).toBe(403);
      expect((await login(user.email, 'ilk-parola')).status).toBe(200);
    });

    it('voids the earlier code when a new one is asked for', async () => {
      const { user, code: first } = await issueCode();
      await server.post(PATHS.forgotPassword, { Email: user.email });
      const second = codeMailedTo(server, user.email);
      if (first !== second) expect((await change(user.id, first)).status).toBe(403);
      expect((await change(user.id, second)).status).toBe(200);
    });

    it('answers 403 for an unknown user id, and 400 for a new password that is too short', async () => {
      expect((await change(987654, '1234')).status).toBe(403);
      const { user, code } = await issueCode();
      expect((await change(user.id, code, 'kısa')).status).toBe(400);
      expect((await change(user.id, code)).status).toBe(200);
    });

    it('ends every session of the user once the password is changed', async () => {
      const { user, code } = await issueCode();
      const lists = () => server.post(PATHS.favoritesByUser, { Id: user.id }, user.token);
      expect((await lists()).status).toBe(200);
      expect((await change(user.id, code)).status).toBe(200);
      expect((await lists()).status).toBe(401);
    });

    it('stores codes only as digests', async () => {
      const { user, code } = await issueCode();
      const rows = await server.context.data.sql.all<{ code_hash: string }>(
        'SELECT code_hash FROM reset_codes WHERE user_id = ?',
        [user.id],
      );
      expect(rows).toHaveLength(1);
      expect(rows[0].code_hash).toMatch(/^[0-9a-f]{64}$/);
      expect(rows[0].code_hash).not.toContain(code);
    });
  });
});

describe('sessions', () => {
  const HOUR = 60 * 60 * 1000;
  const lists = (server: TestServer, user: LoggedIn, token = user.token) =>
    server.post(PATHS.favoritesByUser, { Id: user.id }, token);

  it("ends the caller's session at its log-out, and only that one", async () => {
    await withTestServer({}, async (server) => {
      const user = await newUser(server);
      const other = (await server.post(PATHS.login, { Email: user.email, Password: user.password })).body as {
        token: string;
      };
      expect(await server.post(PATHS.logout, {}, user.token)).toMatchObject({ status: 200, body: {} });
      expect((await lists(server, user)).status).toBe(401);
      // A second log-out with it, or one with no token at all, is refused as any call without a live token.
      expect((await server.post(PATHS.logout, {}, user.token)).status).toBe(401);
      expect((await server.post(PATHS.logout, {})).status).toBe(401);
      expect((await lists(server, user, other.token)).status).toBe(200);
    });
  });

  it('refuses a session unused for longer than the idle limit, while use keeps it up to its lifetime', async () => {
    await withTestServer({ sessionIdleMs: 72 * HOUR, sessionTtlMs: 168 * HOUR }, async (server) => {
      const used = await newUser(server);
      const idle = await newUser(server);
      // Used every 71 hours, a session lasts its 168 hours.
      server.advance(71 * HOUR);
      expect((await lists(server, used)).status).toBe(200);
      server.advance(71 * HOUR);
      expect((await lists(server, used)).status).toBe(200);
      // The other has not been used for 142 hours.
      expect((await lists(server, idle)).status).toBe(401);
      server.advance(25 * HOUR);
      expect((await lists(server, used)).status).toBe(200);
      server.advance(2 * HOUR);
      expect((await lists(server, used)).status).toBe(401);
    });
  });

  it('refuses a session just past 72 idle hours by default, and writes its use at most once a minute', async () => {
    await withTestServer({}, async (server) => {
      const user = await newUser(server);
      const lastUse = async () =>
        Number(
          (await server.context.data.sql.get<{ last_used_at: number }>('SELECT last_used_at FROM sessions'))
            ?.last_used_at,
        );
      const created = await lastUse();
      server.advance(30_000);
      expect((await lists(server, user)).status).toBe(200);
      expect(await lastUse()).toBe(created);
      server.advance(31_000);
      expect((await lists(server, user)).status).toBe(200);
      const written = await lastUse();
      expect(written).toBeGreaterThanOrEqual(created + 61_000);
      server.advance(72 * HOUR - 1000);
      expect((await lists(server, user)).status).toBe(200);
      server.advance(72 * HOUR + 1000);
      expect((await lists(server, user)).status).toBe(401);
    });
  });
});

describe('the older protocol, with ZELU_RESET_CODE_IN_ANSWER', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ resetCodeInAnswer: true });
  });
  afterAll(() => server.stop());

  it('adds the code to the answer as token and accepts a change without the code while it is valid', async () => {
    const user = await newUser(server);
    const asked = await server.post(PATHS.forgotPassword, { Email: user.email });
    expect(asked.body).toEqual({ id: user.id, token: codeMailedTo(server, user.email), codeDigits: 4 });
    expect((await server.post(PATHS.newUserPassword, { Id: user.id, Password: 'eski-usul' })).status).toBe(200);
    // Used once, the code is gone: no change without asking again.
    expect((await server.post(PATHS.newUserPassword, { Id: user.id, Password: 'bir-daha' })).status).toBe(403);
  });

  it('still refuses a wrong code that is sent', async () => {
    const user = await newUser(server);
    const asked = await server.post(PATHS.forgotPassword, { Email: user.email });
    const code = (asked.body as { token: string }).token;
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    expect(
      (await server.post(PATHS.newUserPassword, { Id: user.id, Password: 'yeni-parola', Code: wrong })).status,
    ).toBe(403);
  });
});

describe('rate limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      rateLimits: { loginFailuresPerAddress: 3, registerPerAddress: 2, codesPerAddress: 2, clientPerMinute: 0 },
    });
  });
  afterAll(() => server.stop());

  it('stops logins to an address after its failures, for the right password too, until the quarter hour is over', async () => {
    const user = await newUser(server);
    for (let i = 0; i < 3; i += 1) {
      expect((await server.post(PATHS.login, { Email: user.email, Password: 'yanlış-parola' })).status).toBe(401);
    }
    expect((await server.post(PATHS.login, { Email: user.email, Password: user.password })).status).toBe(429);
    // Another address from the same client is not affected.
    const other = await newUser(server);
    expect((await server.post(PATHS.login, { Email: other.email, Password: other.password })).status).toBe(200);
    server.advance(QUARTER_HOUR);
    expect((await server.post(PATHS.login, { Email: user.email, Password: user.password })).status).toBe(200);
  });

  it('clears the failure count with a successful login', async () => {
    const user = await newUser(server);
    const fail = () => server.post(PATHS.login, { Email: user.email, Password: 'yanlış-parola' });
    await fail();
    await fail();
    expect((await server.post(PATHS.login, { Email: user.email, Password: user.password })).status).toBe(200);
    await fail();
    await fail();
    expect((await server.post(PATHS.login, { Email: user.email, Password: user.password })).status).toBe(200);
  });

  it('limits registrations per address', async () => {
    const body = { Name: 'A', Surname: 'B', Email: 'tekrar@ornek.com', Password: 'parola1' };
    expect((await server.post(PATHS.register, body)).status).toBe(200);
    expect((await server.post(PATHS.register, body)).status).toBe(406);
    expect((await server.post(PATHS.register, body)).status).toBe(429);
  });

  it('limits code requests per address and mails nothing past the limit', async () => {
    const user = await newUser(server);
    const ask = () => server.post(PATHS.forgotPassword, { Email: user.email });
    expect((await ask()).status).toBe(200);
    expect((await ask()).status).toBe(200);
    const mailed = server.mails().length;
    expect((await ask()).status).toBe(429);
    expect(server.mails()).toHaveLength(mailed);
    server.advance(QUARTER_HOUR);
    expect((await ask()).status).toBe(200);
  });
});

describe('the per-client limit on login and register', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ rateLimits: { clientPerMinute: 5 } });
  });
  afterAll(() => server.stop());

  it.each([PATHS.login, PATHS.register])('answers 429 past the limit on %s', async (apiPath) => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const answer = await server.post(apiPath, {
        Name: 'A',
        Surname: 'B',
        Email: `istemci${i}@ornek.com`,
        Password: 'parola1',
      });
      statuses.push(answer.status);
    }
    expect(statuses.slice(0, 5)).not.toContain(429);
    expect(statuses[5]).toBe(429);
  });

  it('leaves the catalogue calls unlimited', async () => {
    for (let i = 0; i < 8; i += 1) expect((await server.get(PATHS.categories)).status).toBe(200);
  });
});
