import { makeAutoObservable, observable } from 'mobx';

export type QueuedAlert = {
  id: number;
  title: string | undefined;
  message: string | undefined;
  /** Runs when the alert is dismissed. */
  onDismiss?: () => void;
};

/** Alerts waiting to be drawn by the in-app host, oldest first. */
export class AlertQueue {
  items: QueuedAlert[] = [];
  private nextId = 1;

  constructor() {
    // The callbacks are the callers' own functions; only the list itself is observed.
    makeAutoObservable(this, { items: observable.shallow });
  }

  push(title: string | undefined, message: string | undefined, onDismiss?: () => void): void {
    this.items.push({ id: this.nextId, title, message, onDismiss });
    this.nextId += 1;
  }

  /** Removes the alert; its `onDismiss` runs once, however often the host reports the close. */
  dismiss(id: number): void {
    const dismissed = this.items.find((item) => item.id === id);
    if (!dismissed) return;
    this.items = this.items.filter((item) => item.id !== id);
    dismissed.onDismiss?.();
  }

  get current(): QueuedAlert | undefined {
    return this.items[0];
  }
}

export const alertQueue = new AlertQueue();
