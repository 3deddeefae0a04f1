import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** A system notice. It never has a sound of its own: the app plays its alarm sounds itself. */
export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  data: Record<string, unknown>;
}

/** System notices raised by the app, and the user's tap on one of them. */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformLocalNotices() })
export abstract class LocalNotices {
  abstract schedule(notice: LocalNotice): Promise<void>;
  /** The handler receives the tapped notice's data. */
  abstract onTap(handler: (data: Record<string, unknown>) => void): void;
  abstract clear(id: number): Promise<void>;
  abstract clearAll(): Promise<void>;
}

/** Android notification channel of the app's alert notices. */
export const NOTICE_CHANNEL_ID = 'zorvik_alerts';
/** Status-bar icon: a drawable resource of the Android app (res/drawable), named without extension. */
export const NOTICE_SMALL_ICON = 'ic_stat_zorvik';

@Injectable()
export class PlatformLocalNotices extends LocalNotices {
  private readonly tapHandlers: ((data: Record<string, unknown>) => void)[] = [];
  /** Browser notices still on screen; each leaves when it is closed or tapped. */
  private readonly shown = new Map<number, Notification>();
  private permission: Promise<boolean> | null = null;
  /** Resolves with the channel to post on, or undefined when the platform has none. */
  private nativeReady: Promise<string | undefined> | null = null;

  constructor() {
    super();
    if (Capacitor.isNativePlatform()) {
      // Started now, while the app is in front, so that the permission question can be shown.
      this.nativeReady = this.prepareNative();
      LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        this.emitTap((action.notification.extra ?? {}) as Record<string, unknown>),
      ).catch(() => undefined);
    }
  }

  async schedule(n: LocalNotice): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      this.nativeReady ??= this.prepareNative();
      const channelId = await this.nativeReady;
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.text,
            smallIcon: NOTICE_SMALL_ICON,
            ...(channelId ? { channelId } : {}),
            extra: n.data,
          },
        ],
      });
      return;
    }
    if (typeof Notification === 'undefined' || !(await this.webPermission())) return;
    // The Web API's `silent` only drops the browser's own sound; the notice is still shown.
    const notice = new Notification(n.title, { body: n.text, tag: String(n.id), silent: true, data: n.data });
    const forget = () => {
      if (this.shown.get(n.id) === notice) this.shown.delete(n.id);
    };
    notice.onclick = () => {
      forget();
      notice.close();
      this.emitTap(n.data);
    };
    notice.onclose = forget;
    notice.onerror = forget;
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
    const notice = this.shown.get(id);
    this.shown.delete(id);
    notice?.close();
  }

  async clearAll(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.removeAllDeliveredNotifications();
      return;
    }
    const notices = [...this.shown.values()];
    this.shown.clear();
    notices.forEach((n) => n.close());
  }

  private emitTap(data: Record<string, unknown>): void {
    this.tapHandlers.forEach((h) => h(data));
  }

  /**
   * Once per run: asks for the right to post notices (Android 13+ and iOS show none without it) and, on
   * Android, creates the app's channel. The channel stays below the default importance because a channel
   * at default or above gets the system's notification sound when it names none of its own.
   */
  private async prepareNative(): Promise<string | undefined> {
    try {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await LocalNotifications.requestPermissions();
    } catch {
      // Posting is still tried; the plugin reports a refusal through schedule.
    }
    if (Capacitor.getPlatform() !== 'android') return undefined;
    try {
      await LocalNotifications.createChannel({
        id: NOTICE_CHANNEL_ID,
        ...channelTexts(),
        importance: 2,
        visibility: 1,
        vibration: false,
      });
      return NOTICE_CHANNEL_ID;
    } catch {
      // Android before 8 has no channels; a notice naming a missing channel would never show.
      return undefined;
    }
  }

  private webPermission(): Promise<boolean> {
    if (Notification.permission === 'granted') return Promise.resolve(true);
    this.permission ??= Notification.requestPermission()
      .then((p) => p === 'granted')
      .finally(() => (this.permission = null));
    return this.permission;
  }
}

/** The channel is listed in the phone's settings, so it follows the phone's language. */
function channelTexts(): { name: string; description: string } {
  return /^zh\b/i.test(globalThis.navigator?.language ?? '')
    ? { name: '报警通知', description: '控制器报警' }
    : { name: 'Alerts', description: 'Controller alerts' };
}
