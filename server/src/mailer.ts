import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = {
  send(mail: Mail): Promise<void>;
  close(): void;
};

/**
 * Without an SMTP address, mails go to an outbox folder, one file per mail:
 * `<ms since epoch>-<8 hex digits>.json` holding
 * `{ "to": "...", "subject": "...", "text": "...", "date": "<ISO 8601>" }` in UTF-8.
 * Each file is written under a temporary name and renamed into place, so a
 * reader of the folder never sees half a mail; names sort in sending order.
 * A write that fails (a full disk) takes its temporary file away with it.
 */
export function createOutboxMailer(
  dir: string,
  now: () => number,
  writeFile: typeof writeFileSync = writeFileSync,
): Mailer {
  mkdirSync(dir, { recursive: true });
  return {
    async send(mail) {
      const time = now();
      const base = `${time}-${randomBytes(4).toString('hex')}`;
      const body = JSON.stringify({ ...mail, date: new Date(time).toISOString() }, null, 2);
      const temporary = path.join(dir, `.${base}.tmp`);
      try {
        writeFile(temporary, body, { encoding: 'utf8', mode: 0o600 });
        renameSync(temporary, path.join(dir, `${base}.json`));
      } catch (fault) {
        rmSync(temporary, { force: true });
        throw fault;
      }
    },
    close() {},
  };
}

export function createSmtpMailer(url: string, from: string): Mailer {
  // Loaded only for a service that sends mail itself (its loading takes tens of milliseconds).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodemailer = require('nodemailer') as typeof import('nodemailer');
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close() {
      transport.close();
    },
  };
}

export const RESET_SUBJECT = 'Zelu şifre yenileme kodunuz';

export function resetMail(to: string, code: string): Mail {
  return {
    to,
    subject: RESET_SUBJECT,
    text: [
      'Merhaba,',
      '',
      `Zelu şifrenizi yenilemek için onay kodunuz: ${code}`,
      '',
      'Kod 15 dakika geçerlidir ve yalnızca bir kez kullanılabilir.',
      'Bu isteği siz yapmadıysanız bu iletiyi dikkate almayın; şifreniz değişmez.',
    ].join('\n'),
  };
}
