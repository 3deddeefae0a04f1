import { Injectable, inject } from '@angular/core';
import { AlertPayload } from '../alerts/alert-payload';
import { Notifications } from '../alerts/notifications/notifications.service';
import { ServerReply } from '../shell/api/server-reply';
import { AppConfig, Bilingual, Language, pickText } from '../shell/app-config';
import { failureText } from '../shell/session/failures';
import { sessionTimers } from '../shell/session/session-timers';
import { Utils } from '../shell/util/utils';
import { ControllerApi, StopStatus } from './controller-api';

/** How long after a stop command the controller must have stopped. */
export const STOP_CHECK_DELAY_MS = 30000;

const TITLE: Bilingual = { zh: '关机失败提醒消息', en: 'Shutdown failure' };

/** The controller whose stop is checked, as the dashboard knew it at the press. */
export interface StopCheckOrder {
  base: string;
  device_id: number;
  controller_id: number | string;
  controller_type_alias: string;
  customer_company: string;
}

/** The alert texts, fixed at the press in the language of that moment. */
export function stopFailureTexts(
  language: Language,
  company: string,
): { title: string; stillRunning: string; checkFailed: string } {
  return {
    title: pickText(language, TITLE),
    stillRunning: pickText(language, {
      zh: '设备:' + company + '关机失败,\n请确保手机网络畅通并查看设备详情',
      en:
        'Device:' +
        company +
        ' failed to shutdown,\nplease make sure the mobile network is unblocked \nand check the device details',
    }),
    checkFailed: pickText(language, {
      zh: '设备:' + company + '关机失败,当前网络错误,\n可能导致之前的关机操作失败,\n请确认是否已正常关机',
      en:
        'Device:' +
        company +
        ' failed to shutdown,the network is error,\nthis may cause the shutdown operation to fail,\nplease confirm whether it is shut down normally',
    }),
  };
}

/**
 * Whether the status says the controller still runs. The service may send `is_stop` as the number or as its
 * text; a missed stop alarm is a safety fault, so both count.
 */
export function stillRunning(reply: ServerReply<StopStatus | null> | null | undefined): boolean {
  if (reply?.code !== 1000) return false;
  const isStop = reply.data?.is_stop;
  return isStop === 0 || isStop === '0';
}

/**
 * The one-shot check after a stop command. It lives at the root so that it fires after the dashboard was closed;
 * it belongs to the session of the press, so a logout or a sign-in since drops it without a request or an alarm.
 */
@Injectable({ providedIn: 'root' })
export class StopCheck {
  private readonly api = inject(ControllerApi);
  private readonly notifications = inject(Notifications);
  private readonly config = inject(AppConfig);
  private readonly timers = sessionTimers();

  arm(order: StopCheckOrder): void {
    const pressTime = Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss');
    const language = this.config.language;
    const texts = stopFailureTexts(language, order.customer_company);
    const alert = (text: string, time: string): AlertPayload => ({
      title: texts.title,
      time,
      text,
      device_id: order.device_id,
      page: 'home',
      error_code: 'STOP',
      language,
      allow_ring: true,
      allow_vibrate: true,
      vibrate_time: 3000,
    });
    this.timers.after(STOP_CHECK_DELAY_MS, () => void this.check(order, pressTime, texts, alert), order.base);
  }

  private async check(
    order: StopCheckOrder,
    pressTime: string,
    texts: ReturnType<typeof stopFailureTexts>,
    alert: (text: string, time: string) => AlertPayload,
  ): Promise<void> {
    let reply: ServerReply<StopStatus | null>;
    try {
      reply = await this.api.get_stop_device_status(
        order.base,
        order.device_id,
        order.controller_id,
        order.controller_type_alias,
      );
    } catch (e) {
      console.log('stop check failed: ' + failureText(e));
      this.notifications.sendNotification(alert(texts.checkFailed, pressTime));
      return;
    }
    if (stillRunning(reply)) {
      this.notifications.sendNotification(alert(texts.stillRunning, String(reply.data?.backend_time ?? '')));
    }
  }
}
