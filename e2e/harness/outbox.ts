import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { eventually } from './view';

export type Mail = { file: string; to: string; subject: string; text: string };

function parseMail(file: string): Mail | undefined {
  const raw = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) {
    const mail = JSON.parse(raw) as Partial<Record<'to' | 'subject' | 'text', unknown>>;
    return { file, to: String(mail.to ?? ''), subject: String(mail.subject ?? ''), text: String(mail.text ?? '') };
  }
  // A message file: headers, a blank line, the body.
  const split = raw.search(/\r?\n\r?\n/);
  if (split < 0) return undefined;
  const headers = raw.slice(0, split);
  const header = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(headers)?.[1]?.trim() ?? '';
  return { file, to: header('To'), subject: header('Subject'), text: raw.slice(split).trim() };
}

/** The service's outgoing mail, which it writes as files while it has no mail server. */
export class Outbox {
  constructor(readonly dir: string) {}

  mailsTo(address: string): Mail[] {
    if (!existsSync(this.dir)) return [];
    return readdirSync(this.dir)
      .map((name) => path.join(this.dir, name))
      .filter((file) => statSync(file).isFile())
      .sort((a, b) => statSync(a).mtimeMs - statSync(b).mtimeMs)
      .map(parseMail)
      .filter((mail): mail is Mail => mail !== undefined && mail.to.toLowerCase().includes(address.toLowerCase()));
  }

  /**
   * Waits for a new mail to the address (beyond the `seen` ones) and reads the
   * confirmation code in it, as the user would read it in their mail.
   */
  async nextCode(address: string, seen = 0): Promise<string> {
    let mails: Mail[] = [];
    await eventually(`a mail to ${address} in ${this.dir}`, async () => {
      mails = this.mailsTo(address);
      return mails.length > seen;
    });
    const mail = mails[mails.length - 1];
    // Codes have four digits or more, as many as the service was set up to mail.
    const code = /(?<!\d)\d{4,12}(?!\d)/.exec(mail.text)?.[0];
    if (!code) throw new Error(`The mail ${mail.file} carries no confirmation code`);
    return code;
  }
}
