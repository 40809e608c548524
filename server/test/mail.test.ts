import { createServer, type Server } from 'node:net';
import { codeMailedTo, newUser, PATHS, startTestServer } from './helpers';

/** A minimal SMTP receiver on loopback that keeps each message's data. */
function smtpReceiver(): Promise<{ port: number; messages: string[]; close(): Promise<void> }> {
  const messages: string[] = [];
  const server: Server = createServer((socket) => {
    let inData = false;
    let data = '';
    let buffer = '';
    socket.write('220 localhost test\r\n');
    socket.on('data', (chunk) => {
      buffer += String(chunk);
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            messages.push(data);
            data = '';
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 localhost\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        messages,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

describe('sending the reset code', () => {
  it('writes one readable JSON file per mail to the outbox while no SMTP address is set', async () => {
    const server = await startTestServer();
    try {
      const user = await newUser(server);
      await server.post(PATHS.forgotPassword, { Email: user.email });
      const [mail] = server.mails();
      expect(mail).toEqual({
        to: user.email,
        subject: expect.any(String),
        text: expect.any(String),
        date: expect.any(String),
      });
      expect(mail.text).toContain(`onay kodunuz: ${codeMailedTo(server, user.email)}`);
    } finally {
      await server.stop();
    }
  });

  it('sends it through SMTP when an SMTP address is set', async () => {
    const receiver = await smtpReceiver();
    const server = await startTestServer({
      smtpUrl: `smtp://127.0.0.1:${receiver.port}`,
      mailFrom: 'Zelu <zelu@ornek.com>',
    });
    try {
      const user = await newUser(server);
      expect((await server.post(PATHS.forgotPassword, { Email: user.email })).status).toBe(200);
      expect(receiver.messages).toHaveLength(1);
      expect(receiver.messages[0]).toMatch(new RegExp(`^To: ${user.email.replace(/\./g, '\\.')}`, 'm'));
      expect(server.mails()).toEqual([]);
    } finally {
      await server.stop();
      await receiver.close();
    }
  });

  it('answers 503 when the mail cannot be sent, and leaves no code that could be used', async () => {
    const server = await startTestServer({
      mailer: {
        async send() {
          throw new Error('connection refused');
        },
        close() {},
      },
    });
    try {
      const user = await newUser(server);
      const answer = await server.post(PATHS.forgotPassword, { Email: user.email });
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ error: expect.any(String) });
      const codes = await server.context.data.sql.get('SELECT COUNT(*) AS count FROM reset_codes WHERE user_id = ?', [
        user.id,
      ]);
      expect(codes).toEqual({ count: 0 });
      expect(server.logText()).toMatch(/"msg":"mail not sent"/);
    } finally {
      await server.stop();
    }
  });
});
