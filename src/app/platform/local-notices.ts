import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  icon?: string;
  smallIcon?: string;
  /** No sound of the notice's own: the app plays its alarm sounds itself. */
  silent?: boolean;
  data: Record<string, unknown>;
}

/** System notices raised by the app, and the user's tap on one of them. */
export abstract class LocalNotices {
  abstract schedule(notice: LocalNotice): Promise<void>;
  /** The handler receives the tapped notice's data. */
  abstract onTap(handler: (data: Record<string, unknown>) => void): void;
  abstract clear(id: number): Promise<void>;
  abstract clearAll(): Promise<void>;
}

@Injectable()
export class PlatformLocalNotices extends LocalNotices {
  private readonly zone = inject(NgZone);
  private readonly tapHandlers: ((data: Record<string, unknown>) => void)[] = [];
  private readonly shown = new Map<number, Notification>();
  private permission: Promise<boolean> | null = null;

  constructor() {
    super();
    if (Capacitor.isNativePlatform()) {
      LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        this.zone.run(() => this.emitTap((action.notification.extra ?? {}) as Record<string, unknown>)),
      ).catch(() => undefined);
    }
  }

  async schedule(n: LocalNotice): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.text,
            largeIcon: n.icon,
            smallIcon: n.smallIcon,
            silent: n.silent,
            extra: n.data,
          },
        ],
      });
      return;
    }
    if (typeof Notification === 'undefined' || !(await this.webPermission())) return;
    const notice = new Notification(n.title, { body: n.text, tag: String(n.id), silent: n.silent, data: n.data });
    notice.onclick = () => this.zone.run(() => this.emitTap(n.data));
    this.shown.set(n.id, notice);
  }

  onTap(handler: (data: Record<string, unknown>) => void): void {
    this.tapHandlers.push(handler);
  }

  async clear(id: number): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
      return;
    }
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async clearAll(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.removeAllDeliveredNotifications();
      return;
    }
    this.shown.forEach((n) => n.close());
    this.shown.clear();
  }

  private emitTap(data: Record<string, unknown>): void {
    this.tapHandlers.forEach((h) => h(data));
  }

  private webPermission(): Promise<boolean> {
    if (Notification.permission === 'granted') return Promise.resolve(true);
    this.permission ??= Notification.requestPermission()
      .then((p) => p === 'granted')
      .finally(() => (this.permission = null));
    return this.permission;
  }
}
