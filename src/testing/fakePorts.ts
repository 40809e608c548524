import type {
  AnswerHeaders,
  AppStatePort,
  ContrastPort,
  HttpAnswer,
  HttpRequest,
  KeyValueStore,
  Ports,
} from '../platform/ports';
import { AppStore } from '../core/AppStore';
import { ServiceError } from '../service/ServiceError';

export const TEST_API = 'https://api.test/api/';

export type PendingRequest = HttpRequest & {
  /** The path after the base address. */
  path: string;
  /** `headers` as the answer carries them; `features` defaults to what the test set on `FakePorts`. */
  respond(status: number, body?: unknown, headers?: AnswerHeaders): void;
  failNetwork(): void;
};

/** In-memory key-value store; `failing` makes every operation reject. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failing) throw new Error('storage unavailable');
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('storage unavailable');
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failing) throw new Error('storage unavailable');
    this.items.delete(key);
  }
}

/** A contrast setting that screens drawn later read, and screens drawn already hear change. */
export class FakeContrast implements ContrastPort {
  private isIncreased = false;
  private readonly listeners = new Set<(isIncreased: boolean) => void>();

  read = async (): Promise<boolean> => this.isIncreased;

  watch = (listener: (isIncreased: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes the setting, as the user would in the system's settings. */
  set(isIncreased: boolean): void {
    this.isIncreased = isIncreased;
    for (const listener of this.listeners) listener(isIncreased);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}

/** The app in the foreground or the background, as the test moves it; in the foreground at first. */
export class FakeAppState implements AppStatePort {
  private isInForeground = true;
  private readonly listeners = new Set<(isActive: boolean) => void>();

  isActive = (): boolean => this.isInForeground;

  watch = (listener: (isActive: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Sends the app to the background (false) or brings it back (true). */
  set(isActive: boolean): void {
    this.isInForeground = isActive;
    for (const listener of this.listeners) listener(isActive);
  }
}

/**
 * Ports for tests. Requests wait until the test answers them (`respond`, `failNetwork`),
 * alerts, announcements and log lines are recorded, and timers are the runtime's (use Jest's fake timers).
 */
export class FakePorts {
  readonly requests: PendingRequest[] = [];
  readonly alerts: { title: string | undefined; message: string | undefined }[] = [];
  /** What closing each alert still open runs, in the order they were shown. */
  private readonly openAlerts: (() => void)[] = [];
  readonly logLines: string[] = [];
  /** What was given to the screen reader to say, oldest first. */
  readonly announced: string[] = [];
  /** Texts offered to the share sheet, oldest first. */
  readonly shared: string[] = [];
  /** What the share sheet does with the next texts: a way they left, or 'fails' to reject. */
  shareOutcome: 'shared' | 'copied' | 'dismissed' | 'fails' = 'shared';
  readonly storage: MemoryStore;
  readonly secureStorage: MemoryStore;
  /** What the store keeps of the service's answers. */
  readonly kept = new MemoryStore();
  /** The listeners of the network's state; `setNetwork` calls them. */
  private readonly networkListeners = new Set<(isConnected: boolean) => void>();
  /** The system's contrast setting, as the test sets it. */
  readonly contrast = new FakeContrast();
  /** Whether the app is in the foreground, as the test sets it. */
  readonly appState = new FakeAppState();
  /** The touches felt, oldest first. */
  readonly haptics: ('vote' | 'match')[] = [];

  /**
   * The `Zelu-Features` header every answer carries, as the words a service would
   * send; null (the default) for a service without it, as the common protocol has it.
   */
  featuresHeader: string | null = null;

  constructor(stored: Record<string, string> = {}) {
    const { password, ...plain } = stored;
    this.storage = new MemoryStore(plain);
    this.secureStorage = new MemoryStore(password === undefined ? {} : { password });
  }

  get ports(): Ports {
    return {
      http: {
        send: (request: HttpRequest) =>
          new Promise<HttpAnswer>((resolve, reject) => {
            const path = request.url.startsWith(TEST_API) ? request.url.slice(TEST_API.length) : request.url;
            this.requests.push({
              ...request,
              path,
              respond: (status, body = null, headers = this.answerHeaders()) => {
                if (status >= 200 && status <= 299) resolve(headers ? { status, body, headers } : { status, body });
                else reject(ServiceError.status(status));
              },
              failNetwork: () => reject(ServiceError.network()),
            });
          }),
      },
      storage: this.storage,
      secureStorage: this.secureStorage,
      kept: this.kept,
      network: {
        watch: (listener) => {
          this.networkListeners.add(listener);
          return () => this.networkListeners.delete(listener);
        },
      },
      alert: {
        show: (title, message, onDismiss) => {
          this.alerts.push({ title, message });
          this.openAlerts.push(onDismiss ?? (() => undefined));
        },
      },
      log: { debug: (...parts) => this.logLines.push(parts.map(formatLogPart).join('')) },
      timers: {
        after: (ms, callback) => void setTimeout(callback, ms),
        every: (ms, callback) => {
          const timer = setInterval(callback, ms);
          return () => clearInterval(timer);
        },
      },
      announcer: { announce: (text) => this.announced.push(text) },
      contrast: this.contrast,
      appState: this.appState,
      haptics: { vote: () => this.haptics.push('vote'), match: () => this.haptics.push('match') },
      sharer: {
        share: async (text) => {
          this.shared.push(text);
          if (this.shareOutcome === 'fails') throw new Error('cannot share');
          return this.shareOutcome;
        },
      },
    };
  }

  private answerHeaders(): AnswerHeaders | undefined {
    return this.featuresHeader === null ? undefined : { features: this.featuresHeader };
  }

  /** Reports a change of the network's state, as the platform would. */
  setNetwork(isConnected: boolean): void {
    for (const listener of this.networkListeners) listener(isConnected);
  }

  /** Closes every alert still open, oldest first, as the user's taps on "Tamam" would. */
  dismissAlerts(): void {
    for (const close of this.openAlerts.splice(0)) close();
  }

  /** The requests sent to a path, oldest first. */
  sentTo(path: string): PendingRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The latest request sent to a path; fails the test when there is none. */
  last(path: string): PendingRequest {
    const found = this.sentTo(path);
    if (found.length === 0) throw new Error(`no request was sent to ${path}`);
    return found[found.length - 1];
  }
}

function formatLogPart(part: unknown): string {
  return typeof part === 'string' ? part : JSON.stringify(part);
}

export function createTestStore(stored: Record<string, string> = {}): { store: AppStore; fake: FakePorts } {
  const fake = new FakePorts(stored);
  return { store: new AppStore(fake.ports, TEST_API), fake };
}

/**
 * Lets every pending promise callback run (storage reads, answers, and what they start
 * in turn, however long the chain) without moving the clock; with fake timers, the
 * timers already due run too.
 */
export async function flush(): Promise<void> {
  if (fakeTimersAreOn()) await jest.advanceTimersByTimeAsync(0);
  else await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Jest's fake timers mark the functions they put in place with their clock. */
function fakeTimersAreOn(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}
