// Test controls under /__sim/: never logged, never behind a token.
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../api';
import type { Box } from '../fleet';
import { channelFor, type AlertPayload } from '../push';
import type { Control, SimState } from '../state';
import { dateTimeText } from '../time';

type Json = Record<string, unknown>;

/**
 * Carries a message meant for the caller: the route wrapper below answers it as a 400, while any
 * other error is passed on to Fastify.
 */
class BadRequest extends Error {}

/**
 * Works on the raw text of the body. Anything that is not a string, or is blank, counts as {}, so
 * controls without parameters can be called with no body and a missing field is reported by the
 * handler's own check.
 */
function parseObject(body: unknown): Json {
  if (typeof body !== 'string' || body.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test before the
  // cast.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new BadRequest('body must be a JSON object');
  return parsed as Json;
}

/**
 * Only an absent key means "not given". An explicit null goes through the check and is refused, so
 * {"times": null} answers "times must be an integer". The type guard passed in also sets the type
 * of the result.
 */
function optional<T>(obj: Json, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const v = obj[key];
  if (v === undefined) return undefined;
  if (!check(v)) throw new BadRequest(`${key} must be ${what}`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
/**
 * JSON.parse turns an oversized literal such as 1e999 into Infinity, which passes v >= 0; the
 * isFinite test is what refuses it.
 */
const isNonNegative = (v: unknown): v is number => typeof v === 'number' && v >= 0 && Number.isFinite(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** Longest delay a control may ask for: well past the app's 30 s time limit, short of a hung test. */
export const MAX_DELAY_MS = 120_000;

function parseControl(body: Json): Control {
  const op = optional(body, 'op', isString, 'a text');
  // An empty text is refused together with a missing one.
  if (!op) throw new BadRequest('op is required');
  const status = optional(body, 'status', isInt, 'an integer');
  if (status !== undefined && (status < 100 || status > 599)) throw new BadRequest('status must be 100-599');
  const times = optional(body, 'times', isInt, 'an integer');
  if (times !== undefined && times < 1) throw new BadRequest('times must be at least 1');
  const delayMs = optional(body, 'delayMs', isNonNegative, 'a number >= 0');
  if (delayMs !== undefined && delayMs > MAX_DELAY_MS) throw new BadRequest(`delayMs must be at most ${MAX_DELAY_MS}`);
  // Leading slashes are dropped, so "/devices/get_online_boxes" and "devices/get_online_boxes"
  // name the same op. hasData records that the key was present, which keeps an explicit null apart
  // from no data at all.
  return {
    op: op.replace(/^\/+/, ''),
    code: optional(body, 'code', isInt, 'an integer'),
    msg: optional(body, 'msg', isString, 'a text'),
    data: body['data'],
    hasData: 'data' in body,
    delayMs,
    status,
    reason: optional(body, 'reason', isString, 'a text'),
    rawBody: optional(body, 'rawBody', isString, 'a text'),
    times,
  };
}

type Wording = readonly [title: string, text: string];

// What each alert code reads like; a code given as the text of its number counts as that number.
const ALERT_WORDING: Readonly<Record<string, { en: Wording; zh: Wording }>> = {
  '0': { en: ['Back to normal', 'Simulated: back to normal'], zh: ['恢复正常', '模拟：恢复正常'] },
  '1': { en: ['Fault alarm', 'Simulated fault alarm'], zh: ['故障报警', '模拟故障报警'] },
  '2': { en: ['Alert', 'Simulated alert'], zh: ['预警', '模拟预警'] },
  '3': { en: ['Fault alarm', 'Simulated fault alarm'], zh: ['故障报警', '模拟故障报警'] },
  STOP: { en: ['Stop failed', 'Simulated: the compressor did not stop'], zh: ['停机失败', '模拟：压缩机未能停机'] },
};

/**
 * The number 3, '3' and ' 3 ' all reach the same entry. A code without an entry gets a generic
 * wording that names it, and every language other than 'zh' reads as English.
 */
function alertWording(code: unknown, language: unknown): Wording {
  const key = String(code).trim();
  // The own-property test keeps a code such as 'constructor' from finding an inherited member of
  // the table; it gets the generic wording instead.
  const known = Object.hasOwn(ALERT_WORDING, key) ? ALERT_WORDING[key] : undefined;
  const zh = language === 'zh';
  if (known) return zh ? known.zh : known.en;
  return zh ? [`报警 ${key}`, `模拟报警（代码 ${key}）`] : [`Alarm ${key}`, `Simulated alarm (code ${key})`];
}

/**
 * Builds a full payload from defaults and spreads the caller's fields last, so each given field
 * wins. Title and text are chosen from the given code and language first: {"error_code": 2} alone
 * yields 'Alert' and 'Simulated alert', and a given title still replaces the derived one.
 */
function alertPayload(state: SimState, account: string | undefined, given: Json): AlertPayload {
  const known = account ? state.account(account) : undefined;
  // companies === null means no limit by company, so the fleet's first box is taken; otherwise the
  // first box of one of the account's companies. Without a known account or a matching box,
  // device_id falls back to 0.
  const firstBox =
    known &&
    (known.companies === null
      ? state.boxes[0]
      : state.boxes.find((b) => known.companies!.includes(b.customer_company)));
  // The fallbacks 1 and 'en' must stay equal to the error_code and language defaults below, or the
  // wording would describe another alert than the payload carries.
  const [title, text] = alertWording(given['error_code'] ?? 1, given['language'] ?? 'en');
  return {
    title,
    time: dateTimeText(new Date()),
    text,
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

/**
 * A test and the words that follow "must be" in the error message.
 */
type FieldCheck = readonly [test: (v: unknown) => boolean, what: string];

/** A plain object with exactly these members, each passing its test. */
const isShaped =
  (shape: Readonly<Record<string, (v: unknown) => boolean>>) =>
  (v: unknown): boolean => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
    const keys = Object.keys(v);
    // Equal key counts plus every key being known means the two key sets are the same, so a
    // missing member needs no test of its own: three of a controller's four members already fail
    // on the count.
    return (
      keys.length === Object.keys(shape).length &&
      keys.every((k) => Object.hasOwn(shape, k) && shape[k]!((v as Json)[k]))
    );
  };

const isController = isShaped({
  controller_id: isInt,
  controller_type_alias: isString,
  run_time: isString,
  status: isString,
});
const isPermission = isShaped({ permission: isInt, show_value: isInt, owners: isInt });

const TEXT: FieldCheck = [isString, 'a text'];
const INT: FieldCheck = [isInt, 'an integer'];
const NUMBER: FieldCheck = [isNumber, 'a number'];
const BOOL: FieldCheck = [isBoolean, 'true or false'];

// The fields a patch may set, with the seed's types; a patch that breaks them would break every list.
const BOX_FIELDS = {
  customer_company: TEXT,
  device_number: TEXT,
  notes: TEXT,
  network: INT,
  error_code: INT,
  expire_time: TEXT,
  addr: TEXT,
  controllers: [
    (v) => Array.isArray(v) && v.every(isController),
    'a list of {controller_id, controller_type_alias, run_time, status}',
  ],
  iccid: TEXT,
  end_time: INT,
  online: BOOL,
  expired: BOOL,
  lat: NUMBER,
  lng: NUMBER,
  location_code: INT,
  permission: [(v) => v === null || isPermission(v), 'null or {permission, show_value, owners}'],
} as const satisfies Record<Exclude<keyof Box, 'device_id'>, FieldCheck>;

/** Checks every field first, so a refused patch changes nothing. */
function patchBox(box: Box, fields: Json): void {
  // device_id only selects the box; leaving it out here means a patch can never renumber one.
  const entries = Object.entries(fields).filter(([k]) => k !== 'device_id');
  // All unknown names are gathered so that one answer lists them together. This must come before
  // the loop below, which destructures the table entry and would throw a TypeError on a name
  // without one.
  const unknown = entries.filter(([k]) => !Object.hasOwn(BOX_FIELDS, k)).map(([k]) => k);
  if (unknown.length > 0) throw new BadRequest(`unknown fields: ${unknown.join(', ')}`);
  for (const [key, value] of entries) {
    const [test, what] = BOX_FIELDS[key as keyof typeof BOX_FIELDS];
    if (!test(value)) throw new BadRequest(`${key} must be ${what}`);
  }
  // Writes into the given box object itself, and only once the loop above has passed every value.
  for (const [key, value] of entries) (box as unknown as Json)[key] = value;
}

export const controlRoutes: RouteModule = ({ app, state, push }) => {
  // Registers one control under the /__sim/ prefix. Handlers get the parsed body and the query,
  // and simply return the reply or throw BadRequest.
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
          // Parsing and the await both sit inside the try, so a bad body and a rejected async
          // handler reach the same catch.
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
    // Matches whole path segments: 'devices' finds 'devices/get_online_boxes' but not
    // 'devices2/x'. Without an op the entire log is returned.
    return op === undefined ? state.log : state.log.filter((r) => r.op === op || r.op.startsWith(`${op}/`));
  });
  route('DELETE', 'requests', () => {
    // Empties the array in place, so whoever holds a reference to the same log sees it emptied
    // too.
    state.log.length = 0;
    return { ok: true };
  });

  route('POST', 'control', (body) => {
    // The whole body is parsed before the state is touched, so a refused control sets nothing.
    state.setControl(parseControl(body));
    return { ok: true };
  });
  route('DELETE', 'control', () => {
    state.clearControls();
    return { ok: true };
  });

  route('POST', 'push', (body) => {
    const account = optional(body, 'account', isString, 'a text');
    // An account decides the channel by itself; a channel sent along with it is neither used nor
    // checked.
    const channel = account !== undefined ? channelFor(account) : optional(body, 'channel', isString, 'a text');
    if (channel === undefined) throw new BadRequest('account or channel is required');
    const given = body['payload'];
    if (given !== undefined && (given === null || typeof given !== 'object' || Array.isArray(given))) {
      throw new BadRequest('payload must be an object');
    }
    // channelFor('') yields the bare prefix, which relies on channelFor putting the account at the
    // very end. If the prefix were 'p_', channel 'p_bob' would give owner 'bob'. A channel without
    // the prefix has no owner, so its payload names no box and no alert is recorded.
    const owner = account ?? (channel.startsWith(channelFor('')) ? channel.slice(channelFor('').length) : undefined);
    const payload = alertPayload(state, owner, (given ?? {}) as Json);
    const delivered = push.deliver(channel, payload);
    // The alert is recorded whatever deliver returned, so it is kept for an owner with no
    // subscriber as well.
    if (owner !== undefined) {
      // The caller may have overridden device_id with a text, hence Number(). The name below uses
      // || so that an empty device_number also falls back to "Box" and the id.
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
    // A number in text form such as "12" is refused here, not converted.
    if (!isInt(body['device_id'])) throw new BadRequest('device_id must be an integer');
    const box = state.box(body['device_id']);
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
