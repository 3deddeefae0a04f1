import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { tokenSentWith } from '../api/bearer-http';
import { isHttpFailure } from '../api/http';
import { AppConfig, Bilingual } from '../app-config';
import { ToastService } from '../ui/toast.service';
import { UserData } from './user-data';

/** The wordings screens use when a 401 ends the session (each is followed by a line break and the status text). */
export const SessionWording = {
  /** Home list. */
  anotherDevices: {
    zh: '您的帐号已在其他设备登录,请重新登录 ',
    en: 'Your account number has been logged in on another devices. Please log in again. ',
  },
  /** Boxes tab, message tab. */
  loggedOnToOther: {
    zh: '您的帐号已在其他设备登录,请重新登录 ',
    en: 'Your account number has been logged on to other devices. Please login again. ',
  },
  /** Controller dashboard. */
  otherDevices: {
    zh: '您的帐号已在其他设备登录,请重新登录 ',
    en: 'Your account number has been logged in on other devices. Please log in again. ',
  },
} satisfies Record<string, Bilingual>;

/** The one place where an HTTP 401 ends the session. */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly user = inject(UserData);
  private readonly toast = inject(ToastService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private ending: Promise<void> | null = null;

  /** Whether `failure` is a 401 that speaks of the current session (a late reply to an older token does not). */
  isSessionUnauthorized(failure: unknown): boolean {
    if (!isHttpFailure(failure) || failure.status !== 401) return false;
    const sent = tokenSentWith(failure);
    return sent === undefined || sent === this.user.get_login_token();
  }

  /**
   * When `failure` is an HTTP 401 of the current session: runs `before` (the screen stops its timers), closes
   * open modals, logs out, shows the wording with the reply's reason phrase and makes the login screen the root.
   * Returns whether it did.
   */
  async endIfUnauthorized(failure: unknown, wording: Bilingual, before?: () => void): Promise<boolean> {
    if (!isHttpFailure(failure) || !this.isSessionUnauthorized(failure)) return false;
    before?.();
    // Several lists can fail together; the session ends once.
    if (!this.ending) {
      this.ending = this.end(failure.statusText, wording).finally(() => (this.ending = null));
    }
    await this.ending;
    return true;
  }

  private async end(statusText: string, wording: Bilingual): Promise<void> {
    await this.closeModals();
    await this.user.logout();
    const text = this.config.pick(wording);
    // The line break stays when the reason phrase is empty (HTTP/2 replies have none).
    this.toast.errorToast(text + '\n' + statusText);
    await this.nav.navigateRoot('/login');
  }

  private async closeModals(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      const top = await this.modals.getTop();
      if (!top) return;
      await top.dismiss();
    }
  }
}
