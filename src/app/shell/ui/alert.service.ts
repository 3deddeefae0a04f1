/*
 * Shows a dialog with a title and buttons in the app's language around the caller's text, using
 * the alert controller that Overlays loads on first use.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../app-config';
import { Overlays } from './overlays';

/** The failure dialog forms show when an input must be corrected. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  readonly tipsCss = 'alert_Ctr';
  private readonly alerts = inject(Overlays).alert;
  private readonly config = inject(AppConfig);

  tipsAlert(text: string): void {
    // Not awaited: tipsAlert returns before the dialog has been created.
    void this.alerts
      .create({
        header: this.config.pick({ zh: '失败提示', en: 'Failure Tips' }),
        message: text,
        cssClass: this.tipsCss,
        buttons: [{ text: '' }, { text: this.config.pick({ zh: '去修改', en: "I'll check it" }) }],
      })
      .then((a) => a.present());
  }
}
