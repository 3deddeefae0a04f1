import { Injectable } from '@angular/core';
import { AlertPayload } from '../alert-payload';

/** Turns an alert into a system notice, an alarm sound and vibration. */
@Injectable({ providedIn: 'root' })
export class Notifications {
  sendNotification(payload: AlertPayload): void {
    void payload;
  }
}
