// Starts the simulated cloud service: HTTP API + test controls, push server, and
// optionally the built app as static files. No module-level state: start/close at will.
import { join, resolve } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import {
  createApiRouter,
  handleUnknownApi,
  MAX_URL_LENGTH,
  parseQuery,
  type RouteModule,
  type ServerListEntry,
  type SimInfo,
} from './api';
import { BACKUP_HOST, buildBackupSeed } from './backup-fleet';
import { startPush, type PushServer } from './push';
import { chartRoutes } from './routes/charts';
import { controlCommandRoutes } from './routes/control-commands';
import { controlRoutes } from './routes/controls';
import { controllerRoutes } from './routes/controller';
import { controllerSettingsRoutes } from './routes/controller-settings';
import { deviceRoutes } from './routes/devices';
import { faultRoutes } from './routes/faults';
import { iotCardRoutes } from './routes/iot-card';
import { noticeRoutes } from './routes/notices';
import { personalRoutes } from './routes/personal';
import { provisioningRoutes } from './routes/provisioning';
import { registerRoutes } from './routes/registers';
import { sessionRoutes } from './routes/session';
import { userRoutes } from './routes/users';
import { SimState } from './state';

// A new domain = a new file under routes/ and one entry here.
const ROUTE_MODULES: readonly RouteModule[] = [
  sessionRoutes,
  deviceRoutes,
  noticeRoutes,
  controlRoutes,
  controlCommandRoutes,
  controllerRoutes,
  controllerSettingsRoutes,
  registerRoutes,
  personalRoutes,
  provisioningRoutes,
  userRoutes,
  iotCardRoutes,
  chartRoutes,
  faultRoutes,
];

export interface SimOptions {
  httpPort?: number;
  pushPort?: number;
  appPort?: number;
  appDir?: string;
  quiet?: boolean;
  /**
   * The port the app reaches the API at, when it differs from the one listened on (a test browser that routes
   * the app's built-in address here). Named in the server list and the download links. Default: the real port.
   */
  advertisedHttpPort?: number;
  /** A folder (outside the repository) where tokens are kept so that sign-ins outlive a restart; none = memory only. */
  stateDir?: string;
  /**
   * The second server the server list offers (own accounts, tokens, boxes and push server), on 127.0.0.1 so
   * that its push address differs from the main one's. Free ports unless given; false = none.
   */
  backup?: false | { httpPort?: number; pushPort?: number; advertisedHttpPort?: number };
}

/** The second server's addresses, for requests and controls from a test. */
export interface BackupSim {
  baseUrl: string;
  controlUrl: string;
  pushUrl: string;
}

export interface Sim {
  /** e.g. "http://localhost:8100/api/" */
  baseUrl: string;
  /** e.g. "http://localhost:8100/__sim/" */
  controlUrl: string;
  /** e.g. "ws://localhost:48083" */
  pushUrl: string;
  /** e.g. "http://localhost:8200/", only when an app directory is served */
  appUrl?: string;
  backup?: BackupSim;
  close(): Promise<void>;
}

export function envPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return port;
}

const portOf = (app: FastifyInstance): number => (app.server.address() as AddressInfo).port;

// Room for far longer request lines than MAX_URL_LENGTH, so those get a reply the app can read (414 with CORS
// headers, preflight included) instead of the HTTP parser's bare refusal.
const MAX_HEADER_BYTES = 4 * 1024 * 1024;
const BODY_LIMIT = 1024 * 1024;
const ANY_ORIGIN = { 'access-control-allow-origin': '*' };
const isControlUrl = (url: string | undefined): boolean => (url ?? '').startsWith('/__sim/');

/** What is still too long for the parser: a 431 that at least carries the CORS header. */
function refuseClient(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  const body = JSON.stringify({ message: text });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nAccess-Control-Allow-Origin: *\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

async function startApi(
  port: number,
  state: SimState,
  info: SimInfo,
  push: PushServer,
  quiet: boolean,
  host = 'localhost',
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    // a long path part is judged by the url length in the request handling, like a long query
    routerOptions: { querystringParser: parseQuery, maxParamLength: MAX_URL_LENGTH },
    clientErrorHandler: refuseClient,
    // errors found before the hooks run (bad url encoding, over-long path part) still get the CORS header
    frameworkErrors: (error, req, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      return (reply as FastifyReply)
        .code(status)
        .headers(isControlUrl(req.url) ? {} : ANY_ORIGIN)
        .send({ message: status === 414 ? 'URI Too Long' : 'Bad Request' });
    },
  });
  // The app's API answers any page; the test controls and the request log (passwords, tokens) answer none,
  // so a page opened in the same browser can neither read them nor reset the service.
  await app.register(cors, {
    delegator: (req, done) =>
      done(null, {
        origin: isControlUrl(req.url) ? false : '*',
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Accept', 'Content-Type'],
      }),
  });
  // Keep every body as the raw text so the request log shows exactly what was sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  if (!quiet) {
    app.addHook('onResponse', async (req, reply) => {
      if (req.method === 'OPTIONS' || req.url.startsWith('/__sim/')) return;
      // path only: queries and bodies stay out of the console
      console.log(`${req.method} ${req.url.split('?')[0]} -> ${reply.statusCode}`);
    });
  }

  // the service's error shape, after the CORS hook has run (an over-large body, a handler that throws)
  app.setErrorHandler((error: { statusCode?: number; message: string }, req, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    // a fault of the sim itself: its cause on the console (path only), not in the reply
    if (status === 500) console.error(`${req.method} ${req.url.split('?')[0]}: ${error.message}`);
    return reply.code(status).send({ message: status === 500 ? 'Server Error' : error.message });
  });

  const api = createApiRouter(app, state);
  for (const register of ROUTE_MODULES) register({ api, app, state, info, push });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return handleUnknownApi(state, req, reply);
    return reply.code(404).send({ message: 'Not Found' });
  });

  await app.listen({ port, host });
  return app;
}

async function startApp(port: number, dir: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, { root: resolve(dir) });
  // client-side routes fall back to the app's entry page
  app.setNotFoundHandler((req, reply) =>
    req.method === 'GET' ? reply.sendFile('index.html') : reply.code(404).send({ message: 'Not Found' }),
  );
  await app.listen({ port, host: 'localhost' });
  return app;
}

function serverList(mainPort: number, backupPort: number): ServerListEntry[] {
  return [
    { server_name: 'Zorvik Cloud (simulated)', server_url: `http://localhost:${mainPort}/api/`, ip: 'localhost' },
    {
      server_name: 'Zorvik Backup (simulated)',
      server_url: `http://${BACKUP_HOST}:${backupPort}/api/`,
      ip: BACKUP_HOST,
    },
  ];
}

export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  const httpPort = opts.httpPort ?? envPort('SIM_PORT', 8100);
  const pushPort = opts.pushPort ?? envPort('SIM_PUSH_PORT', 48083);
  const appPort = opts.appPort ?? envPort('SIM_APP_PORT', 8200);
  const appDir = opts.appDir ?? (process.env['SIM_APP_DIR'] || undefined);
  const quiet = opts.quiet ?? false;

  const state = new SimState(opts.stateDir ? join(opts.stateDir, `tokens-${httpPort}.json`) : undefined);
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async (): Promise<void> => {
    for (const close of closers.splice(0).reverse()) await close();
  };

  try {
    const push = await startPush(pushPort);
    closers.push(() => push.close());
    const info: SimInfo = { httpPort: 0, publicPort: 0, pushPort: push.port };
    const api = await startApi(httpPort, state, info, push, quiet);
    closers.push(() => api.close());
    info.httpPort = portOf(api);
    info.publicPort = opts.advertisedHttpPort ?? info.httpPort;

    let backup: BackupSim | undefined;
    if (opts.backup !== false) {
      const b = opts.backup ?? {};
      const backupState = new SimState(
        opts.stateDir ? join(opts.stateDir, `tokens-backup-${b.httpPort ?? 0}.json`) : undefined,
        buildBackupSeed,
      );
      const backupPush = await startPush(b.pushPort ?? 0);
      closers.push(() => backupPush.close());
      const backupInfo: SimInfo = { httpPort: 0, publicPort: 0, pushPort: backupPush.port, host: BACKUP_HOST };
      const backupApi = await startApi(b.httpPort ?? 0, backupState, backupInfo, backupPush, quiet, BACKUP_HOST);
      closers.push(() => backupApi.close());
      backupInfo.httpPort = portOf(backupApi);
      backupInfo.publicPort = b.advertisedHttpPort ?? backupInfo.httpPort;
      // both servers offer the same list: the main one, then the second one
      info.servers = backupInfo.servers = serverList(info.publicPort, backupInfo.publicPort);
      // a box moved by "servers/reset_server" goes to the other server's fleet
      info.moveTargets = backupInfo.moveTargets = info.servers.map((entry, i) => ({
        name: entry.server_name,
        ip: entry.ip,
        state: i === 0 ? state : backupState,
      }));
      backup = {
        baseUrl: `http://${BACKUP_HOST}:${backupInfo.httpPort}/api/`,
        controlUrl: `http://${BACKUP_HOST}:${backupInfo.httpPort}/__sim/`,
        pushUrl: `ws://localhost:${backupPush.port}`,
      };
    }

    let appUrl: string | undefined;
    if (appDir) {
      const app = await startApp(appPort, appDir);
      closers.push(() => app.close());
      appUrl = `http://localhost:${portOf(app)}/`;
    }

    return {
      baseUrl: `http://localhost:${info.httpPort}/api/`,
      controlUrl: `http://localhost:${info.httpPort}/__sim/`,
      pushUrl: `ws://localhost:${push.port}`,
      appUrl,
      backup,
      close: closeAll,
    };
  } catch (e) {
    await closeAll();
    throw e;
  }
}
