import { Injectable, inject } from '@angular/core';
import { Failures } from '../../shell/session/failures';
import { sessionTimers } from '../../shell/session/session-timers';
import { ToastService } from '../../shell/ui/toast.service';
import { ProvisioningApi } from '../provisioning-api';
import { REFRESH_DELAYS_S, RefreshAnswer, RefreshKind, refreshToast } from './controller-type-rules';

/** The values of one accepted controller type, as the refreshes send them. */
export interface RefreshSet {
  base: string;
  device_id: number | string;
  /** The port as sent with the type. */
  port: string | number;
  site_num: string;
  type_id: number | string;
  /** The language of the submit, which words all its toasts. */
  language: unknown;
  /** When the user tapped Submit (ms); the delays count from there. */
  tappedAt: number;
}

const ORDER: readonly RefreshKind[] = ['F4', 'F5', 'E0', 'type'];

/**
 * The box's data refreshes after a controller type was accepted, 40, 50, 60 and 70 s after the tap. They
 * outlive the screen and toast over whatever is shown; each goes to the server and with the token of the
 * session that started it, so a logout or a server switch drops what is still pending.
 */
@Injectable({ providedIn: 'root' })
export class ControllerTypeRefresh {
  private readonly api = inject(ProvisioningApi);
  private readonly toast = inject(ToastService);
  private readonly failures = inject(Failures);
  private readonly timers = sessionTimers();

  /** Number of refreshes still to be sent. */
  get pending(): number {
    return this.timers.pending;
  }

  start(set: RefreshSet): void {
    for (const kind of ORDER) {
      const wait = Math.max(0, set.tappedAt + REFRESH_DELAYS_S[kind] * 1000 - Date.now());
      this.timers.after(wait, () => void this.send(kind, set), set.base);
    }
  }

  dropAll(): void {
    this.timers.dropAll();
  }

  private async send(kind: RefreshKind, s: RefreshSet): Promise<void> {
    let answer: RefreshAnswer;
    try {
      const reply = await this.request(kind, s);
      answer = { code: reply?.code, data: reply?.data, msg: reply?.msg };
    } catch (e) {
      // No 401 rule here: a failure is only the toast (a reply for an older session is dropped).
      if ((await this.failures.handle(e, { log: 'refresh ' + kind })) === 'dropped') return;
      answer = 'failed';
    }
    const toast = refreshToast(s.language, kind, s.device_id, answer);
    if (toast.ok) this.toast.successToast(toast.text);
    else this.toast.errorToast(toast.text);
  }

  private request(kind: RefreshKind, s: RefreshSet) {
    switch (kind) {
      case 'F4':
        return this.api.refreshF4(s.base, s.device_id);
      case 'F5':
        return this.api.refreshF5(s.base, s.device_id, s.port);
      case 'E0':
        return this.api.refreshE0(s.base, s.device_id);
      case 'type':
        return this.api.refreshControllerType(s.base, s.device_id, s.site_num, s.type_id);
    }
  }
}
