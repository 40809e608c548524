import { HttpError } from './http';

/** Bounds of the password-hashing queue. */
export type HashingLimits = {
  /** Hashes computed at once (each takes a thread of libuv's pool). */
  workers: number;
  /** Places for hashes waiting to start; past them a request is refused at once (429). */
  queueLength: number;
  /** Places one client may hold, waiting and running together. */
  perClient: number;
  /** A hash that has waited this long is refused (429) rather than started. */
  maxWaitMs: number;
};

type Job = {
  client: string;
  known: boolean;
  work: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (fault: unknown) => void;
  timer?: NodeJS.Timeout;
};

/** Jobs waiting per client; taking one moves its client to the end, so the clients are served in turn. */
class Lane {
  private readonly byClient = new Map<string, Job[]>();
  size = 0;

  add(job: Job): void {
    const jobs = this.byClient.get(job.client);
    if (jobs) jobs.push(job);
    else this.byClient.set(job.client, [job]);
    this.size += 1;
  }

  next(): Job | undefined {
    const first = this.byClient.entries().next();
    if (first.done) return undefined;
    const [client, jobs] = first.value;
    const job = jobs.shift() as Job;
    this.byClient.delete(client);
    if (jobs.length > 0) this.byClient.set(client, jobs);
    this.size -= 1;
    return job;
  }

  remove(job: Job): boolean {
    const jobs = this.byClient.get(job.client);
    const at = jobs?.indexOf(job) ?? -1;
    if (!jobs || at < 0) return false;
    jobs.splice(at, 1);
    if (jobs.length === 0) this.byClient.delete(job.client);
    this.size -= 1;
    return true;
  }

  /** The newest job of the client with the most waiting, the one that gives up its place to a known client. */
  newestOfBusiest(): Job | undefined {
    let busiest: Job[] | undefined;
    for (const jobs of this.byClient.values()) if (!busiest || jobs.length > busiest.length) busiest = jobs;
    return busiest?.[busiest.length - 1];
  }

  drain(): Job[] {
    const all = [...this.byClient.values()].flat();
    this.byClient.clear();
    this.size = 0;
    return all;
  }
}

export const QUEUE_FULL = 'Too many logins at once; try again shortly';
export const CLIENT_FULL = 'Too many logins from this client at once; try again shortly';
export const WAITED_TOO_LONG = 'The login waited too long; try again shortly';
export const STOPPING = 'The service is stopping';

/**
 * The one queue every password hash goes through. scrypt at its production cost
 * takes a thread of the pool for a third of a second, so unbounded, a flood of
 * logins would hold every thread and make every user wait. Here at most
 * `workers` run at once; the rest wait in a bounded number of places, each
 * client holding at most `perClient` of them and the clients served in turn.
 * A login from a client known to the account (see knownClients.ts) waits in a
 * lane of its own that is served first, and when every place is taken it takes
 * the newest place of the busiest unknown client. A refusal is immediate: no
 * hash is computed for it.
 */
export class HashQueue {
  private readonly known = new Lane();
  private readonly unknown = new Lane();
  private readonly held = new Map<string, number>();
  private running = 0;
  private closed = false;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly limits: HashingLimits) {}

  /** Runs `work` (one hash) when a worker is free; refuses with 429 when the client or the queue has no place left. */
  run<T>(client: string, known: boolean, work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new HttpError(503, STOPPING));
    if ((this.held.get(client) ?? 0) >= this.limits.perClient) return Promise.reject(new HttpError(429, CLIENT_FULL));
    return new Promise<T>((resolve, reject) => {
      const job: Job = { client, known, work, resolve: resolve as (value: unknown) => void, reject };
      if (this.running < this.limits.workers) {
        this.hold(client);
        this.start(job);
        return;
      }
      if (this.waiting() >= this.limits.queueLength) {
        const displaced = known ? this.unknown.newestOfBusiest() : undefined;
        if (!displaced) {
          reject(new HttpError(429, QUEUE_FULL));
          return;
        }
        this.unknown.remove(displaced);
        this.drop(displaced, new HttpError(429, QUEUE_FULL));
      }
      this.hold(client);
      job.timer = setTimeout(() => {
        if ((job.known ? this.known : this.unknown).remove(job)) this.drop(job, new HttpError(429, WAITED_TOO_LONG));
      }, this.limits.maxWaitMs);
      job.timer.unref();
      (known ? this.known : this.unknown).add(job);
    });
  }

  /** Hashes waiting to start. */
  waiting(): number {
    return this.known.size + this.unknown.size;
  }

  /** Hashes running now. */
  active(): number {
    return this.running;
  }

  /** Refuses every waiting hash (503) and every later one; the running ones finish. */
  close(): void {
    this.closed = true;
    for (const job of [...this.known.drain(), ...this.unknown.drain()]) this.drop(job, new HttpError(503, STOPPING));
  }

  /** Resolves once no hash is running. */
  idle(): Promise<void> {
    return this.running === 0 ? Promise.resolve() : new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private hold(client: string): void {
    this.held.set(client, (this.held.get(client) ?? 0) + 1);
  }

  private release(client: string): void {
    const left = (this.held.get(client) ?? 1) - 1;
    if (left > 0) this.held.set(client, left);
    else this.held.delete(client);
  }

  private drop(job: Job, fault: HttpError): void {
    clearTimeout(job.timer);
    this.release(job.client);
    job.reject(fault);
  }

  private start(job: Job): void {
    clearTimeout(job.timer);
    this.running += 1;
    let work: Promise<unknown>;
    try {
      work = job.work();
    } catch (fault) {
      work = Promise.reject(fault);
    }
    work.then(job.resolve, job.reject).finally(() => {
      this.running -= 1;
      this.release(job.client);
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < this.limits.workers) {
      const job = this.known.next() ?? this.unknown.next();
      if (!job) break;
      this.start(job);
    }
    if (this.running === 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((wake) => wake());
    }
  }
}
