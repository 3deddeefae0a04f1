import { Injectable } from '@angular/core';

export type EventHandler = (payload?: unknown) => void;

/** App-wide publish/subscribe by event name. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>();
  /** Payloads published while nobody listened, each waiting for the first handler of its event. */
  private readonly held = new Map<string, unknown>();

  /** Registers a handler; the returned function removes exactly this registration. */
  subscribe(name: string, handler: EventHandler): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    if (this.held.has(name)) {
      const payload = this.held.get(name);
      this.held.delete(name);
      handler(payload);
    }
    return () => this.unsubscribe(name, handler);
  }

  /** Removes one registration of this handler; other handlers of the event stay. */
  unsubscribe(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  publish(name: string, payload?: unknown): void {
    // What waited for a screen of the session that ends is not handed to the next one's.
    if (name === Events.logout) this.held.clear();
    // A copy, so handlers that unsubscribe while running don't skip their neighbours.
    [...(this.handlers.get(name) ?? [])].forEach((h) => h(payload));
  }

  /**
   * Like `publish`, but when no handler listens yet (a screen about to be made) the payload waits and the
   * next handler to subscribe gets it once; a later payload replaces a waiting one.
   */
  publishHeld(name: string, payload?: unknown): void {
    if (this.count(name) > 0) this.publish(name, payload);
    else this.held.set(name, payload);
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

/** Event names shared between subsystems. */
export const Events = {
  networkChange: 'network:change',
  goToPage: 'notification:goToPage',
  stopAlert: 'notification:stop_alert',
  goHome: 'goHome',
  login: 'user:login',
  logout: 'user:logout',
  privilege: 'user:privilege',
} as const;
