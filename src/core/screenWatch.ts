import type { AppStatePort, TimerPort } from '../platform/ports';

/** The screens whose data is asked again when the app comes back to the foreground. */
export type WatchedScreen = 'names' | 'details' | 'favorites';

export type ScreenWatchHandlers = {
  /** Asks again for the data of the screen in view; called on each return to the foreground. */
  refresh(screen: WatchedScreen): void;
  /** Called every poll interval while the favourite list screen is in view in the foreground. */
  poll(): void;
};

/**
 * Knows which screen is in view and whether the app is in the foreground. A return to
 * the foreground asks the screen's data again; while the favourite list screen is in
 * view in the foreground a repeating timer polls, and it stops as soon as the screen
 * goes or the app leaves the foreground, so nothing polls in the background.
 */
export class ScreenWatch {
  private shown: { screen: WatchedScreen; turn: number } | null = null;
  private turns = 0;
  private isActive: boolean;
  private isWatching = false;
  private stopPoll: (() => void) | null = null;

  constructor(
    private readonly appState: AppStatePort,
    private readonly timers: TimerPort,
    private readonly handlers: ScreenWatchHandlers,
    /** 0: no polling. */
    private readonly pollMs: number,
  ) {
    this.isActive = appState.isActive();
  }

  /**
   * The screen came into view; the returned function says it left. A screen that
   * comes into view before the last one said it left takes its place.
   */
  show(screen: WatchedScreen): () => void {
    if (!this.isWatching) {
      this.isWatching = true;
      this.isActive = this.appState.isActive();
      // One watch for the store's life: the store lives as long as the app.
      this.appState.watch((isActive) => this.changed(isActive));
    }
    this.turns += 1;
    const turn = this.turns;
    this.shown = { screen, turn };
    this.updatePoll();
    return () => {
      if (this.shown?.turn !== turn) return;
      this.shown = null;
      this.updatePoll();
    };
  }

  /** The screen in view, or null. */
  get screen(): WatchedScreen | null {
    return this.shown?.screen ?? null;
  }

  get isPolling(): boolean {
    return this.stopPoll !== null;
  }

  private changed(isActive: boolean): void {
    const isBack = isActive && !this.isActive;
    this.isActive = isActive;
    this.updatePoll();
    if (isBack && this.shown) this.handlers.refresh(this.shown.screen);
  }

  private updatePoll(): void {
    const shouldPoll = this.isActive && this.shown?.screen === 'favorites' && this.pollMs > 0;
    if (shouldPoll && !this.stopPoll) {
      this.stopPoll = this.timers.every(this.pollMs, () => this.handlers.poll());
    } else if (!shouldPoll && this.stopPoll) {
      this.stopPoll();
      this.stopPoll = null;
    }
  }
}
