// Test controls under /__sim/: never logged, never behind a token.
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../api';
import type { Box } from '../fleet';
import { channelFor, type AlertPayload } from '../push';
import type { Control, SimState } from '../state';
import { dateTimeText } from '../time';

type Json = Record<string, unknown>;

class BadRequest extends Error {}

function parseObject(body: unknown): Json {
  if (typeof body !== 'string' || body.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new BadRequest('body must be a JSON object');
  return parsed as Json;
}

function optional<T>(obj: Json, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const v = obj[key];
  if (v === undefined) return undefined;
  if (!check(v)) throw new BadRequest(`${key} must be ${what}`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isNonNegative = (v: unknown): v is number => typeof v === 'number' && v >= 0 && Number.isFinite(v);

function parseControl(body: Json): Control {
  const op = optional(body, 'op', isString, 'a text');
  if (!op) throw new BadRequest('op is required');
  const status = optional(body, 'status', isInt, 'an integer');
  if (status !== undefined && (status < 100 || status > 599)) throw new BadRequest('status must be 100-599');
  const times = optional(body, 'times', isInt, 'an integer');
  if (times !== undefined && times < 1) throw new BadRequest('times must be at least 1');
  return {
    op: op.replace(/^\/+/, ''),
    code: optional(body, 'code', isInt, 'an integer'),
    msg: optional(body, 'msg', isString, 'a text'),
    data: body['data'],
    hasData: 'data' in body,
    delayMs: optional(body, 'delayMs', isNonNegative, 'a number >= 0'),
    status,
    reason: optional(body, 'reason', isString, 'a text'),
    rawBody: optional(body, 'rawBody', isString, 'a text'),
    times,
  };
}

function alertPayload(state: SimState, account: string | undefined, given: Json): AlertPayload {
  const known = account ? state.account(account) : undefined;
  const firstBox =
    known &&
    (known.companies === null
      ? state.boxes[0]
      : state.boxes.find((b) => known.companies!.includes(b.customer_company)));
  return {
    title: 'Fault alarm',
    time: dateTimeText(new Date()),
    text: 'Simulated fault alarm',
    page: 'message',
    device_id: firstBox?.device_id ?? 0,
    error_code: 1,
    language: 'en',
    allow_ring: true,
    allow_vibrate: true,
    vibrate_time: 3000,
    ...(given as Partial<AlertPayload>),
  };
}

function patchBox(box: Box, fields: Json): void {
  const unknown = Object.keys(fields).filter((k) => k !== 'device_id' && !(k in box));
  if (unknown.length > 0) throw new BadRequest(`unknown fields: ${unknown.join(', ')}`);
  for (const [key, value] of Object.entries(fields)) {
    if (key !== 'device_id') (box as unknown as Json)[key] = value;
  }
}

export const controlRoutes: RouteModule = ({ app, state, push }) => {
  const route = (
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    handle: (body: Json, query: Json) => unknown,
  ): void => {
    app.route({
      method,
      url: `/__sim/${url}`,
      handler: async (req, reply: FastifyReply) => {
        try {
          return reply.send(await handle(parseObject(req.body), req.query as Json));
        } catch (e) {
          if (e instanceof BadRequest) return reply.code(400).send({ message: e.message });
          throw e;
        }
      },
    });
  };

  route('POST', 'reset', () => {
    state.reset();
    return { ok: true };
  });

  route('GET', 'requests', (_body, query) => {
    const op = typeof query['op'] === 'string' ? query['op'] : undefined;
    return op === undefined ? state.log : state.log.filter((r) => r.op === op || r.op.startsWith(`${op}/`));
  });
  route('DELETE', 'requests', () => {
    state.log.length = 0;
    return { ok: true };
  });

  route('POST', 'control', (body) => {
    state.setControl(parseControl(body));
    return { ok: true };
  });
  route('DELETE', 'control', () => {
    state.clearControls();
    return { ok: true };
  });

  route('POST', 'push', (body) => {
    const account = optional(body, 'account', isString, 'a text');
    const channel = account !== undefined ? channelFor(account) : optional(body, 'channel', isString, 'a text');
    if (channel === undefined) throw new BadRequest('account or channel is required');
    const given = body['payload'];
    if (given !== undefined && (given === null || typeof given !== 'object' || Array.isArray(given))) {
      throw new BadRequest('payload must be an object');
    }
    const owner = account ?? (channel.startsWith(channelFor('')) ? channel.slice(channelFor('').length) : undefined);
    const payload = alertPayload(state, owner, (given ?? {}) as Json);
    const delivered = push.deliver(channel, payload);
    if (owner !== undefined) {
      const box = state.box(Number(payload.device_id));
      state.recordAlert(owner, {
        msg_code: payload.error_code,
        title: payload.title,
        device_name: box?.device_number || `Box ${payload.device_id}`,
        message: payload.text,
        datetime: payload.time,
      });
    }
    return { delivered };
  });

  route('GET', 'push/subscribers', (_body, query) => ({
    count: typeof query['channel'] === 'string' ? push.subscribers(query['channel']) : 0,
  }));

  route('POST', 'fleet/patch', (body) => {
    const box = state.box(Number(body['device_id']));
    if (!box) throw new BadRequest(`no box ${String(body['device_id'])}`);
    patchBox(box, body);
    return box;
  });

  route('POST', 'revoke', (body) => {
    const account = optional(body, 'account', isString, 'a text');
    if (account === undefined) throw new BadRequest('account is required');
    return { revoked: state.revoke(account) };
  });
};
