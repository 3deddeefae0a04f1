// Remote control of controllers: the buttons a controller offers, who may press them, the command itself and
// whether the compressor stopped afterwards. The service decides the right itself; the app only hides buttons.
import type { FastifyReply } from 'fastify';
import type { Account, Box, Controller } from '../fleet';
import { visibleBoxes } from '../fleet';
import type { AuthedCall, RouteModule } from '../api';
import { fail, ok } from '../envelope';
import type { SimState } from '../state';
import { dateTimeText } from '../time';
import { barredByUpperSwitch, holdsDecision, isShielded, settingsOf } from '../box-settings';
import { SHIELDED_CODE } from './controller';

export interface ControlButton {
  icon: string;
  name: string;
  content: string;
  value: number;
}

/**
 * The buttons every controller offers, in grid order. The unnamed entry leaves an empty cell, so "Reset" starts
 * the second row.
 */
const BUTTONS: readonly ControlButton[] = [
  { icon: 'play', name: 'Start', content: 'remote_start', value: 1 },
  { icon: 'pause', name: 'Stop', content: 'remote_stop', value: 0 },
  { icon: 'refresh', name: '', content: 'remote_load', value: 3 },
  { icon: 'refresh', name: 'Reset', content: 'remote_reset', value: 2 },
];

/** The `btn` list of a controller's main-group sample. */
export function controlButtons(_box: Box, _controller: Controller): ControlButton[] {
  return BUTTONS.map((b) => ({ ...b }));
}

/** What a test may change about one box; everything starts from the seed again at reset. */
interface BoxControl {
  /** Controllers that ignore a stop command. */
  keepsRunning: Set<number>;
  /** Running state per controller, once a command changed it. */
  running: Map<number, boolean>;
  /** Accounts (e-mail) whose right to control this box was withdrawn. */
  withdrawn: Set<string>;
}

const STOPPED_STATES = new Set(['Offline', 'Fault stop']);

class BadRequest extends Error {}

function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
};

export const controlCommandRoutes: RouteModule = ({ api, app, state }) => {
  // Keyed by the box objects of the current seed, so a reset forgets every change.
  const controls = new WeakMap<Box, BoxControl>();
  const controlOf = (box: Box): BoxControl => {
    let c = controls.get(box);
    if (!c) {
      c = { keepsRunning: new Set(), running: new Map(), withdrawn: new Set() };
      controls.set(box, c);
    }
    return c;
  };

  const visibleBox = (s: SimState, account: Account, raw: unknown): Box | undefined => {
    const id = idOf(raw);
    return id === undefined ? undefined : visibleBoxes(account, s.boxes).find((b) => b.device_id === id);
  };
  const controllerOf = (box: Box, raw: unknown): Controller | undefined => {
    const id = idOf(raw);
    return id === undefined ? undefined : box.controllers.find((c) => c.controller_id === id);
  };
  const isRunning = (box: Box, controller: Controller): boolean =>
    controlOf(box).running.get(controller.controller_id) ?? (box.online && !STOPPED_STATES.has(controller.status));
  /** A withdrawn right spares the factory administrator; the reverse-control switch spares nobody above a holder. */
  const mayControl = (account: Account, box: Box): boolean =>
    (account.privilege_level === '0' || !controlOf(box).withdrawn.has(account.email)) &&
    !barredByUpperSwitch(box, account, state.accounts);

  api.get('device_permissions/get_permission', ({ account, query }: AuthedCall) => {
    const box = visibleBox(state, account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    if (!account.admin) {
      return ok({
        permission: holdsDecision(box, account) ? 1 : 0,
        show_value: mayControl(account, box) ? 1 : 0,
        owners: 0,
      });
    }
    if (!box.permission) return ok(null);
    return ok({ ...box.permission, ...(barredByUpperSwitch(box, account, state.accounts) ? { show_value: 0 } : {}) });
  });

  api.get('device_permissions/get_permission_settings', ({ account, query }) => {
    const box = visibleBox(state, account, query['device_id']);
    if (!box) return fail(1011, 'invalid device');
    // Shared with the switch itself (box-settings.ts).
    return ok(settingsOf(box).upperAuthorised);
  });

  api.post('switch_btn', ({ account, body }) => {
    const command = parseJsonObject(body);
    if (!command) return fail(1011, 'params error');
    const box = visibleBox(state, account, command['device_id']);
    const controller = box && controllerOf(box, command['ctr_id']);
    if (!box || !controller) return fail(1022, 'invalid controller');
    // As its data operations: a user shielded from the box gets nothing of it, its commands included.
    if (isShielded(box, account, state.accounts)) return fail(SHIELDED_CODE, 'You are shielded by lower users');
    if (!mayControl(account, box)) return fail(1033, 'No permission to control this device');
    const button = controlButtons(box, controller).find(
      (b) => b.content === command['content'] && b.value === command['value'] && b.name === command['name'],
    );
    if (!button) return fail(1011, 'unknown command');
    if (!box.online) return fail(1044, 'The box is offline, the command was not sent');
    const c = controlOf(box);
    if (button.icon === 'play') c.running.set(controller.controller_id, true);
    if (button.icon === 'pause') c.running.set(controller.controller_id, c.keepsRunning.has(controller.controller_id));
    return { body: { code: 1000, msg: `Command "${button.name}" sent to controller ${controller.controller_id}#` } };
  });

  api.get('devices/get_stop_device_status', ({ account, query }) => {
    const box = visibleBox(state, account, query['device_id']);
    const controller = box && controllerOf(box, query['controller_id']);
    if (!box || !controller) return fail(1022, 'invalid controller');
    return ok({ is_stop: isRunning(box, controller) ? 0 : 1, backend_time: dateTimeText(new Date()) });
  });

  // Test control: POST /__sim/control-commands {device_id, controller_id?, keeps_running?, running?,
  // upper_authorised?, withdraw?: account, restore?: account, holder?: account, unhold?: account}
  app.post('/__sim/control-commands', async (req, reply: FastifyReply) => {
    try {
      const body = typeof req.body === 'string' ? parseJsonObject(req.body) : undefined;
      if (!body) throw new BadRequest('body must be a JSON object');
      const box = state.box(Number(body['device_id']));
      if (!box) throw new BadRequest(`no box ${String(body['device_id'])}`);
      const c = controlOf(box);
      const controllerId = body['controller_id'] === undefined ? undefined : idOf(body['controller_id']);
      if (body['controller_id'] !== undefined && !box.controllers.some((x) => x.controller_id === controllerId)) {
        throw new BadRequest(`no controller ${String(body['controller_id'])}`);
      }
      const each = (fn: (id: number) => void): void => {
        for (const x of box.controllers)
          if (controllerId === undefined || x.controller_id === controllerId) fn(x.controller_id);
      };
      if (typeof body['keeps_running'] === 'boolean') {
        const keeps = body['keeps_running'];
        each((id) => (keeps ? c.keepsRunning.add(id) : c.keepsRunning.delete(id)));
      }
      if (typeof body['running'] === 'boolean') {
        const running = body['running'];
        each((id) => c.running.set(id, running));
      }
      if (body['upper_authorised'] !== undefined) {
        settingsOf(box).upperAuthorised = Number(body['upper_authorised']) === 1 ? 1 : 0;
      }
      if (typeof body['withdraw'] === 'string') c.withdrawn.add(body['withdraw']);
      if (typeof body['restore'] === 'string') c.withdrawn.delete(body['restore']);
      if (typeof body['holder'] === 'string') settingsOf(box).holders.add(body['holder']);
      if (typeof body['unhold'] === 'string') settingsOf(box).holders.delete(body['unhold']);
      return reply.send({
        device_id: box.device_id,
        upper_authorised: settingsOf(box).upperAuthorised,
        keeps_running: [...c.keepsRunning],
        running: Object.fromEntries(box.controllers.map((x) => [x.controller_id, isRunning(box, x)])),
        withdrawn: [...c.withdrawn],
        holders: [...settingsOf(box).holders],
      });
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(400).send({ message: e.message });
      throw e;
    }
  });
};
