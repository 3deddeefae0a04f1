// Device lists by state, box lists and box position (the per-box permission is in control-commands.ts).
import type { AuthedCall, RouteModule } from '../api';
import { fail, matches, ok, paginate } from '../envelope';
import { visibleBoxes, type Box } from '../fleet';
import type { SimState } from '../state';

type ListKind = 'online' | 'offline' | 'expired' | 'other';

/**
 * Puts each box in exactly one list. A box without a company is 'other' whatever its flags say,
 * and expired outranks online: a registered box that is both expired and online shows up only
 * under 'expired'.
 */
function inList(box: Box, kind: ListKind): boolean {
  const registered = box.customer_company !== '';
  switch (kind) {
    case 'other':
      return !registered;
    case 'expired':
      return registered && box.expired;
    case 'online':
      return registered && !box.expired && box.online;
    case 'offline':
      return registered && !box.expired && !box.online;
  }
}

/**
 * The values a search text is compared with, the same for the device and the box lists.
 */
const searchable = (box: Box): unknown[] => [box.customer_company, box.device_number, box.notes, box.device_id];

/**
 * Builds a fresh object with copied controllers, so changing a reply does not alter the fleet.
 * Only the expired list carries iccid and end_time.
 */
function listItem(box: Box, kind: ListKind): Record<string, unknown> {
  const item: Record<string, unknown> = {
    device_id: box.device_id,
    customer_company: box.customer_company,
    device_number: box.device_number,
    notes: box.notes,
    network: box.network,
    error_code: box.error_code,
    expire_time: box.expire_time,
    addr: box.addr,
    controllers: box.controllers.map((c) => ({ ...c })),
  };
  if (kind === 'expired') {
    item['iccid'] = box.iccid;
    item['end_time'] = box.end_time;
  }
  return item;
}

/** Looks up a box by the raw device_id query value, within what the account sees. */
function findVisible(state: SimState, call: AuthedCall): Box | undefined {
  const raw = call.query['device_id'];
  // Digits only, tested before Number(), because Number('') would be 0 and pass as an id.
  if (raw === undefined || !/^\d+$/.test(raw)) return undefined;
  const id = Number(raw);
  // A box outside the account's view gives undefined just like an unknown id, so the caller
  // answers both the same way.
  return visibleBoxes(call.account, state.boxes).find((b) => b.device_id === id);
}

export const deviceRoutes: RouteModule = ({ api, state }) => {
  api.get('devices/check_is_admin', ({ account }) => ok(account.admin ? 1 : 0));

  for (const kind of ['online', 'offline', 'expired', 'other'] as const) {
    api.get(`devices/get_${kind}_devices`, ({ account, query }) => {
      // Filtering comes before paginate, so pages are cut from the matching boxes only.
      const items = visibleBoxes(account, state.boxes)
        .filter((b) => inList(b, kind) && matches(query['query'], searchable(b)))
        .map((b) => listItem(b, kind));
      return ok(paginate(items, query));
    });
  }

  // These lists look at the online flag alone, so expired boxes and boxes without a company appear
  // here, unlike in the device lists above.
  for (const connected of [true, false]) {
    api.get(`devices/get_${connected ? 'online' : 'offline'}_boxes`, ({ account, query }) => {
      const items = visibleBoxes(account, state.boxes)
        .filter((b) => b.online === connected && matches(query['query'], searchable(b)))
        .map((b) => ({ device_id: b.device_id, customer_company: b.customer_company, network: b.network }));
      return ok(paginate(items, query));
    });
  }

  api.get('location/refresh_dev_location', (call) => {
    const box = findVisible(state, call);
    if (!box) return fail(1011, 'invalid device');
    if (box.addr === '') return fail(1044, 'address cannot be located');
    // 1000 marks a usable position; any other location_code is itself the answer's code. An empty
    // address is tested first and wins with 1044. A fleet/patch of addr or location_code brings
    // about either case.
    if (box.location_code !== 1000) return fail(box.location_code, 'invalid coordinate');
    return ok({ lat: box.lat, lng: box.lng, addr: box.addr });
  });
};
