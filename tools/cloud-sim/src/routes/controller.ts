// One controller's dashboard: register groups, controller type, shielding, live main-group samples, gauge and
// stacked-chart definitions, and the commands that make the box read values again.
// A shielded user gets no data from the data operations: the service, not the app, keeps the data from him.
import type { FastifyReply } from 'fastify';
import type { Account, Box, Controller } from '../fleet';
import { visibleBoxes } from '../fleet';
import type { AuthedCall, RouteModule } from '../api';
import { fail, ok } from '../envelope';
import type { SimState } from '../state';
import { dateTimeText, epochSeconds } from '../time';
import { controlButtons } from './control-commands';
import { isShielded as isShieldedFrom, settingsOf } from '../box-settings';

/** What a test may change about one box; forgotten at reset. */
interface BoxState {
  /** Sample time per controller: undefined = follow the clock. */
  clocks: Map<number, SampleClock>;
}

/**
 * The time of a controller's samples. By default each sample carries the current second; `perRequest` makes every
 * sample one second later than the one before (for a browser whose clock runs faster than the service's); `repeat`
 * answers the next samples with the same time; `skip` jumps ahead.
 */
interface SampleClock {
  perRequest: boolean;
  /** Seconds added to the clock (or to the last sample, per request). */
  offset: number;
  /**
   * Samples still to be answered with `last`. `sampleSecond` counts it down by one per sample, and
   * it waits unused until a first sample has set `last`.
   */
  repeat: number;
  /**
   * Second of the latest sample given out through this clock; undefined until there has been one.
   */
  last?: number;
}

/** Answer of a data operation for a shielded user: no data. */
export const SHIELDED_CODE = 1066;

/**
 * The keys double as the list of known controller types: `typeOf` looks an alias up here. A type
 * added here needs an entry in `STACKED` too, because the chart routes index that table without a
 * fallback.
 */
export const GROUPS: Record<string, string[]> = {
  'ZC-300': ['Running data', 'User parameters', 'Maintenance'],
  'ZC-560': ['Running data', 'User parameters', 'Factory parameters', 'Maintenance', 'Fault history'],
  'ZC-900': ['Running data', 'User parameters', 'Factory parameters', 'Maintenance'],
  'ZC-1200': ['Running data', 'User parameters', 'Factory parameters', 'Maintenance', 'Timers', 'Network'],
};

/**
 * `base`, `swing` and `digits` shape the simulated value, while `min` and `max` only scale the
 * gauge. Nothing clamps a value to the scale, so base ± swing has to fit inside it.
 */
interface Register {
  id: string;
  name: string;
  unit: string;
  min: number;
  max: number;
  /** Centre and swing of the simulated value. */
  base: number;
  swing: number;
  digits: number;
}

/**
 * Order matters: `home/get_chart_params` takes its gauges from the front of this list. The run
 * time counter stands ninth, so even the type with 8 gauges does not show it.
 */
const REGISTERS: readonly Register[] = [
  { id: '1', name: 'Exhaust pressure', unit: 'bar', min: 0, max: 16, base: 7.2, swing: 0.6, digits: 2 },
  { id: '2', name: 'Exhaust temperature', unit: '°C', min: 0, max: 120, base: 78, swing: 6, digits: 1 },
  { id: '3', name: 'Motor current', unit: 'A', min: 0, max: 200, base: 96, swing: 12, digits: 1 },
  { id: '4', name: 'Oil pressure', unit: 'bar', min: 0, max: 10, base: 4.1, swing: 0.3, digits: 2 },
  { id: '5', name: 'Supply voltage', unit: 'V', min: 0, max: 500, base: 380, swing: 8, digits: 0 },
  { id: '6', name: 'Motor speed', unit: 'rpm', min: 0, max: 3600, base: 2950, swing: 40, digits: 0 },
  { id: '7', name: 'Separator pressure drop', unit: 'bar', min: 0, max: 2, base: 0.4, swing: 0.05, digits: 2 },
  { id: '8', name: 'Dew point', unit: '°C', min: -20, max: 20, base: 3, swing: 1.5, digits: 1 },
  { id: '10', name: 'Total run time', unit: 'h', min: 0, max: 100000, base: 12480, swing: 0, digits: 0 },
];

/** Gauges per controller type (8 for the largest). */
const GAUGE_COUNT: Record<string, number> = { 'ZC-300': 2, 'ZC-560': 4, 'ZC-900': 6, 'ZC-1200': 8 };

/** Stacked charts per type; the "ZC-900" pressure chart names register "9", which its samples never carry. */
export const STACKED: Record<string, { id: number; title: string; unit: string; regs: string[] }[]> = {
  'ZC-300': [{ id: 11, title: 'Pressure', unit: 'bar', regs: ['1', '4'] }],
  'ZC-560': [
    { id: 21, title: 'Pressure', unit: 'bar', regs: ['1', '4'] },
    { id: 22, title: 'Temperature', unit: '°C', regs: ['2', '8'] },
  ],
  'ZC-900': [
    { id: 31, title: 'Pressure', unit: 'bar', regs: ['1', '4', '9'] },
    { id: 32, title: 'Temperature', unit: '°C', regs: ['2'] },
    { id: 33, title: 'Current', unit: 'A', regs: ['3'] },
  ],
  'ZC-1200': [
    { id: 41, title: 'Pressure', unit: 'bar', regs: ['1', '4', '7'] },
    { id: 42, title: 'Temperature', unit: '°C', regs: ['2', '8'] },
    { id: 43, title: 'Current', unit: 'A', regs: ['3'] },
    { id: 44, title: 'Speed', unit: 'rpm', regs: ['6'] },
  ],
};

export const NAME_OF = new Map(REGISTERS.map((r) => [r.id, r.name] as const));
// Register "9" has no entry in `REGISTERS`, so samples lack it; the name is added here so that a
// chart listing it shows a name instead of the bare id.
NAME_OF.set('9', 'Inlet pressure');

/**
 * Gives a key that is present in the per-type tables. An alias without register groups is treated
 * as "ZC-300", while the routes that report the type still send the alias as it is.
 */
export const typeOf = (controller: Controller): string =>
  GROUPS[controller.controller_type_alias] ? controller.controller_type_alias : 'ZC-300';

/**
 * A sine around `base` with a period of about 57 s (2π · 9), shifted by 7 s per controller id so
 * that controllers do not move in step. Exhaust pressure runs between 7.2 - 0.6 = 6.6 and 7.2 +
 * 0.6 = 7.8. The same second and controller give the same value again, so a repeated sample time
 * repeats its values.
 */
function valueAt(reg: Register, seconds: number, phase: number): number {
  const v = reg.base + reg.swing * Math.sin((seconds + phase * 7) / 9);
  return Number(v.toFixed(reg.digits));
}

/** The main group's `param`: numbered registers, a bit-field register with its bits and one with a single value. */
function params(controller: Controller, seconds: number, running: boolean): Record<string, unknown> {
  const param: Record<string, unknown> = {};
  for (const reg of REGISTERS) {
    // A stopped machine reads 0 everywhere except on the run time counter, which must not fall
    // back; its swing of 0 keeps it at 12480.
    const value = running || reg.id === '10' ? valueAt(reg, seconds, controller.controller_id) : 0;
    param[reg.id] = { name: reg.name, value, unit: reg.unit, s: '' };
  }
  param['run_state'] = {
    name: 'Run state word',
    s: 'BIT',
    unit: '',
    value: [
      { m: 'Motor running', v: running ? 'ON' : 'OFF', u: '' },
      { m: 'Loaded', v: running && controller.status === 'Loaded' ? 'ON' : 'OFF', u: '' },
      { m: 'Remote mode', v: 'ON', u: '' },
    ],
  };
  // Also marked 'BIT', but with a plain number where `run_state` has a list of bits, so a reader
  // has to cope with both shapes.
  param['fault_word'] = { name: 'Fault word', s: 'BIT', unit: '', value: controller.status === 'Fault stop' ? 1 : 0 };
  return param;
}

/**
 * Accepts a number or a string of digits, with spaces around it allowed: " 42 " gives 42. Empty
 * text, "-1" and 12.5 give undefined, since a sign or a decimal point fails the pattern.
 */
const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
};

/**
 * Marks errors of the test control that are answered with 400; anything else thrown there is
 * passed on.
 */
class BadRequest extends Error {}

export const controllerRoutes: RouteModule = ({ api, app, state }) => {
  // Keyed by the box objects of the current seed, so a reset forgets every change.
  const boxStates = new WeakMap<Box, BoxState>();
  const stateOf = (box: Box): BoxState => {
    let s = boxStates.get(box);
    if (!s) {
      s = { clocks: new Map() };
      boxStates.set(box, s);
    }
    return s;
  };

  // Searches only the boxes this account may see, so a hidden box and one that does not exist look
  // the same to the caller.
  const visibleBox = (s: SimState, account: Account, raw: unknown): Box | undefined => {
    const id = idOf(raw);
    return id === undefined ? undefined : visibleBoxes(account, s.boxes).find((b) => b.device_id === id);
  };
  // The controller is searched within the box found, so a controller id belonging to another box
  // does not match.
  const target = (call: AuthedCall): { box: Box; controller: Controller } | undefined => {
    const box = visibleBox(state, call.account, call.query['device_id']);
    const id = idOf(call.query['controller_id']);
    const controller = box?.controllers.find((c) => c.controller_id === id);
    return box && controller ? { box, controller } : undefined;
  };
  // Shielding is shared with the settings operations (box-settings.ts), so a user's own setting counts here.
  const isShielded = (box: Box, account: Account): boolean => isShieldedFrom(box, account, state.accounts);

  /** The second a sample of this controller carries now. */
  const sampleSecond = (box: Box, controller: Controller): number => {
    // Reading the time changes the clock: it uses up a repeat or moves `last` on. Call this once
    // per sample and reuse the result.
    const clock = stateOf(box).clocks.get(controller.controller_id);
    const now = epochSeconds(new Date());
    if (!clock) return now;
    // With `last` at 1000 and `repeat` at 2, the next two samples carry 1000 again. A pending skip
    // stays in `offset` meanwhile and takes effect on the first sample after them.
    if (clock.repeat > 0 && clock.last !== undefined) {
      clock.repeat -= 1;
      return clock.last;
    }
    let t: number;
    if (clock.perRequest) {
      // The first sample starts from the real time, later ones from the previous sample: after
      // 1000 comes 1001, or 1006 with a skip of 5.
      t = (clock.last === undefined ? now : clock.last + 1) + clock.offset;
    } else {
      // Here the offset stays in force, so the samples keep running ahead of the real clock by the
      // sum of all skips.
      t = now + clock.offset;
    }
    // Per request, the skip is already contained in `last`. Left in place it would be added to
    // every sample: 1006, 1012, 1018 instead of 1006, 1007, 1008.
    if (clock.perRequest) clock.offset = 0;
    // Kept in both modes, so a repeat has a time to answer with and a switch to per-request
    // counting carries on from the last sample.
    clock.last = t;
    return t;
  };

  /** A data operation: invalid targets get 1022, shielded users no data. */
  const data = (handler: (call: AuthedCall, box: Box, controller: Controller) => ReturnType<typeof ok>) => {
    // The target comes first because shielding is a matter of the box. The handler runs only when
    // both checks pass, so a refused call does not move the sample clock.
    return (call: AuthedCall) => {
      const t = target(call);
      if (!t) return fail(1022, 'invalid controller');
      if (isShielded(t.box, call.account)) return fail(SHIELDED_CODE, 'You are shielded by lower users');
      return handler(call, t.box, t.controller);
    };
  };

  api.get('home/get_region_list', (call) => {
    const t = target(call);
    if (!t) return fail(1022, 'invalid controller');
    // A copy, so the shared table is not handed out with the reply.
    return ok([...GROUPS[typeOf(t.controller)]!]);
  });

  api.get('home/get_controller_type', (call) => {
    const t = target(call);
    if (!t) return fail(1022, 'invalid controller');
    return ok(t.controller.controller_type_alias);
  });

  api.get('getShieldingSettings/check_is_shield', ({ account, query }) => {
    const box = visibleBox(state, account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    // `is_open` is the reverse of shielded: 1 means the user gets data.
    return ok({ is_open: isShielded(box, account) ? 0 : 1, show_shield_btn: settingsOf(box).showShieldBtn });
  });

  api.get(
    'home/get_main_page_data',
    data((call, box, controller) => {
      // Only the main group, "0", has samples. This is checked before the clock is read, so a
      // wrong region uses up no repeat.
      if (call.query['region_id'] !== '0') return fail(1011, 'params error');
      // One reading serves the text time, the numeric time and the values, which therefore agree.
      const second = sampleSecond(box, controller);
      const running = box.online && controller.status !== 'Fault stop';
      return ok({
        last_time: dateTimeText(new Date(second * 1000)),
        data_time: second,
        param: params(controller, second, running),
        status: [
          { name: 'Running state', value: box.online ? controller.status : 'Offline' },
          { name: 'Controller type', value: controller.controller_type_alias },
          { name: 'Run time', value: controller.run_time },
        ],
        btn: controlButtons(box, controller),
      });
    }),
  );

  api.get('check_f4_f5', (call) => {
    if (!target(call)) return fail(1022, 'invalid controller');
    return { body: { code: 1000, msg: 'Controller type is up to date', data: null } };
  });

  api.get('home/get_chart_params', (call) => {
    const t = target(call);
    if (!t) return fail(1022, 'invalid controller');
    // For "ZC-560" the count is 4, which gives registers "1" to "4".
    const count = GAUGE_COUNT[typeOf(t.controller)] ?? 2;
    return ok(
      REGISTERS.slice(0, count).map((r) => ({
        register_id: r.id,
        title: r.name,
        min: r.min,
        max: r.max,
        split_number: 5,
        low: 0.6,
        high: 0.85,
        unit: r.unit,
      })),
    );
  });

  api.get('home/get_stacked_charts', (call) => {
    const t = target(call);
    if (!t) return fail(1022, 'invalid controller');
    // `value` is an object keyed by position, not by register: chart 22 gives "0" for register "2"
    // and "1" for register "8".
    return ok(
      STACKED[typeOf(t.controller)]!.map((c) => ({
        id: c.id,
        title: c.title,
        unit: c.unit,
        value: Object.fromEntries(c.regs.map((reg, i) => [String(i), { reg_id: reg, name: NAME_OF.get(reg) ?? reg }])),
      })),
    );
  });

  api.get('home/update_one_controller_type', (call) => {
    const t = target(call);
    if (!t) return fail(1022, 'invalid controller');
    return ok({ alias: t.controller.controller_type_alias });
  });

  api.get(
    'read_page_reg_data',
    data((call) => {
      // An empty name is refused like a missing one. The reply only confirms the request; no
      // sample or clock changes.
      const name = call.query['reg_name'];
      if (!name) return fail(1011, 'params error');
      return { body: { code: 1000, msg: `Read of "${name}" sent to the box`, data: null } };
    }),
  );

  api.get(
    'read_controller_region',
    data((call) => {
      if (call.query['region_id'] === undefined) return fail(1011, 'params error');
      return { body: { code: 1000, msg: 'The box will read the register group again', data: null } };
    }),
  );

  // Test control: POST /__sim/controller {device_id, controller_id?, shield?: account, unshield?: account,
  // show_shield_btn?: 0|1, clock?: "clock"|"request", repeat?: n, skip?: n}
  app.post('/__sim/controller', async (req, reply: FastifyReply) => {
    try {
      let body: Record<string, unknown>;
      try {
        body = typeof req.body === 'string' ? (JSON.parse(req.body) as Record<string, unknown>) : {};
      } catch {
        throw new BadRequest('body is not JSON');
      }
      // The cast above checks nothing: valid JSON may still be null, a list or a bare number.
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new BadRequest('body must be an object');
      const box = state.box(Number(body['device_id']));
      if (!box) throw new BadRequest(`no box ${String(body['device_id'])}`);
      const s = stateOf(box);
      const shared = settingsOf(box);
      // Shielding is applied before unshielding, so an account named in both ends up unshielded.
      if (typeof body['shield'] === 'string') shared.shielded.add(body['shield']);
      if (typeof body['unshield'] === 'string') shared.shielded.delete(body['unshield']);
      if (body['show_shield_btn'] !== undefined) shared.showShieldBtn = Number(body['show_shield_btn']) === 1 ? 1 : 0;

      // The clocks are touched only when one of these fields is given; otherwise a request about
      // shielding would create entries for controllers that should simply follow the time.
      const clockFields = ['clock', 'repeat', 'skip'].filter((k) => body[k] !== undefined);
      if (clockFields.length > 0) {
        const id = idOf(body['controller_id']);
        // Without a `controller_id` the change goes to all controllers of the box.
        const controllers = id === undefined ? box.controllers : box.controllers.filter((c) => c.controller_id === id);
        if (controllers.length === 0) throw new BadRequest(`no controller ${String(body['controller_id'])}`);
        // A missing field counts as 0, which leaves the sums below unchanged. Text such as "3" is
        // refused, as `Number.isInteger` does not convert.
        const count = (k: string): number => {
          const v = body[k] ?? 0;
          if (!Number.isInteger(v) || (v as number) < 0) throw new BadRequest(`${k} must be an integer >= 0`);
          return v as number;
        };
        const repeat = count('repeat');
        const skip = count('skip');
        // Checked before the loop, so a bad clock field leaves every controller's clock as it was.
        if (body['clock'] !== undefined && body['clock'] !== 'clock' && body['clock'] !== 'request') {
          throw new BadRequest('clock must be "clock" or "request"');
        }
        for (const c of controllers) {
          // A new entry follows the real time just as no entry does, but it also remembers the
          // last sample.
          const clock = s.clocks.get(c.controller_id) ?? { perRequest: false, offset: 0, repeat: 0 };
          if (body['clock'] !== undefined) clock.perRequest = body['clock'] === 'request';
          // Repeats and skips add up over requests: two requests with `repeat` 1 give two repeated
          // samples.
          clock.repeat += repeat;
          clock.offset += skip;
          s.clocks.set(c.controller_id, clock);
        }
      }
      return reply.send({
        device_id: box.device_id,
        shielded: [...shared.shielded],
        show_shield_btn: shared.showShieldBtn,
        clocks: Object.fromEntries([...s.clocks].map(([id, c]) => [id, { ...c }])),
      });
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ message: e.message });
      throw e;
    }
  });
};
