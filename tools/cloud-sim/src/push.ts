// Push server speaking what Laravel Echo's socket.io connector expects:
// "subscribe"/"unsubscribe" join and leave a room named after the channel, and an
// event is emitted as (eventName, channel, message) so Echo can filter on the channel.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

export const ALERT_EVENT = 'App\\Events\\LocalNotifications';

export const channelFor = (account: string): string => `localNotifications.${account}`;

export interface AlertPayload {
  title: string;
  time: string;
  text: string;
  page: string;
  device_id: number | string | null;
  error_code: number | string;
  language: string;
  allow_ring: boolean | number;
  allow_vibrate: boolean | number;
  vibrate_time: number;
}

export interface PushServer {
  port: number;
  /** Emits the alert to everyone in the channel's room; returns how many sockets were in it. */
  deliver(channel: string, payload: AlertPayload): number;
  subscribers(channel: string): number;
  close(): Promise<void>;
}

interface ChannelMessage {
  channel?: unknown;
}

const listen = (server: HttpServer, port: number, host: string): Promise<void> =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

/** The loopback addresses the push server binds, named rather than looked up, so it is never reachable from outside. */
export const LOOPBACK_ADDRESSES = ['127.0.0.1', '::1'] as const;

/**
 * Listens on both loopback addresses. The second gets a thin server that hands its requests and upgrades
 * to the main one, which socket.io is bound to.
 */
async function listenLoopback(main: HttpServer, port: number): Promise<HttpServer[]> {
  const addresses = LOOPBACK_ADDRESSES;
  await listen(main, port, addresses[0]);
  const bound = (main.address() as AddressInfo).port;
  const extras: HttpServer[] = [];
  for (const address of addresses.slice(1)) {
    const extra = createServer((req, res) => main.emit('request', req, res));
    extra.on('upgrade', (req, socket, head) => main.emit('upgrade', req, socket, head));
    try {
      await listen(extra, bound, address);
      extras.push(extra);
    } catch {
      // an address family the machine does not offer: the main address still serves
    }
  }
  return extras;
}

const closeServer = (server: HttpServer): Promise<void> =>
  new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

export async function startPush(port: number): Promise<PushServer> {
  const http = createServer();
  const io = new Server(http, { cors: { origin: '*' } });

  io.on('connection', (socket) => {
    socket.on('subscribe', (msg: ChannelMessage) => {
      if (typeof msg?.channel === 'string') void socket.join(msg.channel);
    });
    socket.on('unsubscribe', (msg: ChannelMessage) => {
      if (typeof msg?.channel === 'string') void socket.leave(msg.channel);
    });
  });

  const extras = await listenLoopback(http, port);
  const subscribers = (channel: string): number => io.sockets.adapter.rooms.get(channel)?.size ?? 0;

  return {
    port: (http.address() as AddressInfo).port,
    subscribers,
    deliver(channel, payload) {
      const count = subscribers(channel);
      io.to(channel).emit(ALERT_EVENT, channel, { data: payload });
      return count;
    },
    async close() {
      io.disconnectSockets(true);
      const closed = new Promise<void>((resolve) => void io.close(() => resolve()));
      // idle keep-alive connections of the polling transport would hold close() open
      http.closeAllConnections();
      await Promise.all([closed, ...extras.map(closeServer)]);
    },
  };
}
