/**
 * The platform reaches the store only through these ports, so the store and
 * every service call run in tests with fakes in place of the device.
 */

export type HttpMethod = 'GET' | 'POST';

export type HttpRequest = {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Serialised as JSON; absent for GET. */
  body?: unknown;
};

/** The few headers of an answer that the app reads; a header the answer lacks is absent. */
export type AnswerHeaders = {
  /** `Zelu-Features`: what the service offers beyond the common calls, as comma-separated words. */
  features?: string;
  /** `Zelu-Catalogue-Version`: the catalogue's version, on every catalogue answer of a service that sends it. */
  catalogueVersion?: string;
};

/** An answer with a status from 200 to 299; its body parsed as JSON (null when empty). */
export type HttpAnswer = { status: number; body: unknown; headers?: AnswerHeaders };

export type HttpPort = {
  /** Resolves with an accepted answer; rejects with a `ServiceError` otherwise. */
  send(request: HttpRequest): Promise<HttpAnswer>;
};

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an item that is not there is no failure. */
  removeItem(key: string): Promise<void>;
};

export type AlertPort = {
  /**
   * Shows a non-blocking alert with one dismiss button; title or message may be absent.
   * `onDismiss` runs once, when the user has closed the alert.
   */
  show(title: string | undefined, message: string | undefined, onDismiss?: () => void): void;
};

export type LogPort = {
  debug(...parts: unknown[]): void;
};

export type TimerPort = {
  /** One-shot timer; never cancelled by the store. */
  after(ms: number, callback: () => void): void;
  /** Calls `callback` every `ms` until the returned function is called. */
  every(ms: number, callback: () => void): () => void;
};

/** Whether the app is in the foreground: on a phone the app in use, on the web the page in view. */
export type AppStatePort = {
  isActive(): boolean;
  /** Calls the listener with each change between foreground and background, until the returned function is called. */
  watch(listener: (isActive: boolean) => void): () => void;
};

/** A short touch the hand feels; nothing where the device has none. */
export type HapticsPort = {
  /** A vote was cast. */
  vote(): void;
  /** A vote made a match. */
  match(): void;
};

export type AnnouncePort = {
  /** Has the screen reader, if one runs, say the text once, without moving its focus. */
  announce(text: string): void;
};

/** The system's setting for more contrast (larger differences between text and its background). */
export type ContrastPort = {
  /** Whether the system asks for more contrast now; false where it cannot tell. */
  read(): Promise<boolean>;
  /** Calls the listener with each change of the setting, until the returned function is called. */
  watch(listener: (isIncreased: boolean) => void): () => void;
};

/** How a text left through the share sheet: sent on, copied to the clipboard, or the sheet was closed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export type SharePort = {
  /** Offers the text to the platform's share sheet; rejects when the platform can neither share nor copy it. */
  share(text: string): Promise<ShareOutcome>;
};

/** Whether the phone has a network, where the platform can tell. */
export type NetworkPort = {
  /** Calls the listener with each change of the network's state, until the returned function is called. */
  watch(listener: (isConnected: boolean) => void): () => void;
};

export type Ports = {
  http: HttpPort;
  storage: KeyValueStore;
  /** The protected variant, for the remembered password only. */
  secureStorage: KeyValueStore;
  /** What the phone keeps of the service's answers, to show when the service cannot be reached. */
  kept: KeyValueStore;
  network: NetworkPort;
  alert: AlertPort;
  log: LogPort;
  timers: TimerPort;
  announcer: AnnouncePort;
  contrast: ContrastPort;
  sharer: SharePort;
  appState: AppStatePort;
  haptics: HapticsPort;
};
