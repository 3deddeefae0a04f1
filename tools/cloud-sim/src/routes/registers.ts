// Register groups of a controller: snapshots, single-register reads and writes. The service judges every write
// (the right, the register, the value); the app only marks the lines that may be written.
import type { FastifyReply } from 'fastify';
import type { Account, Box, Controller } from '../fleet';
import { visibleBoxes } from '../fleet';
import type { AuthedCall, RouteModule } from '../api';
import { fail, ok } from '../envelope';
import { epochSeconds } from '../time';
import { isShielded } from '../box-settings';
import { GROUPS, SHIELDED_CODE, typeOf } from './controller';

/**
 * One bit of a register: m is its label, v the value shown until one is written, and b the values
 * a write may choose from. An empty b makes the bit read-only even when its register is R/W.
 */
interface Bit {
  m: string;
  v: string;
  b: string[];
}

/** How a register's value is checked when written. */
type Rule =
  | { kind: 'number'; min: number; max: number; digits: number }
  | { kind: 'pattern'; pattern: RegExp; hint: string }
  | { kind: 'none' };

/**
 * What a register shows is decided in a fixed order: its bits, else a written value, else the
 * moving live value, else the fixed value.
 */
interface RegisterDef {
  i: string;
  a: string;
  u: string;
  /**
   * Only "R/W" lets a write through; "R" and "N" are refused alike.
   */
  f: 'R/W' | 'R' | 'N';
  /** "BIT" registers carry bits, a text or null. */
  s?: 'BIT';
  /**
   * Null is sent to the app as null, and so is a value left out when the register has neither bits
   * nor live.
   */
  value?: string | null;
  bits?: Bit[];
  /**
   * Without a rule, a writable register takes any text.
   */
  rule?: Rule;
  /** A value that moves with the clock: centre, swing, digits. */
  live?: [number, number, number];
}

const num = (min: number, max: number, digits: number): Rule => ({ kind: 'number', min, max, digits });

/** The registers of each group, by the group's name; a name without registers answers "no data" (1088). */
const REGISTERS: Record<string, RegisterDef[]> = {
  'Running data': [
    { i: '1', a: 'Exhaust pressure', u: 'bar', f: 'R/W', live: [7.2, 0.6, 2], rule: num(0, 16, 2) },
    { i: '2', a: 'Exhaust temperature', u: '°C', f: 'R', live: [78, 6, 1] },
    { i: '3', a: 'Motor current', u: 'A', f: 'N', live: [96, 12, 1] },
    {
      i: '20',
      a: 'Run state word',
      u: '',
      f: 'R/W',
      s: 'BIT',
      bits: [
        { m: 'Motor running', v: 'ON', b: [] },
        { m: 'Loaded', v: 'ON', b: ['ON', 'OFF'] },
        { m: 'Remote mode', v: 'ON', b: [] },
      ],
    },
    { i: '21', a: 'Fault word', u: '', f: 'R', s: 'BIT', value: '0' },
    { i: '22', a: 'Reserved word', u: '', f: 'N', s: 'BIT', value: 'FFFF' },
    { i: '23', a: 'Spare bits', u: '', f: 'R', s: 'BIT', value: null },
  ],
  'User parameters': [
    { i: '101', a: 'P1', u: 'MPa', f: 'R/W', value: '0.50', rule: num(0.3, 1, 2) },
    { i: '102', a: 'P2', u: 'MPa', f: 'R/W', value: '0.70', rule: num(0.3, 1, 2) },
    { i: '103', a: 'Fan start temperature', u: '°C', f: 'R/W', value: '85', rule: num(60, 100, 0) },
    {
      i: '104',
      a: 'Control word',
      u: '',
      f: 'R/W',
      s: 'BIT',
      bits: [
        { m: 'Remote enable', v: 'ON', b: [] },
        { m: 'Restart after power loss', v: 'OFF', b: ['ON', 'OFF'] },
        { m: 'Mode', v: 'Auto', b: ['Auto', 'Manual'] },
      ],
    },
    { i: '105', a: 'Language', u: '', f: 'R', value: 'English' },
    { i: '106', a: 'Service code', u: '', f: 'N', value: '****' },
    { i: '107', a: 'Status word', u: '', f: 'R', s: 'BIT', value: 'Normal' },
    { i: '108', a: 'Hidden word', u: '', f: 'N', s: 'BIT', value: '0x0000' },
  ],
  'Factory parameters': [
    { i: '201', a: 'Rated power', u: 'kW', f: 'R/W', value: '37', rule: num(1, 500, 0) },
    { i: '202', a: 'Maximum pressure', u: 'MPa', f: 'R/W', value: '1.00', rule: num(0.5, 1.6, 2) },
    { i: '203', a: 'Serial number', u: '', f: 'R', value: 'ZC2026-0417' },
  ],
  Maintenance: [
    { i: '301', a: 'Oil filter time', u: 'h', f: 'R/W', value: '1200', rule: num(0, 9999, 0) },
    { i: '302', a: 'Air filter time', u: 'h', f: 'R/W', value: '800', rule: num(0, 9999, 0) },
    { i: '303', a: 'Separator time', u: 'h', f: 'R', value: '2400' },
    { i: '304', a: 'Total run time', u: 'h', f: 'R', value: '12480' },
  ],
  Timers: [
    {
      i: '401',
      a: 'Start time',
      u: '',
      f: 'R/W',
      value: '07:30',
      rule: { kind: 'pattern', pattern: /^([01]\d|2[0-3]):[0-5]\d$/, hint: 'HH:mm' },
    },
    { i: '402', a: 'Timer mode', u: '', f: 'R', value: 'Off' },
  ],
  Network: [
    { i: '501', a: 'IP address', u: '', f: 'R', value: '10.0.12.7' },
    { i: '502', a: 'Signal strength', u: 'dBm', f: 'R', live: [-67, 4, 0] },
  ],
};

/** Groups only administrators may see and write. */
const ADMIN_GROUPS = new Set(['Factory parameters']);

/** What a test may change about one box; forgotten at reset. */
interface BoxRegisters {
  /** Written values by "controller/group/register" or "controller/group/register/bit". */
  values: Map<string, string>;
  /** Accounts (e-mail) whose right to write this box's registers was withdrawn. */
  noWrite: Set<string>;
}

/**
 * Marks bad input to the test control route, which answers it with 400; any other error is thrown
 * on.
 */
class BadRequest extends Error {}

const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  // The digits-only pattern refuses signs and fractions, so an id of -1 or 1.5 counts as missing.
  return /^\d+$/.test(text) ? Number(text) : undefined;
};

function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A written number as the register shows it; undefined when the text is no plain decimal in range. */
function acceptedNumber(value: string, rule: { min: number; max: number; digits: number }): string | undefined {
  // Needs digits on both sides of a decimal point: "5.", ".5", "+5", "1e3" and text with spaces
  // are refused.
  if (!/^-?\d+(\.\d+)?$/.test(value)) return undefined;
  const n = Number(value);
  // Both limits are allowed values. A digit string too long for a double becomes Infinity and is
  // refused as well.
  if (!Number.isFinite(n) || n < rule.min || n > rule.max) return undefined;
  const [, fraction = ''] = value.split('.');
  // Decimals count as typed, trailing zeros included: with two digits allowed, "0.50" passes and
  // "0.500" does not.
  if (fraction.length > rule.digits) return undefined;
  // Padded to the register's decimals, so "0.5" written to P1 is stored and shown as "0.50".
  return n.toFixed(rule.digits);
}

export const registerRoutes: RouteModule = ({ api, app, state }) => {
  // Created for each registration of these routes, so written values and withdrawn rights are not
  // shared between servers. A new box object starts without either.
  const boxes = new WeakMap<Box, BoxRegisters>();
  const registersOf = (box: Box): BoxRegisters => {
    let r = boxes.get(box);
    if (!r) {
      r = { values: new Map(), noWrite: new Set() };
      boxes.set(box, r);
    }
    return r;
  };

  const visibleBox = (account: Account, raw: unknown): Box | undefined => {
    const id = idOf(raw);
    return id === undefined ? undefined : visibleBoxes(account, state.boxes).find((b) => b.device_id === id);
  };

  // The checked result of groupOf; the region number stays beside the group name because it is
  // part of the storage key.
  type Target = { box: Box; controller: Controller; region: number; group: string };
  /** The group a call names, or the reply that refuses it. */
  const groupOf = (
    account: Account,
    fields: Record<string, unknown>,
  ): { target: Target } | { refused: ReturnType<typeof fail> } => {
    // An invisible box and an unknown controller get the same refusal. An unreadable controller id
    // becomes undefined and matches none.
    const box = visibleBox(account, fields['device_id']);
    const cid = idOf(fields['controller_id']);
    const controller = box?.controllers.find((c) => c.controller_id === cid);
    if (!box || !controller) return { refused: fail(1022, 'invalid controller') };
    // As with the dashboard's data: a shielded user gets nothing of the box from the service itself.
    if (isShielded(box, account, state.accounts)) {
      return { refused: fail(SHIELDED_CODE, 'You are shielded by lower users') };
    }
    // The region number picks a group name from the table for this controller's type, and that
    // name leads to the registers. The shield check stands before this, so a shielded user does
    // not learn which regions exist.
    const region = idOf(fields['region_id']);
    const group = region === undefined ? undefined : GROUPS[typeOf(controller)]![region];
    if (region === undefined || group === undefined) return { refused: fail(1011, 'params error') };
    // Stands in the shared lookup, so page data, single reads and writes all follow the same rule.
    if (ADMIN_GROUPS.has(group) && !account.admin) return { refused: fail(1044, 'No permission') };
    return { target: { box, controller, region, group } };
  };

  // For controller 12, region 1, register 104 this gives "12/1/104", and "12/1/104/2" for its
  // third bit. The test control route builds the same text by hand, so both must change together.
  const key = (t: Target, i: string, k?: number): string =>
    `${t.controller.controller_id}/${t.region}/${i}` + (k === undefined ? '' : `/${k}`);

  /** A register as the app receives it now. */
  const shown = (t: Target, def: RegisterDef, second: number): Record<string, unknown> => {
    const values = registersOf(t.box).values;
    let value: unknown;
    if (def.bits) {
      // Each bit is overlaid on its own, so writing one leaves the others at their defaults. The
      // choices are copied to keep the shared definition out of the reply.
      value = def.bits.map((bit, k) => ({ m: bit.m, v: values.get(key(t, def.i, k)) ?? bit.v, b: [...bit.b] }));
    } else if (values.has(key(t, def.i))) {
      // Comes before the live branch, so a written value stays put and no longer moves with the
      // clock.
      value = values.get(key(t, def.i));
    } else if (def.live) {
      const [centre, swing, digits] = def.live;
      // A sine wave with a period of about 57 seconds, shifted by controller id so that
      // controllers differ. With centre 7.2 and swing 0.6 the pressure runs between 6.60 and 7.80;
      // an offline box shows 7.20 all the time.
      const moving = t.box.online ? swing * Math.sin((second + t.controller.controller_id * 7) / 9) : 0;
      value = (centre + moving).toFixed(digits);
    } else {
      value = def.value ?? null;
    }
    return { i: def.i, a: def.a, value, u: def.u, s: def.s ?? '', f: def.f };
  };

  api.get('region/get_region_page_data', ({ account, query }: AuthedCall) => {
    const g = groupOf(account, query);
    if ('refused' in g) return g.refused;
    const defs = REGISTERS[g.target.group];
    if (!defs) return fail(1088, 'No data');
    // Taken once, so every live value and data_time belong to the same second.
    const second = epochSeconds(new Date());
    return ok({ data: defs.map((d) => shown(g.target, d, second)), data_time: second });
  });

  api.get('read_reg_data', ({ account, query }) => {
    const g = groupOf(account, query);
    if ('refused' in g) return g.refused;
    const def = REGISTERS[g.target.group]?.find((d) => d.i === query['reg_id']);
    if (!def) return fail(1011, 'params error');
    // The reply only confirms the request and carries no value; values come with the page data.
    return { body: { code: 1000, msg: `Read of register ${def.i} sent to the box`, data: null } };
  });

  api.post('modify_param', ({ account, body }) => {
    const write = parseJsonObject(body);
    if (!write) return fail(1011, 'params error');
    const g = groupOf(account, write);
    if ('refused' in g) return g.refused;
    const t = g.target;
    // Matches the account's e-mail exactly as the test control route stored it.
    if (registersOf(t.box).noWrite.has(account.email)) return fail(1044, 'No permission to modify');
    const def = REGISTERS[t.group]?.find((d) => d.i === String(write['i']));
    // A bit register takes the bit's index here and a plain one takes -1. A missing or non-numeric
    // k becomes NaN, which the integer check refuses.
    const k = typeof write['k'] === 'number' ? write['k'] : Number.NaN;
    const value = write['value'];
    if (!def || !Number.isInteger(k) || typeof value !== 'string') return fail(1011, 'params error');
    // The main group is never written from the app, whatever its marks say.
    if (t.region === 0 || def.f !== 'R/W') return fail(1033, 'The register is read only');
    // Follows the permission and read-only checks, so those refusals win over the offline one.
    if (!t.box.online) return fail(1055, 'The box is offline, nothing was written');

    if (def.bits) {
      const bit = def.bits[k];
      // The label must agree with the index, so a write based on an outdated bit order is refused.
      // An index outside the list, -1 included, ends here too.
      if (!bit || write['a'] !== bit.m) return fail(1011, 'params error');
      if (bit.b.length === 0) return fail(1033, 'The bit is read only');
      // Exact match against the choices: "on" is refused where "ON" is listed.
      if (!bit.b.includes(value)) return fail(1021, 'value refused', value);
      registersOf(t.box).values.set(key(t, def.i, k), value);
      return { body: { code: 1000, msg: 'ok', data: value } };
    }
    if (k !== -1 || write['a'] !== def.a) return fail(1011, 'params error');
    const rule = def.rule ?? { kind: 'none' };
    // Stays as sent when there is no rule; undefined after the checks means the value was refused.
    let accepted: string | undefined = value;
    if (rule.kind === 'number') accepted = acceptedNumber(value, rule);
    if (rule.kind === 'pattern') accepted = rule.pattern.test(value) ? value : undefined;
    if (accepted === undefined) return fail(1021, 'value refused', value);
    registersOf(t.box).values.set(key(t, def.i), accepted);
    // Returns the stored form, which can differ from what was sent: "0.7" for P2 comes back as
    // "0.70".
    return { body: { code: 1000, msg: 'ok', data: accepted } };
  });

  // Test control: POST /__sim/registers {device_id, deny_write?: account, allow_write?: account,
  // set?: {controller_id, region_id, reg_id, k?, value}}
  app.post('/__sim/registers', async (req, reply: FastifyReply) => {
    try {
      const body = typeof req.body === 'string' ? parseJsonObject(req.body) : undefined;
      if (!body) throw new BadRequest('body must be a JSON object');
      const box = state.box(Number(body['device_id']));
      if (!box) throw new BadRequest(`no box ${String(body['device_id'])}`);
      const r = registersOf(box);
      if (typeof body['deny_write'] === 'string') r.noWrite.add(body['deny_write']);
      // Runs after the denial, so an account named in both ends up allowed.
      if (typeof body['allow_write'] === 'string') r.noWrite.delete(body['allow_write']);
      const set = body['set'];
      if (set !== undefined) {
        // Anything but an object is treated as empty and ends in the same "set names no register"
        // error.
        const s = set !== null && typeof set === 'object' ? (set as Record<string, unknown>) : {};
        const controller = box.controllers.find((c) => c.controller_id === idOf(s['controller_id']));
        const region = idOf(s['region_id']);
        const group = controller && region !== undefined ? GROUPS[typeOf(controller)]![region] : undefined;
        const def = group ? REGISTERS[group]?.find((d) => d.i === String(s['reg_id'])) : undefined;
        // Only existence and type are checked. The write mark, the value rule and the online state
        // are not consulted, so a test can also set read-only registers.
        if (!controller || !def || typeof s['value'] !== 'string') throw new BadRequest('set names no register');
        const k = s['k'] === undefined ? undefined : Number(s['k']);
        // A bit register needs the index of an existing bit, and a plain one must have no k at
        // all, not even the -1 that "modify_param" expects. Control word has three bits, so k 3 is
        // refused.
        if (def.bits ? !(k !== undefined && def.bits[k]) : k !== undefined) throw new BadRequest('set: bad k');
        r.values.set(`${controller.controller_id}/${region}/${def.i}` + (k === undefined ? '' : `/${k}`), s['value']);
      }
      // Returns everything held for the box, so a call with just device_id reads it without a
      // change.
      return reply.send({ device_id: box.device_id, no_write: [...r.noWrite], values: Object.fromEntries(r.values) });
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ message: e.message });
      throw e;
    }
  });
};
