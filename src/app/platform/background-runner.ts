import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackgroundMode } from '@anuradev/capacitor-background-mode';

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
    await BackgroundMode.enable({ title: this.title, text: this.text, hidden: false, resume: true });
  }
}
