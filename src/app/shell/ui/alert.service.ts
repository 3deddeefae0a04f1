import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppConfig } from '../app-config';

/** The failure dialog forms show when an input must be corrected. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  readonly tipsCss = 'alert_Ctr';
  private readonly alerts = inject(AlertController);
  private readonly config = inject(AppConfig);

  tipsAlert(text: string): void {
    const zh = this.config.language === 'zh';
    void this.alerts
      .create({
        header: zh ? '失败提示' : 'Failure Tips',
        message: text,
        cssClass: this.tipsCss,
        buttons: [{ text: '' }, { text: zh ? '去修改' : "I'll check it" }],
      })
      .then((a) => a.present());
  }
}
