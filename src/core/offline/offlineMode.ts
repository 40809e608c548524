import type { TimerPort } from '../../platform/ports';

/** How long the app waits between two tries to reach the service again while it shows kept data. */
export const PROBE_MS = 5000;

/** The login a remembered member's offline start still owes, sent when the service answers again. */
export type OwedLogin = { email: string; password: string; remember: [] | [1 | true | '1'] };

/** What the offline mode asks of the store. */
export type OfflineHost = {
  readonly offline: boolean;
  apply(update: () => void): void;
  setOffline(isOffline: boolean): void;
  check_login(email: string, password: string, ...remember: [] | [1 | true | '1']): void;
  /** A quiet request whose answer says the service is back; nothing shows when it fails. */
  probeService(): void;
};

/**
 * The app's side of a service it cannot reach. While a screen shows kept data the
 * app tries the service again now and then (and at once when the platform says the
 * network is back); the first answer ends it: the banner goes and each read that was
 * served from kept data runs again, so the open screen shows the service's answer.
 * A remembered member who started without the service has a login owed; until it
 * has been answered no other request goes out, since none would carry a token.
 */
export class OfflineMode {
  /** The reads served from kept data, by action; each runs again once the service answers. */
  private readonly again = new Map<string, () => void>();
  private probing = false;
  owedLogin: OwedLogin | null = null;

  constructor(
    private readonly host: OfflineHost,
    private readonly timers: TimerPort,
  ) {}

  /** A read was answered from kept data: the banner shows, and `rerun` waits for the service. */
  servedFromKept(action: string, rerun: () => void): void {
    this.again.set(action, rerun);
    this.host.setOffline(true);
    this.probeLater();
  }

  /** An answer came: the service is back. */
  heard(): void {
    if (!this.host.offline) return;
    this.host.setOffline(false);
    const reruns = [...this.again.values()];
    this.again.clear();
    this.host.apply(() => reruns.forEach((rerun) => rerun()));
  }

  /** A remembered member goes on with kept data; the login runs once the service answers. */
  owe(login: OwedLogin): void {
    this.owedLogin = login;
    this.host.setOffline(true);
    this.probeLater();
  }

  /** The owed login was answered, or a log-out made it moot. */
  settleLogin(): void {
    this.owedLogin = null;
  }

  /** The platform says the network is back: try at once rather than at the next probe. */
  networkChanged(isConnected: boolean): void {
    if (isConnected && this.host.offline) this.probe();
  }

  /** A probe failed for want of a network: the next one follows later. */
  stillOffline(): void {
    if (this.host.offline) this.probeLater();
  }

  private probeLater(): void {
    if (this.probing) return;
    this.probing = true;
    this.timers.after(PROBE_MS, () => {
      this.probing = false;
      if (this.host.offline) this.probe();
    });
  }

  private probe(): void {
    const login = this.owedLogin;
    this.host.apply(() => {
      if (login) this.host.check_login(login.email, login.password, ...login.remember);
      else this.host.probeService();
    });
  }
}
