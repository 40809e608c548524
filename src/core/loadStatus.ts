import { makeAutoObservable, observable } from 'mobx';

/** The loads a screen shows as failed: a search, a name's details, and what the favourite list screen shows. */
export type LoadKind = 'names' | 'details' | 'lists' | 'favoriteNames' | 'votes' | 'members';

/** What the favourite list screen shows: the lists, the shown list's names, a shared list's votes and people. */
export const FAVORITE_LOADS: readonly LoadKind[] = ['lists', 'favoriteNames', 'votes', 'members'];

/**
 * Which loads failed last time, each with the step that asks again, and which are out
 * now. A load that answers clears its failure; the store never writes a failed load's
 * result, so a screen shows the failure beside (or in place of) what it held before.
 */
export class LoadStatus {
  private readonly retries = observable.map<LoadKind, () => void>({}, { deep: false });
  private readonly outstanding = observable.map<LoadKind, number>();

  constructor() {
    makeAutoObservable(this);
  }

  hasFailed(...kinds: LoadKind[]): boolean {
    return kinds.some((kind) => this.retries.has(kind));
  }

  isLoading(...kinds: LoadKind[]): boolean {
    return kinds.some((kind) => (this.outstanding.get(kind) ?? 0) > 0);
  }

  failed(kind: LoadKind, retry: () => void): void {
    this.retries.set(kind, retry);
  }

  succeeded(kind: LoadKind): void {
    this.retries.delete(kind);
  }

  /** Asks again for each of these loads that failed. */
  retry(...kinds: LoadKind[]): void {
    const due = kinds.flatMap((kind) => {
      const step = this.retries.get(kind);
      this.retries.delete(kind);
      return step ? [step] : [];
    });
    for (const step of due) step();
  }

  /**
   * A load of this kind went out: an earlier failure no longer stands, and the load
   * counts as out until its call has come to an end, whatever the end.
   */
  track(kind: LoadKind, sent: Promise<unknown>): void {
    this.retries.delete(kind);
    this.outstanding.set(kind, (this.outstanding.get(kind) ?? 0) + 1);
    const done = () => this.ended(kind);
    sent.then(done, done);
  }

  private ended(kind: LoadKind): void {
    this.outstanding.set(kind, Math.max(0, (this.outstanding.get(kind) ?? 0) - 1));
  }

  /** Forgets every failure, as at a log-out: the next user starts with none. */
  clear(): void {
    this.retries.clear();
  }
}
