import { makeAutoObservable } from 'mobx';

export type QueuedAlert = { id: number; title: string | undefined; message: string | undefined };

/** Alerts waiting to be drawn by the in-app host, oldest first. */
export class AlertQueue {
  items: QueuedAlert[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  push(title: string | undefined, message: string | undefined): void {
    this.items.push({ id: this.nextId, title, message });
    this.nextId += 1;
  }

  dismiss(id: number): void {
    this.items = this.items.filter((item) => item.id !== id);
  }

  get current(): QueuedAlert | undefined {
    return this.items[0];
  }
}

export const alertQueue = new AlertQueue();
