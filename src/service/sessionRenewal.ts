import { login } from './accountCalls';
import type { Connection, SessionRenewal } from './call';

/** The e-mail and password the phone keeps for the next login; null when none is kept. */
export type RememberedPair = { email: string; password: string } | null;

/** What the renewal needs of the store. */
export type RenewalHost = {
  /** The connection of the moment, with the token of the live session ('' for none). */
  connection(): Connection;
  readRememberedPair(): Promise<RememberedPair>;
  /** Takes the new session of a login that renewed the one whose token was `staleToken`. */
  takeSession(staleToken: string, token: string, device: string | undefined): void;
  /** The session whose token was `staleToken` has ended and no new one could be had. */
  endSession(staleToken: string): void;
  log(...parts: unknown[]): void;
};

/**
 * Logs in again with the remembered pair when the service says a session has ended.
 * Calls refused at the same time wait on the same login; a call sent with a token that
 * has been renewed (or has ended) since gets that outcome without another login. The
 * login's answer only replaces the token and the device: none of the loads of a login
 * from the login page follow.
 */
export class SessionRenewer implements SessionRenewal {
  private pending: { staleToken: string; renewed: Promise<Connection | null> } | null = null;
  /** The last token replaced or ended, with whether it was replaced. */
  private settled: { staleToken: string; renewed: boolean } | null = null;

  constructor(private readonly host: RenewalHost) {}

  renew(sentToken: string): Promise<Connection | null> {
    const current = this.host.connection();
    // Logged out (or never in) since the call went out: there is nothing to renew.
    if (current.token === '') return Promise.resolve(null);
    if (this.pending?.staleToken === sentToken) return this.pending.renewed;
    if (this.settled?.staleToken === sentToken) return Promise.resolve(this.settled.renewed ? current : null);
    // The token has changed since this call went out: the call is tried again with the new one.
    if (current.token !== sentToken) return Promise.resolve(current);
    const renewed = this.logInAgain(sentToken);
    this.pending = { staleToken: sentToken, renewed };
    return renewed;
  }

  ended(): void {
    const { token } = this.host.connection();
    if (token === '') return;
    this.settled = { staleToken: token, renewed: false };
    this.host.endSession(token);
  }

  private async logInAgain(staleToken: string): Promise<Connection | null> {
    const { host } = this;
    let renewed = false;
    try {
      const pair = await host.readRememberedPair();
      if (pair) {
        const result = await login(host.connection(), pair.email, pair.password);
        if (result.kind === 'answer') {
          host.takeSession(staleToken, result.value.token, result.value.device);
          renewed = host.connection().token === result.value.token;
        } else {
          host.log('oturum yenilenemedi : ', result.kind === 'failure' ? result.error.text : result.answer.status);
        }
      }
    } catch (fault) {
      host.log('oturum yenilenemedi : ', String(fault));
    }
    this.pending = null;
    this.settled = { staleToken, renewed };
    if (!renewed) host.endSession(staleToken);
    return renewed ? host.connection() : null;
  }
}
