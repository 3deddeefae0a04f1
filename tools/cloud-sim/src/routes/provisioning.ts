// Box provisioning: registering a box, its customer data, the controller type on its serial ports with the
// delayed refreshes, the box's WIFI credentials and the move to another cloud server. The service checks
// every right itself; the app's checks only decide what it offers.
import type { Account, Box } from '../fleet';
import { visibleBoxes } from '../fleet';
import type { MoveTarget, RouteModule } from '../api';
import { bare, fail, ok, type ApiResult } from '../envelope';
import { dateTimeText } from '../time';

/** The controller templates of the service, in the order "type_alias" lists them (one alias is used twice). */
export const TEMPLATES: readonly { id: number; alias: string }[] = [
  { id: 1, alias: 'ZC-300' },
  { id: 2, alias: 'ZC-560' },
  { id: 3, alias: 'ZC-900' },
  { id: 4, alias: 'ZC-1200' },
  { id: 9, alias: 'ZC-560' },
  { id: 11, alias: 'VSD-75 变频' },
];

/** Station numbers a controller may answer at on the serial bus. */
const SITE_MIN = 1;
const SITE_MAX = 247;
/**
 * Inclusive limit for both the WIFI name and the password in "modify_wifi".
 */
const WIFI_MAX = 16;
/**
 * Inclusive limit, checked when a box is registered and again when its customer data is updated.
 */
const DEVICE_NUMBER_MAX = 20;

/** A box of model qz57 has eight serial ports; every other model one. */
export const isQz57 = (box: Pick<Box, 'device_id'>): boolean => box.device_id % 3 === 0;

/** What the service keeps of a box beyond the lists: customer contact, WIFI and the last configuration. */
interface Provisioning {
  customer_name: string;
  phone_number: string;
  address: string;
  wifi: { name: string; pwd: string };
  /**
   * Absent until "ctr_type/set_controller_type" succeeds; a later call overwrites it, so one
   * port's setting is remembered per box.
   */
  configured?: { port: number; site_num: number; type_id: number };
}

const CONTACTS = ['Li Wei', '王芳', 'Anna Becker', '陈强', 'Mark Chen', '刘洋', 'Sara Lin', '赵磊'];
/**
 * Keyed by the box object and not by its number. The map belongs to the module, so a box moved to
 * another state of this process keeps its record, while a new object with the same number starts
 * afresh.
 */
const provisioning = new WeakMap<Box, Provisioning>();

/** The default WIFI of a box: a workshop network name and a password that differ per box. */
export function defaultWifi(device_id: number): { name: string; pwd: string } {
  // Box 12 gets "Workshop-12" and, from 12 * 7919 = 95028 padded to six digits, "zk095028". The
  // name has at most 12 characters and the password 8, so both stay within WIFI_MAX.
  return { name: `Workshop-${device_id % 1000}`, pwd: `zk${String((device_id * 7919) % 1000000).padStart(6, '0')}` };
}

/**
 * Creates the record at first use and then returns that same object. Callers change its fields
 * directly, so it must not be replaced by a copy here.
 */
function provisioningOf(box: Box): Provisioning {
  let p = provisioning.get(box);
  if (!p) {
    // A box counts as registered once it has a company; without one, contact and phone stay empty.
    // The contact follows from the box number, so it is the same after every restart. The phone
    // sum stays between 3800000000 and 3899999999, which gives eleven digits with the leading 1.
    const registered = box.customer_company !== '';
    p = {
      customer_name: registered ? CONTACTS[box.device_id % CONTACTS.length]! : '',
      phone_number: registered ? '1' + String(3800000000 + (box.device_id % 100000000)) : '',
      address: box.addr,
      wifi: defaultWifi(box.device_id),
    };
    provisioning.set(box, p);
  }
  return p;
}

const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  // Fifteen digits at most keep the number exact in a double. Signs, fractions and exponents fail
  // the pattern, while " 012 " is trimmed and read as 12.
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
};

/**
 * Arrays, null, bare values and broken JSON all come back as undefined, so a handler needs a
 * single check before it reads fields.
 */
function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const isFactory = (account: Account): boolean => account.privilege_level === '0';

/**
 * For a success that needs its own message and has no data to return.
 */
const okWith = (msg: string): ApiResult => ({ body: { code: 1000, msg, data: null } });

const statusReply = (status: 'ok' | 'error', msg: string): ApiResult => bare({ status, msg });

export const provisioningRoutes: RouteModule = ({ api, state, info }) => {
  // Searches just the boxes the account sees, so a hidden box, an unknown one and a malformed
  // number give the same undefined, and the caller's refusal does not tell them apart.
  const visibleBox = (account: Account, raw: unknown): Box | undefined => {
    const id = idOf(raw);
    return id === undefined ? undefined : visibleBoxes(account, state.boxes).find((b) => b.device_id === id);
  };
  // Worked out on each call. Without configured targets the list holds this server alone, and a
  // move to it is refused because its state is the current one.
  const targets = (): MoveTarget[] =>
    info.moveTargets ?? [{ name: 'Zorvik Cloud (simulated)', ip: info.host ?? 'localhost', state }];

  // --- registering a box ---

  api.post('addbox', ({ account, body }) => {
    const f = parseJsonObject(body);
    if (!f) return statusReply('error', 'Invalid request');
    const fields = ['province', 'city', 'county', 'device_id', 'address', 'company', 'username', 'phonenum'];
    // Only types are judged here: a missing field passes and is stored as empty text further down,
    // but an explicit null is refused.
    if ([...fields, 'device_number', 'notes'].some((k) => f[k] !== undefined && typeof f[k] !== 'string')) {
      return statusReply('error', 'Invalid request');
    }
    const id = idOf(f['device_id']);
    if (id === undefined || id === 0) return statusReply('error', 'The box number must be digits only');
    // The account plays no part in this lookup, unlike visibleBox, because a box number must be
    // unique in the whole state.
    if (state.box(id)) return statusReply('error', 'The box ' + id + ' is already registered');
    const company = (text(f['company']) ?? '').trim();
    // A null company list means no restriction. With a list, the trimmed name must match an entry
    // exactly, so an empty company passes only if the list contains it.
    if (account.companies !== null && !account.companies.includes(company)) {
      return statusReply('error', 'You may register boxes only for your own companies');
    }
    const device_number = text(f['device_number']) ?? '';
    if (device_number.length > DEVICE_NUMBER_MAX) return statusReply('error', 'The device number is too long');
    const box: Box = {
      device_id: id,
      customer_company: company,
      device_number,
      notes: text(f['notes']) ?? '',
      network: 1,
      error_code: 0,
      expire_time: '',
      addr: (text(f['address']) ?? '').trim(),
      controllers: [],
      iccid: '',
      end_time: 0,
      // a box that has never reported is offline until it connects
      online: false,
      expired: false,
      lat: 0,
      lng: 0,
      location_code: 1000,
      permission: { permission: 1, show_value: 1, owners: 1 },
    };
    state.boxes.push(box);
    // The new record may start with a generated contact, since the company can already be set.
    // Both contact fields are therefore overwritten, with empty text where the form had none.
    const p = provisioningOf(box);
    p.customer_name = text(f['username']) ?? '';
    p.phone_number = text(f['phonenum']) ?? '';
    return statusReply('ok', ':Box ' + id + ' registered');
  });

  // --- customer information ---

  api.get('device_property/check_is_factory', ({ account }) => ok(isFactory(account) ? 1 : 0));

  api.get('device_property/get_box_info', ({ account, query }) => {
    const box = visibleBox(account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    const p = provisioningOf(box);
    return ok({
      customer_company: box.customer_company,
      customer_name: p.customer_name,
      phone_number: p.phone_number,
      device_number: box.device_number,
      // a box without notes has them as null, as the service stores them
      notes: box.notes === '' ? null : box.notes,
    });
  });

  api.post('device_property/update', ({ account, body }) => {
    const f = parseJsonObject(body);
    if (!f) return fail(1011, 'params error');
    const box = visibleBox(account, f['device_id']);
    if (!box) return fail(1011, 'invalid device');
    // Missing and null become empty text, while a value of another type becomes undefined and is
    // refused below. All five values are replaced together, so a field left out of the request is
    // cleared.
    const values = ['customer_company', 'customer_name', 'phone_number', 'device_number', 'notes'].map((k) =>
      f[k] === null || f[k] === undefined ? '' : text(f[k]),
    );
    if (values.some((v) => v === undefined)) return fail(1011, 'params error');
    const [company, name, phone, device_number, notes] = values as string[];
    if (company!.trim() === '') return fail(1022, 'Device_id and Company can not be null or whitespace');
    if (device_number!.length > DEVICE_NUMBER_MAX) return fail(1011, 'device number too long');
    // Other accounts must send these two values back unchanged. Notes that were read as null
    // arrive here as empty text and so match a box without notes.
    const changesFactoryFields = device_number !== box.device_number || notes !== box.notes;
    if (!isFactory(account) && changesFactoryFields) {
      return fail(1033, 'Only a factory account may change the device number and notes');
    }
    if (account.companies !== null && !account.companies.includes(company!)) {
      return fail(1044, 'No right to give the box to another company');
    }
    // Every check stands above this point, so a refused update leaves both the box and its
    // provisioning record as they were.
    box.customer_company = company!;
    box.device_number = device_number!;
    box.notes = notes!;
    const p = provisioningOf(box);
    p.customer_name = name!;
    p.phone_number = phone!;
    return ok(null);
  });

  // --- controller type ---

  api.get('type_alias', () => bare(TEMPLATES.map((t) => ({ ...t }))));

  api.get('ctr_type/check_is_qz57', ({ account, query }) => {
    const box = visibleBox(account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    return ok(isQz57(box) ? 1 : 0);
  });

  /** The port as the box takes it: "1"-"8" on a qz57 box, the number 1 (or "1") on any other. */
  const portOf = (box: Box, raw: unknown): number | undefined => {
    // Text and numbers are both accepted, so "3" and 3 name the same port on a qz57 box; on any
    // other box both are refused.
    const n = idOf(raw);
    if (n === undefined) return undefined;
    if (isQz57(box)) return n >= 1 && n <= 8 ? n : undefined;
    return n === 1 ? 1 : undefined;
  };
  const siteOf = (raw: unknown): number | undefined => {
    const n = idOf(raw);
    return n !== undefined && n >= SITE_MIN && n <= SITE_MAX ? n : undefined;
  };
  const templateOf = (raw: unknown) => {
    const id = idOf(raw);
    // Found by id because an alias is not unique: ZC-560 belongs to both 2 and 9.
    return id === undefined ? undefined : TEMPLATES.find((t) => t.id === id);
  };

  // Only records the choice and does not need the box online. The alias shown for the controller
  // changes later, in "ctr_type/refresh_controller_type".
  api.post('ctr_type/set_controller_type', ({ account, body }) => {
    const f = parseJsonObject(body);
    if (!f) return fail(1011, 'params error');
    const box = visibleBox(account, f['device_id']);
    if (!box) return fail(1011, 'invalid device');
    const port = portOf(box, f['interface_id']);
    if (port === undefined) return fail(1022, 'invalid serial port');
    const site = siteOf(f['site_num']);
    if (site === undefined) return fail(1033, 'invalid site number');
    const template = templateOf(f['type_id']);
    if (!template) return fail(1044, 'invalid controller type');
    // The comparison is strict and on text, so a baud rate sent as the number 9600 is refused.
    if (f['baud_rate'] !== '9600' || f['CK'] !== '0000' || f['M'] !== '0000' || f['dealer'] !== '0000') {
      return fail(1055, 'invalid bus settings');
    }
    provisioningOf(box).configured = { port, site_num: site, type_id: template.id };
    return ok(null);
  });

  /** The refresh of one data group: asks the box, which must be connected, and says when it answered. */
  const refreshGroup = (path: string, offlineCode: number, withPort: boolean) =>
    api.get(path, ({ account, query }) => {
      const box = visibleBox(account, query['device_id']);
      if (!box) return fail(1011, 'invalid device');
      if (withPort && portOf(box, query['interface_id']) === undefined) return fail(1011, 'invalid serial port');
      // The code for an offline box differs by path, which is why it is a parameter: 1033 for the
      // f5 group, 1022 for the other two.
      if (!box.online) return fail(offlineCode, 'box offline', ': the box is offline');
      return ok(dateTimeText(new Date()));
    });
  refreshGroup('ctr_type/refresh_f4_interface', 1022, false);
  refreshGroup('ctr_type/refresh_f5_interface', 1033, true);
  refreshGroup('ctr_type/refresh_e0_interface', 1022, false);

  api.get('ctr_type/refresh_controller_type', ({ account, query }) => {
    const box = visibleBox(account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    const site = siteOf(query['site_num']);
    if (site === undefined) return fail(1022, 'invalid site number');
    // The new alias comes from the type in this query; the stored configuration supplies only the
    // port.
    const template = templateOf(query['type_id']);
    if (!template) return fail(1033, 'invalid controller type');
    if (!box.online) return fail(1044, 'box offline');
    const configured = provisioningOf(box).configured;
    // the controller on the configured port now reports under its new type
    const controller = box.controllers[(configured?.port ?? 1) - 1];
    // Ports count from 1 and the array from 0, so port 3 is index 2. Without a stored
    // configuration the first controller is taken. If the box has no controller there, nothing is
    // renamed and the reply is still a success.
    if (controller) controller.controller_type_alias = template.alias;
    return ok(null);
  });

  // --- WIFI ---

  api.get('wifi/get_wifi_info', ({ account, query }) => {
    const box = visibleBox(account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    if (box.network !== 1) return fail(1022, 'not a WIFI box');
    // A copy, so the reply does not share the stored object.
    return ok({ ...provisioningOf(box).wifi });
  });

  api.post('modify_wifi', ({ account, body }) => {
    const f = parseJsonObject(body);
    if (!f) return fail(1011, 'Invalid request');
    const box = visibleBox(account, f['device_id']);
    if (!box) return fail(1011, 'Invalid device');
    if (box.network !== 1) return fail(1022, 'This box has no WIFI');
    const [name, origin_name, pwd, origin_pwd] = ['name', 'origin_name', 'pwd', 'origin_pwd'].map((k) => text(f[k]));
    // Missing or non-text fields are refused first, with a code of their own; empty or overlong
    // text gets 1033 in the next check.
    if ([name, origin_name, pwd, origin_pwd].some((v) => v === undefined)) return fail(1011, 'Invalid request');
    if (!name || !pwd || name.length > WIFI_MAX || pwd.length > WIFI_MAX) {
      return fail(1033, 'The WIFI name and password must have 1 to 16 characters');
    }
    const wifi = provisioningOf(box).wifi;
    // The caller must send the credentials it last read. If someone else saved new ones in
    // between, they no longer match, and the write is refused instead of overwriting that change.
    if (origin_name !== wifi.name || origin_pwd !== wifi.pwd) {
      return fail(1044, 'The WIFI settings were changed meanwhile, please refresh');
    }
    provisioningOf(box).wifi = { name, pwd };
    return okWith('WIFI settings sent to the box');
  });

  // --- moving a box to another cloud server ---

  api.get('servers/get_reset_servers', () => bare(targets().map((t) => ({ name: t.name, ip: t.ip }))));

  api.post('servers/reset_server', ({ account, body }) => {
    const f = parseJsonObject(body);
    if (!f) return fail(1011, 'params error');
    const box = visibleBox(account, f['device_id']);
    if (!box) return fail(1011, 'invalid device');
    // An administrator also needs the owner mark on this box; a box without permission data counts
    // as not owned. Factory accounts need neither.
    const owner = account.admin && box.permission?.owners === 1;
    if (!isFactory(account) && !owner) return fail(1022, ':No right to move this box');
    const target = targets().find((t) => t.ip === f['ip']);
    if (!target) return fail(1033, ':Unknown server');
    // Compared by state object and not by address, so a second entry that leads to this same state
    // is refused too.
    if (target.state === state) return fail(1044, ':The box is already on this server');
    // Relies on visibleBox returning the very object held in the array: indexOf would give -1 for
    // a copy, and splice would then remove the last box.
    state.boxes.splice(state.boxes.indexOf(box), 1);
    // the box reports to the new server from now on; an earlier copy there is replaced
    target.state.boxes = target.state.boxes.filter((b) => b.device_id !== box.device_id);
    // The same object moves over, so its controllers and its provisioning record go with it.
    target.state.boxes.push(box);
    return okWith('Box moved to ' + target.name);
  });
};
