// The one place that turns a route handler into a service operation: request log,
// test controls, bearer check and reply writing all happen here, so route files
// only describe what an operation answers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiResult } from './envelope';
import type { Account } from './fleet';
import type { PushServer } from './push';
import type { Control, SimState } from './state';

export interface Call {
  query: Record<string, string | undefined>;
  params: Record<string, string | undefined>;
  /** The raw request body ("" when none). */
  body: string;
}

export interface AuthedCall extends Call {
  account: Account;
}

export type Handler = (call: AuthedCall) => ApiResult | Promise<ApiResult>;
export type PublicHandler = (call: Call) => ApiResult | Promise<ApiResult>;

export interface ApiRouter {
  /** Operations under /api/ that need a bearer token. */
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  /** Operations under /api/ open to anyone. */
  publicGet(path: string, handler: PublicHandler): void;
  publicPost(path: string, handler: PublicHandler): void;
  /** An open GET outside /api/ (full url pattern, e.g. "/downloads/:name"); logged and controllable like the rest. */
  rawGet(url: string, handler: PublicHandler): void;
}

export interface SimInfo {
  /** Filled in once the HTTP server listens. */
  httpPort: number;
  /** The port the app is told to use (the real one unless a test routes another to it). */
  publicPort: number;
  pushPort: number;
  /** The host name the app reaches this server at (default "localhost"). */
  host?: string;
  /** What "servers/get" lists; unset = this server alone under its two loopback names. */
  servers?: ServerListEntry[];
  /** The servers a box can be moved to ("servers/reset_server"), this one included; unset = this one alone. */
  moveTargets?: MoveTarget[];
}

/** A server of this service that boxes can be moved to, by the address the move names. */
export interface MoveTarget {
  name: string;
  ip: string;
  state: SimState;
}

export interface ServerListEntry {
  server_name: string;
  server_url: string;
  ip: string;
}

/** What a route file gets to register its operations. */
export interface RouteContext {
  api: ApiRouter;
  app: FastifyInstance;
  state: SimState;
  info: SimInfo;
  push: PushServer;
}

export type RouteModule = (ctx: RouteContext) => void;

const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** Longest request line target answered normally, as common web servers allow; longer gets 414. */
export const MAX_URL_LENGTH = 8192;

/** Query text to values; a key given twice keeps its first value, as handlers expect one text per key. */
export function parseQuery(text: string): Record<string, string> {
  const values: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(text)) {
    if (!Object.hasOwn(values, key)) values[key] = value;
  }
  return values;
}

/** Splits the url as received: path, op (path after "/api/" or "/"), raw query. */
export function splitUrl(rawUrl: string): { path: string; op: string; query: string } {
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const query = q < 0 ? '' : rawUrl.slice(q + 1);
  const op = path.startsWith('/api/') ? path.slice('/api/'.length) : path.replace(/^\/+/, '');
  return { path, op, query };
}

const bodyText = (body: unknown): string => (typeof body === 'string' ? body : '');

function bearerAccount(state: SimState, req: FastifyRequest): Account | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? state.accountForToken(match[1]!) : undefined;
}

function sendStatus(reply: FastifyReply, status: number, reason: string | undefined, body: unknown): FastifyReply {
  reply.code(status);
  if (reason !== undefined) reply.raw.statusMessage = reason;
  if (typeof body === 'string') return reply.type('text/plain; charset=utf-8').send(body);
  return reply.send(body);
}

/** code/msg/data of a control replace those fields of an object reply; data replaces a bare array reply. */
function overrideBody(body: unknown, control: Control | undefined): unknown {
  if (!control || Buffer.isBuffer(body)) return body;
  if (Array.isArray(body)) return control.hasData ? control.data : body;
  if (body === null || typeof body !== 'object') return body;
  const next: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if (control.code !== undefined) next['code'] = control.code;
  if (control.msg !== undefined) next['msg'] = control.msg;
  if (control.hasData) next['data'] = control.data;
  return next;
}

const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    // unref: a pending delay must not keep a closing sim alive
    setTimeout(resolve, ms).unref();
  });

/**
 * Handles one request: log it, apply a control (delay, status, raw body), check the token,
 * run the handler, then apply the control's envelope fields. `handler` undefined = unknown op.
 */
async function serve(
  state: SimState,
  req: FastifyRequest,
  reply: FastifyReply,
  handler: Handler | PublicHandler | undefined,
  isPublic: boolean,
): Promise<FastifyReply> {
  const rawUrl = req.raw.url ?? req.url;
  const { path, op, query } = splitUrl(rawUrl);
  const body = bodyText(req.body);
  state.record({ method: req.method, path, op, query, headers: { ...req.headers }, body });
  if (rawUrl.length > MAX_URL_LENGTH) return sendStatus(reply, 414, 'URI Too Long', { message: 'URI Too Long' });

  const control = state.takeControl(op);
  if (control?.delayMs) await sleep(control.delayMs);
  if (control?.status !== undefined) {
    const fallback = control.status === 401 ? UNAUTHENTICATED : { message: control.reason ?? 'simulated status' };
    return sendStatus(reply, control.status, control.reason, control.rawBody ?? fallback);
  }
  if (control?.rawBody !== undefined) return sendStatus(reply, 200, undefined, control.rawBody);

  const account = bearerAccount(state, req);
  if (!isPublic && !account) return sendStatus(reply, 401, 'Unauthorized', UNAUTHENTICATED);

  if (!handler) {
    // an op this sim does not know yet still answers to a control that gives it an envelope
    if (control && (control.code !== undefined || control.msg !== undefined || control.hasData)) {
      return reply.send(overrideBody({ code: 1000, msg: 'ok', data: null }, control));
    }
    return sendStatus(reply, 404, undefined, { message: 'Not Found' });
  }

  const call = {
    query: req.query as Record<string, string | undefined>,
    params: req.params as Record<string, string | undefined>,
    body,
  };
  const result = isPublic
    ? await (handler as PublicHandler)(call)
    : await (handler as Handler)({ ...call, account: account! });
  reply.code(result.status ?? 200);
  if (result.contentType) reply.type(result.contentType);
  return reply.send(overrideBody(result.body, control));
}

export function createApiRouter(app: FastifyInstance, state: SimState): ApiRouter {
  const add = (method: 'GET' | 'POST', url: string, handler: Handler | PublicHandler, isPublic: boolean): void => {
    app.route({ method, url, handler: (req, reply) => serve(state, req, reply, handler, isPublic) });
  };
  return {
    get: (path, handler) => add('GET', `/api/${path}`, handler, false),
    post: (path, handler) => add('POST', `/api/${path}`, handler, false),
    publicGet: (path, handler) => add('GET', `/api/${path}`, handler, true),
    publicPost: (path, handler) => add('POST', `/api/${path}`, handler, true),
    rawGet: (url, handler) => add('GET', url, handler, true),
  };
}

/** Unknown paths under /api/ are logged and controllable too (answering 401 without a token, else 404). */
export function handleUnknownApi(state: SimState, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  return serve(state, req, reply, undefined, false);
}
