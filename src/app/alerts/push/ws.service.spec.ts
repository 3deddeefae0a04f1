/*
 * Checks the push service against a fake client that records its listeners and lets a test push
 * messages through them by hand. The factory token is overridden so that every client the service
 * asks for also lands in a list, and the alert receiver is replaced by one that collects payloads.
 * No socket is opened, and delivery is synchronous, so expectations can follow it directly.
 */
import { TestBed } from '@angular/core/testing';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { AlertPayload } from '../alert-payload';
import { Notifications } from '../notifications/notifications.service';
import { PUSH_CLIENT_FACTORY, PushClient, WsService } from './ws.service';

class FakeClient implements PushClient {
  readonly handlers: { channel: string; event: string; handler: (m: unknown) => void }[] = [];
  disconnected = false;
  constructor(readonly host: string) {}
  listen(channel: string, event: string, handler: (m: unknown) => void): void {
    this.handlers.push({ channel, event, handler });
  }
  disconnect(): void {
    this.disconnected = true;
  }
  deliver(message: unknown): void {
    this.handlers.forEach((h) => h.handler(message));
  }
}

describe('WsService', () => {
  let t: ShellTestBed;
  let clients: FakeClient[];
  let sent: AlertPayload[];
  let ws: WsService;

  beforeEach(() => {
    clients = [];
    sent = [];
    t = setUpShell(
      [],
      [
        {
          provide: PUSH_CLIENT_FACTORY,
          // The comma expression stores the new client and then returns it, so the service works
          // with the same object the test inspects, and the list keeps creation order.
          useValue: (host: string) => (clients.push(new FakeClient(host)), clients.at(-1)!),
        },
        {
          provide: Notifications,
          useValue: {
            sendNotification: (p: AlertPayload) => sent.push(p),
          },
        },
      ],
    );
    t.fakes.local.data.set('server', 'http://push.example:8100/api/');
    ws = TestBed.inject(WsService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it("joins the account's channel on a client for the current server and hands each message's data on", () => {
    // Injecting the service must not connect; a client appears only with createWs.
    expect(clients).toHaveLength(0);
    ws.createWs();
    ws.listenWs('ops@plant.example');
    ws.onWs('ops@plant.example');
    const [client] = clients;
    expect(client.host).toBe('ws://push.example:48083');
    // listenWs and onWs each bind a handler of their own to the same channel and event, so one
    // delivery is both logged and forwarded.
    expect(client.handlers.map((h) => [h.channel, h.event])).toEqual([
      ['localNotifications.ops@plant.example', 'App\\Events\\LocalNotifications'],
      ['localNotifications.ops@plant.example', 'App\\Events\\LocalNotifications'],
    ]);
    const payload = { title: 'Fault', time: 't' } as AlertPayload;
    client.deliver({ data: payload });
    // A message without a data object, or null in its place, is still logged but must not reach
    // the alert receiver.
    client.deliver({ other: 1 });
    client.deliver(null);
    expect(sent).toEqual([payload]);
    // The console learns that alerts came, never what they said.
    const logged = vi.mocked(console.log).mock.calls.map((c) => c.join(' '));
    expect(logged).toEqual([
      'push message: alert event, with data',
      'push message: alert event, without data',
      'push message: alert event, without data',
    ]);
  });

  it('a new client replaces the old one, and leaving disconnects it', () => {
    ws.createWs();
    ws.createWs();
    expect(clients.map((c) => c.disconnected)).toEqual([true, false]);
    ws.stopListenWs();
    expect(clients[1].disconnected).toBe(true);
  });
});
