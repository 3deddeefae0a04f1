import { Injectable, inject } from '@angular/core';
import { isHttpFailure } from '../../shell/api/http';
import { AppConfig } from '../../shell/app-config';
import { failureText } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { AlertService } from '../../shell/ui/alert.service';
import { Overlays } from '../../shell/ui/overlays';
import { PaymentProvider } from '../../platform/payment';
import { ProvisioningApi } from '../provisioning-api';

const ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Restores the five named entities in one pass, each occurrence once, so "&amp;quot;" becomes "&quot;" and a
 * signed order string comes out exactly as it was signed. Numeric entities stay as they are.
 */
export function unescapeHTML(value: unknown): string {
  return String(value).replace(/&(lt|gt|amp|quot|apos);/g, (_m, name: string) => ENTITIES[name]!);
}

/** Card recharge: the payment kinds, the provider's order string from the cloud service, the hand-over. */
@Injectable({ providedIn: 'root' })
export class PayService {
  private readonly api = inject(ProvisioningApi);
  private readonly base = inject(SessionBase);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly config = inject(AppConfig);
  private readonly payment = inject(PaymentProvider);

  /** True while an order request is under way; one at a time. */
  disable_btn = false;

  async openPayActionSheet(sn: string): Promise<void> {
    console.log('order', sn);
    const sheet = await this.overlays.actionSheet.create({
      buttons: [
        { text: '支付宝支付', cssClass: 'pay-alipay', handler: () => void this.aliPay(sn) },
        { text: '微信支付', cssClass: 'pay-weixin', handler: () => this.weiXinPay(sn) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async aliPay(sn: string): Promise<void> {
    if (this.disable_btn) return;
    this.disable_btn = true;
    let reply;
    try {
      reply = await this.api.createAliPayOrder(this.base.current(), String(sn));
    } catch (e) {
      this.disable_btn = false;
      console.log('order request failed: ' + failureText(e));
      // The session stays: the dialog only says what the service answered.
      if (isHttpFailure(e) && e.status === 401) this.alerts.tipsAlert(e.statusText);
      return;
    }
    this.disable_btn = false;
    if (reply?.code !== 1000) {
      const msg = reply?.msg ?? '';
      this.alerts.tipsAlert(this.config.pick({ en: 'Error:' + msg, zh: '错误:' + msg }));
      return;
    }
    // Not waited for: a further order may start while the provider is still busy.
    this.payment.pay(unescapeHTML(reply.data)).then(
      (answer) => (answer?.resultStatus === '9000' ? this.paySuccess(sn) : this.payFailed(sn)),
      (err: unknown) => this.payFailed(err),
    );
  }

  weiXinPay(sn: string): void {
    console.log('order', sn);
  }

  unescapeHTML(value: unknown): string {
    return unescapeHTML(value);
  }

  paySuccess(sn: string): void {
    console.log(sn);
    console.log('pay success!');
  }

  payFailed(what: unknown): void {
    console.log(what instanceof Error ? what.name + ': ' + what.message : what);
    console.log('pay failed!');
  }
}
