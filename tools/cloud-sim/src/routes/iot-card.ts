// A cellular box's IoT card (what the service holds, and asking the box to read its card again), sharing a
// box with a user, and the payment order of a card recharge. The service checks every right itself: a box
// the user does not see, a share by a user who does not own the box, an order of another account are refused.
import { createHmac } from 'node:crypto';
import type { RouteModule } from '../api';
import { bare, fail, ok } from '../envelope';
import type { Account, Box } from '../fleet';
import { DEMO, visibleBoxes } from '../fleet';
import { epochSeconds } from '../time';

/** A user a box can be shared with. */
export interface ShareUser {
  id: number;
  name: string;
  note: string | null;
}

/** The users each account may share with; two of one name, so the app must tell them apart by id. */
export const SHARE_USERS: Readonly<Record<string, readonly ShareUser[]>> = {
  [DEMO]: [
    { id: 2, name: 'Viewer', note: 'Qiantang and Beichen' },
    { id: 31, name: 'Li Wei', note: 'Installer, Hangzhou' },
    { id: 32, name: 'Li Wei', note: 'Installer, Suzhou' },
    { id: 33, name: '王芳', note: '' },
    { id: 34, name: 'Anna Becker', note: null },
  ],
};

/** Recharge orders by account: [order number, amount, paid]. */
const ORDERS: Readonly<Record<string, readonly (readonly [string, string, boolean])[]>> = {
  [DEMO]: [
    ['202101291506', '120.00', false],
    ['202312010001', '60.00', false],
    ['202301150042', '120.00', true],
  ],
};

/** The key the sim signs its order strings with; a stand-in, never a real provider key. */
const SIM_SIGNING_KEY = 'cloud-sim-order-signing';

const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
};

/** When each box last uploaded its card number, kept by the box objects of the current seed. */
const uploads = new WeakMap<Box, number>();
const shares = new WeakMap<Box, Set<number>>();

function lastUpload(box: Box): number {
  const seen = uploads.get(box);
  if (seen !== undefined) return seen;
  // Before the first read request: a few days back from today's start, by the box, so it holds all day.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  const back = 86400 * (1 + (box.device_id % 5)) + (box.device_id % 3600);
  return Math.min(epochSeconds(midnight) - back, box.end_time);
}

function cardStatus(box: Box): string {
  if (box.expired || box.end_time < epochSeconds(new Date())) return 'Deactivated';
  return box.online ? 'Active' : 'Standby';
}

/** HTML-escapes the way the service writes text into its replies. */
const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A signed app-payment order string, as a payment provider's server kit makes it. */
export function orderString(sn: string, amount: string, now: Date): string {
  const biz = JSON.stringify({
    out_trade_no: sn,
    total_amount: amount,
    subject: 'IoT card recharge',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', now.toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  const content = fields.map(([k, v]) => `${k}=${v}`).join('&');
  const sign = createHmac('sha256', SIM_SIGNING_KEY).update(content).digest('base64');
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&') + '&sign=' + encodeURIComponent(sign);
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export const iotCardRoutes: RouteModule = ({ api, state }) => {
  const visibleBox = (account: Account, raw: unknown): Box | undefined => {
    const id = idOf(raw);
    return id === undefined ? undefined : visibleBoxes(account, state.boxes).find((b) => b.device_id === id);
  };

  api.get('iot_card/get_device_iccid', ({ account, query }) => {
    const box = visibleBox(account, query['device_id']);
    if (!box) return fail(1011, 'params error');
    if (box.network !== 2 || !box.iccid) return fail(1033, 'There is no record of iccid upload');
    return ok({ data_time: lastUpload(box), end_time: box.end_time, status: cardStatus(box), iccid: box.iccid });
  });

  api.get('iot_card/read_box_iccid', ({ account, query }) => {
    const box = visibleBox(account, query['device_id']);
    if (!box) return fail(1011, 'params error');
    if (box.network !== 2) return fail(1033, 'The device has no iot card');
    if (!box.online) return fail(1022, 'The device is offline');
    // The box reads its card and uploads the number within the few seconds the app waits.
    uploads.set(box, epochSeconds(new Date()));
    return ok('The read command has been sent');
  });

  api.get('users/get', ({ account }) => bare(SHARE_USERS[account.email] ?? []));

  api.post('boxes/share', ({ account, body }) => {
    const form = new URLSearchParams(body);
    const box = visibleBox(account, form.get('device_id') ?? undefined);
    const userId = idOf(form.get('user') ?? undefined);
    const token = form.get('_token') ?? '';
    if (!token || state.accountForToken(token)?.email !== account.email) {
      return bare({ status: 'error', msg: 'Invalid token' });
    }
    if (!box || userId === undefined) return bare({ status: 'error', msg: 'params error' });
    if (!account.admin) return bare({ status: 'error', msg: 'No permission to share this device' });
    const user = (SHARE_USERS[account.email] ?? []).find((u) => u.id === userId);
    if (!user) return bare({ status: 'error', msg: 'The user does not exist' });
    const sharedWith = shares.get(box) ?? new Set<number>();
    shares.set(box, sharedWith);
    if (sharedWith.has(user.id)) return bare({ status: 'error', msg: 'The device has been shared with this user' });
    sharedWith.add(user.id);
    return bare({ status: 'ok', msg: 'Share success' });
  });

  api.post('aliPay/create', ({ account, body }) => {
    const fields = jsonObject(body);
    if (!fields || fields['api'] !== 'alipay' || typeof fields['order_sn'] !== 'string') {
      return fail(1011, 'params error');
    }
    const sn = fields['order_sn'];
    const order = (ORDERS[account.email] ?? []).find(([n]) => n === sn);
    if (!order) return fail(1022, 'The order does not exist');
    if (order[2]) return fail(1033, 'The order has been paid');
    return ok(escapeHtml(orderString(sn, order[1], new Date())));
  });
};
