import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackgroundMode } from '@anuradev/capacitor-background-mode';
import { NOTICE_SMALL_ICON } from './local-notices';

/** Keeps the app running in the background with a system notice; does nothing in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorBackgroundRunner() })
export abstract class BackgroundRunner {
  abstract setNoticeTexts(title: string, text: string): void;
  abstract enable(): Promise<void>;
}

@Injectable()
export class CapacitorBackgroundRunner extends BackgroundRunner {
  private title = '';
  private text = '';

  setNoticeTexts(title: string, text: string): void {
    this.title = title;
    this.text = text;
    if (Capacitor.isNativePlatform()) {
      BackgroundMode.updateNotification({ title, text }).catch(() => undefined);
    }
  }

  async enable(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Android posts the running notice with the named drawable; without one the plugin falls back to an
    // "icon" resource the app does not have, and the system refuses a notice without an icon.
    await BackgroundMode.enable({
      title: this.title,
      text: this.text,
      icon: NOTICE_SMALL_ICON,
      hidden: false,
      resume: true,
    });
  }
}
