import { Injectable, inject } from '@angular/core';
import { ServerReply } from '../../shell/api/server-reply';
import { Bilingual } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionWording } from '../../shell/session/session-end';
import { sessionTimers } from '../../shell/session/session-timers';
import { IotCardInfo, ProvisioningApi } from '../provisioning-api';

/** How long the box is given to read its card number before the card data is asked for again. */
export const REREAD_DELAY_MS = 10_000;

/** What a re-read needs of the screen that asked for it; the screen's card state lives on in it. */
export interface RereadRequest {
  base: string;
  device_id: number | string | undefined;
  /** Takes the reply into the screen's rows; says what the code means, if anything. */
  apply(reply: ServerReply<IotCardInfo | null>): Bilingual | undefined;
}

/**
 * The card re-read, 10 s after the box was asked to read its card. It outlives the screen, so leaving the
 * screen still brings the outcome's toast; a re-read of a session that has ended since is dropped.
 */
@Injectable({ providedIn: 'root' })
export class IccidReread {
  private readonly api = inject(ProvisioningApi);
  private readonly failures = inject(Failures);
  private readonly timers = sessionTimers();

  schedule(request: RereadRequest): void {
    this.timers.after(REREAD_DELAY_MS, () => void this.reread(request), request.base);
  }

  private async reread(request: RereadRequest): Promise<void> {
    let reply: ServerReply<IotCardInfo | null>;
    try {
      reply = await this.api.getDeviceIccid(request.base, request.device_id ?? '');
    } catch (e) {
      await this.failures.handle(e, { session: SessionWording.otherDevices, log: 'iccid re-read' });
      return;
    }
    const message = request.apply(reply);
    if (message) this.failures.notify(message);
  }
}
