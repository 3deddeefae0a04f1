// A box's settings beside its dashboard: the user's own shielding toward the users above, the reverse-control
// switch and the box's registration details. The service checks every right itself; the app only hides controls.
// The shielding check and the permission read are served with the dashboard (controller.ts, control-commands.ts)
// from the same shared settings (box-settings.ts), so a set here changes what the dashboard sees.
import type { Account, Box } from '../fleet';
import { visibleBoxes } from '../fleet';
import type { RouteModule } from '../api';
import { fail, ok } from '../envelope';
import { holdsDecision, isShielded, settingsOf } from '../box-settings';
import { dateTimeText } from '../time';

/** Answer to a user who may not change this setting. */
export const NO_RIGHT_CODE = 1033;

const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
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

/** A switch value: exactly 0 or 1, as a number. */
const switchOf = (raw: unknown): 0 | 1 | undefined => (raw === 0 || raw === 1 ? raw : undefined);

const CONTACTS = ['Li Wei', '王芳', 'Anna Becker', '陈强', 'Mark Chen', '刘洋', 'Sara Lin', '赵磊'];

/** What the service keeps of a box's registration; a box without notes sends no `notes` at all. */
function deviceInfo(box: Box): Record<string, unknown> {
  if (!box.customer_company) {
    return {
      company: '',
      district: '',
      address: '',
      customer_name: '',
      contact: '',
      reg_time: '',
      device_number: '',
    };
  }
  const person = CONTACTS[box.device_id % CONTACTS.length]!;
  const registered = new Date((box.end_time - 365 * 86400) * 1000);
  const info: Record<string, unknown> = {
    company: box.customer_company,
    district: box.addr.split(' ')[0] ?? '',
    address: box.addr,
    customer_name: person,
    contact: '1' + String(3800000000 + (box.device_id % 100000000)),
    reg_time: dateTimeText(registered),
    device_number: box.device_number,
  };
  if (box.notes) info['notes'] = box.notes;
  return info;
}

export const controllerSettingsRoutes: RouteModule = ({ api, state }) => {
  const visibleBox = (account: Account, raw: unknown): Box | undefined => {
    const id = idOf(raw);
    return id === undefined ? undefined : visibleBoxes(account, state.boxes).find((b) => b.device_id === id);
  };
  /** Only a user who is not shielded himself and is offered the switch may shield the box from the users above. */
  const mayShield = (box: Box, account: Account): boolean =>
    settingsOf(box).showShieldBtn === 1 && !isShielded(box, account, state.accounts);
  /** The user who holds the decision over the box's upper start and stop authority (permission 1). */
  const mayAuthorise = (box: Box, account: Account): boolean => holdsDecision(box, account);

  api.get('getShieldingSettings/get', ({ account, query }) => {
    const box = visibleBox(account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    return ok(settingsOf(box).blocksUpper.has(account.email) ? 0 : 1);
  });

  api.post('getShieldingSettings/set', ({ account, body }) => {
    const fields = parseJsonObject(body);
    const is_open = switchOf(fields?.['is_open']);
    if (!fields || is_open === undefined) return fail(1011, 'params error');
    const box = visibleBox(account, fields['device_id']);
    if (!box) return fail(1011, 'invalid device');
    if (!mayShield(box, account)) return fail(NO_RIGHT_CODE, 'No right to set the shielding of this device');
    const blocks = settingsOf(box).blocksUpper;
    if (is_open === 1) blocks.delete(account.email);
    else blocks.add(account.email);
    return ok(is_open === 1 ? 'open' : 'close');
  });

  api.post('device_permissions/set_upper_permission', ({ account, body }) => {
    const fields = parseJsonObject(body);
    const value = switchOf(fields?.['new_show_value']);
    if (!fields || value === undefined) return fail(1011, 'params error');
    const box = visibleBox(account, fields['device_id']);
    if (!box) return fail(1011, 'invalid device');
    if (!mayAuthorise(box, account)) return fail(NO_RIGHT_CODE, 'No right to set the switch permission');
    settingsOf(box).upperAuthorised = value;
    return ok(value === 1 ? 'open' : 'close');
  });

  api.get('devices/get_device_info', ({ account, query }) => {
    const box = visibleBox(account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    return ok(deviceInfo(box));
  });
};
