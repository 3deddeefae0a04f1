// Fault records and the snapshots the service stores of every controller: several per hour over the last days,
// some hours without any. Everything is derived from the box, the controller and the hour, so the same hour
// always holds the same snapshots. Hours are counted on the epoch (UTC hours), whatever zone the sim runs in.
//
// Locating a time (devices/get_fault_page): 1000 a snapshot at exactly that time; 1022 none at that time but
// others in its hour (the nearest is named); 1033 none in its hour; 1044 the time lies before the kept days (the
// oldest kept snapshot is named); 1011 bad parameters. A fetch at a position without a snapshot answers 1088.
// A shielded user gets no data (1066). Faults at any time can be added by the test control, which is how the
// codes other than 1000 are reached from the fault list.
import type { FastifyReply } from 'fastify';
import type { Account, Box, Controller } from '../fleet';
import { visibleBoxes } from '../fleet';
import type { AuthedCall, RouteModule } from '../api';
import { fail, ok, paginate } from '../envelope';
import { isShielded } from '../box-settings';
import { epochSeconds } from '../time';
import { GROUPS, SHIELDED_CODE, typeOf } from './controller';

const HOUR = 3600;
/** How many days of snapshots the service keeps. */
export const KEPT_DAYS = 12;
/** Snapshots per hour, picked by the hour's hash: one hour in five is empty. */
const PER_HOUR = [0, 2, 3, 4, 5];
/** One hour in this many (with snapshots) holds a fault record. */
const FAULT_EVERY = 5;

const STATUS_TEXT: Record<number, string> = {
  0: 'Back to normal',
  1: 'Fault and alert: exhaust temperature high',
  2: 'Alert: air filter blocked',
  3: 'Fault: motor overload',
};

interface FaultRecord {
  error_code: number | string;
  time: number;
  status: string;
}

/** What a test added or removed for one controller; forgotten at reset. */
interface ControllerFaults {
  added: FaultRecord[];
  /** The derived records are left out. */
  cleared: boolean;
}

function hash(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h ^= p >>> 0;
    h = Math.imul(h, 16777619) >>> 0;
    h ^= h >>> 13;
    h = Math.imul(h, 0x5bd1e995) >>> 0;
    h ^= h >>> 15;
  }
  return h >>> 0;
}

/** The snapshot times of one hour (hour index on the epoch), ascending, ignoring the kept window. */
function hourTimes(box: Box, controller: Controller, hourIndex: number): number[] {
  const seed = hash(box.device_id % 1000003, Math.floor(box.device_id / 1000003), controller.controller_id, hourIndex);
  const count = PER_HOUR[seed % PER_HOUR.length]!;
  const start = hourIndex * HOUR;
  const offsets = new Set<number>();
  for (let k = 0; offsets.size < count; k++) offsets.add(hash(seed, k) % HOUR);
  return [...offsets].sort((a, b) => a - b).map((o) => start + o);
}

/** The kept window [from, to] in epoch seconds. */
function window(now: number): { from: number; to: number } {
  return { from: (Math.floor(now / HOUR) - KEPT_DAYS * 24) * HOUR, to: now };
}

/** The snapshots kept in the hour of `t`. */
function keptInHour(box: Box, controller: Controller, t: number, now: number): number[] {
  const w = window(now);
  return hourTimes(box, controller, Math.floor(t / HOUR)).filter((s) => s >= w.from && s <= w.to);
}

function keptTimes(box: Box, controller: Controller, now: number): number[] {
  const w = window(now);
  const times: number[] = [];
  for (let h = w.from / HOUR; h * HOUR <= w.to; h++) times.push(...keptInHour(box, controller, h * HOUR, now));
  return times;
}

/** The derived fault records: one in some hours, at one of its snapshots. */
function derivedFaults(box: Box, controller: Controller, now: number): FaultRecord[] {
  const w = window(now);
  const records: FaultRecord[] = [];
  for (let h = w.from / HOUR; h * HOUR <= w.to; h++) {
    const times = keptInHour(box, controller, h * HOUR, now);
    const seed = hash(box.device_id % 1000003, controller.controller_id, h, 7);
    if (times.length === 0 || seed % FAULT_EVERY !== 0) continue;
    const time = times[seed % times.length]!;
    const error_code = (seed >>> 8) % 4;
    records.push({ error_code, time, status: STATUS_TEXT[error_code]! });
  }
  return records;
}

const wave = (t: number, phase: number, base: number, swing: number, digits: number): string =>
  (base + swing * Math.sin(t / 97 + phase)).toFixed(digits);

/** The stored registers of one group at a time. */
function groupRegisters(group: string, t: number, phase: number): Record<string, unknown>[] {
  if (group === 'Running data') {
    return [
      { i: '1', a: 'Exhaust pressure', value: wave(t, phase, 7.2, 0.6, 2), u: 'bar', s: '' },
      { i: '2', a: 'Exhaust temperature', value: wave(t, phase + 1, 78, 6, 1), u: '°C', s: '' },
      { i: '3', a: 'Motor current', value: wave(t, phase + 2, 96, 12, 1), u: 'A', s: '' },
      {
        i: '20',
        a: 'Run state word',
        u: '',
        s: 'BIT',
        value: [
          { m: 'Motor running', v: 'ON' },
          { m: 'Loaded', v: Math.floor(t / 60) % 2 ? 'ON' : 'OFF' },
          { m: 'Remote mode', v: 'ON' },
        ],
      },
      { i: '21', a: 'Fault word', value: String(Math.floor(t / 600) % 3), u: '', s: 'BIT' },
    ];
  }
  return [
    { i: `${group}-1`, a: `${group} A`, value: wave(t, phase, 50, 10, 0), u: 'h', s: '' },
    { i: `${group}-2`, a: `${group} B`, value: wave(t, phase + 3, 1, 0.2, 2), u: 'MPa', s: '' },
  ];
}

const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
};

class BadRequest extends Error {}

export const faultRoutes: RouteModule = ({ api, app, state }) => {
  const tests = new WeakMap<Box, Map<number, ControllerFaults>>();
  const testsOf = (box: Box, controller_id: number): ControllerFaults => {
    let byController = tests.get(box);
    if (!byController) tests.set(box, (byController = new Map()));
    let t = byController.get(controller_id);
    if (!t) byController.set(controller_id, (t = { added: [], cleared: false }));
    return t;
  };

  const faultsOf = (box: Box, controller: Controller, now: number): FaultRecord[] => {
    const t = testsOf(box, controller.controller_id);
    const list = [...(t.cleared ? [] : derivedFaults(box, controller, now)), ...t.added];
    return list.sort((a, b) => b.time - a.time);
  };

  type Target = { box: Box; controller: Controller };
  const targetOf = (account: Account, query: AuthedCall['query']): Target | undefined => {
    const id = idOf(query['device_id']);
    const box = id === undefined ? undefined : visibleBoxes(account, state.boxes).find((b) => b.device_id === id);
    const cid = idOf(query['controller_id']);
    const controller = box?.controllers.find((c) => c.controller_id === cid);
    return box && controller ? { box, controller } : undefined;
  };

  /** A data operation: an unknown target is a parameter error, a shielded user gets no data. */
  const data = (handler: (call: AuthedCall, t: Target, now: number) => ReturnType<typeof ok>) => (call: AuthedCall) => {
    const t = targetOf(call.account, call.query);
    if (!t) return fail(1011, 'params error');
    if (isShielded(t.box, call.account, state.accounts)) return fail(SHIELDED_CODE, 'You are shielded by lower users');
    return handler(call, t, epochSeconds(new Date()));
  };

  const groupOf = (t: Target, raw: unknown): string | undefined => {
    const region = idOf(raw);
    return region === undefined ? undefined : GROUPS[typeOf(t.controller)]![region];
  };

  /** The whole controller at a time: status lines and the main group's registers by id. */
  const controllerAt = (t: Target, time: number, status: string): Record<string, unknown> => {
    const param: Record<string, unknown> = {};
    for (const r of groupRegisters('Running data', time, t.controller.controller_id)) param[String(r['i'])] = r;
    return {
      param,
      status: [
        { name: 'Run status', value: Math.floor(time / 60) % 2 ? 'Loaded' : 'Unloaded' },
        { name: 'Last event', value: status },
      ],
    };
  };

  /**
   * The snapshot a fetch names: in fault mode the one at the target time (else at the fault time), in browse mode
   * the page of the target's hour. Undefined with the hour's page count when there is none.
   */
  const pick = (
    t: Target,
    query: AuthedCall['query'],
    now: number,
    fault: boolean,
  ): { time?: number; last_page: number } | undefined => {
    const target = idOf(query['target_time']);
    const page = idOf(query['page']) ?? 1;
    if (target === undefined) return undefined;
    const hour = keptInHour(t.box, t.controller, target, now);
    if (fault) {
      const fault_time = idOf(query['fault_time']);
      const at = hour.includes(target)
        ? target
        : fault_time !== undefined && keptInHour(t.box, t.controller, fault_time, now).includes(fault_time)
          ? fault_time
          : undefined;
      return { time: at, last_page: keptInHour(t.box, t.controller, at ?? target, now).length };
    }
    return { time: page >= 1 ? hour[page - 1] : undefined, last_page: hour.length };
  };

  const statusAt = (t: Target, time: number, now: number): string =>
    faultsOf(t.box, t.controller, now).find((f) => f.time === time)?.status ?? 'Running';

  // The records themselves are listed to a shielded user too; only the stored values are kept from him.
  api.get('devices/get_err_list', (call) => {
    const t = targetOf(call.account, call.query);
    if (!t) return fail(1011, 'params error');
    return ok(paginate(faultsOf(t.box, t.controller, epochSeconds(new Date())), call.query));
  });

  api.get(
    'devices/get_fault_page',
    data((call, t, now) => {
      const time = idOf(call.query['time']);
      if (time === undefined) return fail(1011, 'params error');
      const w = window(now);
      if (time < w.from) {
        const oldest = keptTimes(t.box, t.controller, now)[0];
        if (oldest === undefined) return fail(1033, 'Record not found');
        return { body: { code: 1044, msg: 'Before the kept days', data: located(oldest, 1, 1) } };
      }
      const hour = keptInHour(t.box, t.controller, time, now);
      if (hour.length === 0) return fail(1033, 'Record not found');
      const exact = hour.indexOf(time);
      if (exact >= 0) return ok(located(time, exact + 1, hour.length));
      let nearest = 0;
      hour.forEach((s, i) => {
        if (Math.abs(s - time) < Math.abs(hour[nearest]! - time)) nearest = i;
      });
      return {
        body: { code: 1022, msg: 'No snapshot at the fault', data: located(hour[nearest]!, nearest + 1, hour.length) },
      };
    }),
  );

  const snapshotReply = (
    t: Target,
    call: AuthedCall,
    now: number,
    body: (time: number) => Record<string, unknown>,
    withMode: boolean,
  ) => {
    const fault = withMode && call.query['is_details'] === '1';
    if (withMode && !fault && call.query['is_details'] !== '0') return fail(1011, 'params error');
    const p = pick(t, call.query, now, fault);
    if (!p) return fail(1011, 'params error');
    if (p.time === undefined) return fail(1088, 'No data', { last_page: p.last_page });
    return ok({ data_time: p.time, last_page: p.last_page, ...body(p.time) });
  };

  api.get(
    'devices/get_err_page_data',
    data((call, t, now) => snapshotReply(t, call, now, (time) => controllerAt(t, time, statusAt(t, time, now)), true)),
  );

  api.get(
    'devices/get_err_region_data',
    data((call, t, now) => {
      const group = groupOf(t, call.query['region_id']);
      if (!group) return fail(1011, 'params error');
      const phase = t.controller.controller_id;
      return snapshotReply(t, call, now, (time) => ({ param: groupRegisters(group, time, phase) }), true);
    }),
  );

  api.get(
    'region/get_region_history_page',
    data((call, t, now) => {
      if (!groupOf(t, call.query['region_id'])) return fail(1011, 'params error');
      const newest = keptTimes(t.box, t.controller, now).at(-1);
      if (newest === undefined) return fail(1033, 'Record not found');
      const hour = keptInHour(t.box, t.controller, newest, now);
      return ok(located(newest, hour.indexOf(newest) + 1, hour.length));
    }),
  );

  api.get(
    'region/get_region_history_data',
    data((call, t, now) => {
      const group = groupOf(t, call.query['region_id']);
      if (!group) return fail(1011, 'params error');
      const phase = t.controller.controller_id;
      return snapshotReply(t, call, now, (time) => ({ param: groupRegisters(group, time, phase) }), false);
    }),
  );

  // Test control: POST /__sim/faults {device_id, controller_id, clear?: true, add?: [{time, error_code, status?}]}
  // answers {faults, snapshots, kept_from}: the controller's records (newest first), its kept snapshot times
  // (ascending) and where the kept days begin.
  app.post('/__sim/faults', async (req, reply: FastifyReply) => {
    try {
      let body: unknown;
      try {
        body = typeof req.body === 'string' && req.body.trim() ? JSON.parse(req.body) : {};
      } catch {
        throw new BadRequest('body is not JSON');
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new BadRequest('body must be an object');
      const b = body as Record<string, unknown>;
      const box = state.box(Number(b['device_id']));
      const controller = box?.controllers.find((c) => c.controller_id === idOf(b['controller_id']));
      if (!box || !controller) throw new BadRequest('no such box and controller');
      const t = testsOf(box, controller.controller_id);
      if (b['clear'] === true) t.cleared = true;
      if (b['add'] !== undefined) {
        if (!Array.isArray(b['add'])) throw new BadRequest('add must be a list');
        for (const raw of b['add'] as unknown[]) {
          const r = (raw ?? {}) as Record<string, unknown>;
          if (!Number.isInteger(r['time'])) throw new BadRequest('add: time must be whole epoch seconds');
          const code = r['error_code'];
          if (typeof code !== 'number' && typeof code !== 'string') throw new BadRequest('add: error_code');
          t.added.push({ time: r['time'] as number, error_code: code, status: String(r['status'] ?? 'Test fault') });
        }
      }
      const now = epochSeconds(new Date());
      return reply.send({
        faults: faultsOf(box, controller, now),
        snapshots: keptTimes(box, controller, now),
        kept_from: window(now).from,
      });
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ message: e.message });
      throw e;
    }
  });
};

function located(target_time: number, current_page: number, total: number) {
  return { current_page, total, target_time };
}
