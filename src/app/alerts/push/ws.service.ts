import { Injectable, InjectionToken, inject } from '@angular/core';
import Echo from 'laravel-echo';
import { io } from 'socket.io-client';
import { UserData } from '../../shell/session/user-data';
import { AlertPayload } from '../alert-payload';
import { Notifications } from '../notifications/notifications.service';

/** The event the push server raises for an alert; bound under exactly this name. */
export const ALERT_EVENT = 'App\\Events\\LocalNotifications';

export const alertChannel = (account: string): string => 'localNotifications.' + account;

/** One message on the account's channel. */
export interface PushMessage {
  data?: AlertPayload;
}

/** The console line for a pushed message: the event and whether it holds an alert. */
export function pushLogLine(message: unknown): string {
  const data = (message as PushMessage | null)?.data;
  return 'push message: alert event, ' + (data !== null && typeof data === 'object' ? 'with data' : 'without data');
}

/** A broadcast-channel client connected to one push server. */
export interface PushClient {
  listen(channel: string, event: string, handler: (message: unknown) => void): void;
  disconnect(): void;
}

export type PushClientFactory = (host: string) => PushClient;

/** Laravel Echo over socket.io, the protocol of the service's push server. */
export function echoClient(host: string): PushClient {
  // An empty namespace keeps the event name exactly as given.
  const echo = new Echo({ broadcaster: 'socket.io', client: io, host, namespace: '', transports: ['websocket'] });
  return {
    listen: (channel, event, handler) => void echo.channel(channel).listen(event, handler),
    disconnect: () => echo.disconnect(),
  };
}

export const PUSH_CLIENT_FACTORY = new InjectionToken<PushClientFactory>('PUSH_CLIENT_FACTORY', {
  providedIn: 'root',
  factory: () => echoClient,
});

/**
 * The account's push channel. No client is made when the service is created: one with no channel would only
 * hold a connection open until the tabs make their own.
 */
@Injectable({ providedIn: 'root' })
export class WsService {
  private readonly notifications = inject(Notifications);
  private readonly user = inject(UserData);
  private readonly connect = inject(PUSH_CLIENT_FACTORY);
  private client: PushClient | null = null;

  /** A fresh client for the current server; the one it replaces is disconnected. */
  createWs(): void {
    this.client?.disconnect();
    this.client = this.connect(this.user.get_ws_url());
  }

  /** Logs that an alert came and whether it carried data; never its content (device ids, fault texts). */
  listenWs(account: string): void {
    this.client?.listen(alertChannel(account), ALERT_EVENT, (message) => console.log(pushLogLine(message)));
  }

  onWs(account: string): void {
    this.client?.listen(alertChannel(account), ALERT_EVENT, (message) => {
      const data = (message as PushMessage | null)?.data;
      if (data !== null && typeof data === 'object') this.notifications.sendNotification(data);
    });
  }

  stopListenWs(): void {
    this.client?.disconnect();
    this.client = null;
  }
}
