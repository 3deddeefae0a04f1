import { Injectable, inject } from '@angular/core';
import { AppConfig, Bilingual } from '../shell/app-config';
import { Failures } from '../shell/session/failures';
import { SessionWording } from '../shell/session/session-end';
import { AlertService } from '../shell/ui/alert.service';
import { Overlays } from '../shell/ui/overlays';
import { ToastService } from '../shell/ui/toast.service';

export const CONFIRM_CSS = { dialog: 'helper_alert', left: 'left-alert-btn', right: 'right-alert-btn' };
export const OK = { en: 'OK', zh: '确定' };
export const CANCEL = { en: 'Cancel', zh: '取消' };
export const SUCCESS = { en: 'Success!', zh: '成功!' };
export const FAILED = { en: 'Failed!', zh: '失败!' };

/** What the user-management screens show: confirmations, toasts, failure dialogs and the 401 rule. */
@Injectable({ providedIn: 'root' })
export class UsersUi {
  private readonly config = inject(AppConfig);
  private readonly alerts = inject(Overlays).alert;
  private readonly toast = inject(ToastService);
  private readonly tips = inject(AlertService);
  private readonly failures = inject(Failures);

  pick(texts: Bilingual): string {
    return this.config.pick(texts);
  }

  /** A centred dialog with the confirming button on the left; resolves true only when it is tapped. */
  confirm(title: Bilingual, message: string, ok: Bilingual = OK): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.alerts
        .create({
          header: this.pick(title),
          message,
          cssClass: CONFIRM_CSS.dialog,
          backdropDismiss: true,
          buttons: [
            { text: this.pick(ok), cssClass: CONFIRM_CSS.left, handler: () => resolve(true) },
            { text: this.pick(CANCEL), role: 'cancel', cssClass: CONFIRM_CSS.right, handler: () => resolve(false) },
          ],
        })
        .then(async (a) => {
          await a.present();
          await a.onDidDismiss();
          resolve(false);
        });
    });
  }

  success(texts: Bilingual): void {
    this.toast.successToast(this.pick(texts));
  }

  error(texts: Bilingual): void {
    this.toast.errorToast(this.pick(texts));
  }

  tipsAlert(text: string): void {
    this.tips.tipsAlert(text);
  }

  /**
   * A failed request: a 401 of this session ends it with these screens' wording; anything else is logged.
   * `close` closes the modal screen that asked first (it may still be opening, which the general close misses).
   */
  failed(error: unknown, log: string, close?: () => unknown): Promise<'ended' | 'dropped' | 'failed'> {
    return this.failures.handle(error, {
      session: SessionWording.loggedOnToOther,
      log,
      ...(close ? { before: () => void close() } : {}),
    });
  }
}
