/*
 * Sends start and stop commands over HTTP and checks who may give them, which code a refusal
 * carries and whether the controller really changed state. The boxes are chosen from a seed built
 * here, and their ids are then used against the running sim. Tests bring about special conditions
 * through the control URL, act as the administrator or the viewer through the API, and read
 * is_stop afterwards to see the effect. The sim is reset before each test, which ends all
 * sessions, so every test signs in for itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildSeed } from '../src/fleet';
import { startSim, type Sim } from '../src/server';

let sim: Sim;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The sim builds its own seed, so this copy serves just for picking boxes. That works as long as
 * buildSeed gives the same ids, companies and states for two slightly different times.
 */
const seed = buildSeed(new Date());
const DEMO = { email: 'demo@zorvik.io', password: 'demo1234' };
const VIEWER = { email: 'viewer@zorvik.io', password: 'viewer1234' };
/** An online box with a running controller 1. */
const box = seed.boxes.find(
  (b) =>
    b.online &&
    b.customer_company !== '' &&
    b.controllers.length > 0 &&
    !['Offline', 'Fault stop'].includes(b.controllers[0]!.status),
)!;
/** The same, among the viewer's boxes. */
const viewerCompanies = seed.accounts.find((a) => a.email === 'viewer@zorvik.io')!.companies!;
/**
 * The tests that set the administrator against the viewer need one box that both can reach; the
 * viewer gets to it through his companies. The length check has to come before controllers[0] is
 * read.
 */
const shared = seed.boxes.find(
  (b) =>
    b.online &&
    viewerCompanies.includes(b.customer_company) &&
    b.permission !== null &&
    b.controllers.length > 0 &&
    !['Offline', 'Fault stop'].includes(b.controllers[0]!.status),
)!;
/**
 * It must have a controller, so that a command to it fails because the box is offline and not
 * because the controller is unknown.
 */
const offlineBox = seed.boxes.find((b) => !b.online && b.customer_company !== '' && b.controllers.length > 0)!;

async function tokenOf(who: { email: string; password: string }): Promise<string> {
  const res = await fetch(sim.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(who),
  });
  return ((await res.json()) as Json).token;
}

async function get(token: string, path: string): Promise<Json> {
  const res = await fetch(sim.baseUrl + path, { headers: { Authorization: 'Bearer ' + token } });
  return res.json();
}

/**
 * Takes the body as finished text and not as an object, so that a test can also send something
 * that is not JSON.
 */
async function post(token: string, path: string, body: string): Promise<Json> {
  const res = await fetch(sim.baseUrl + path, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body,
  });
  return res.json();
}

/**
 * Hands back the whole response, unlike get and post, because the test controls report success or
 * refusal by HTTP status. They are called without a token.
 */
async function control(body: unknown): Promise<Response> {
  return fetch(sim.controlUrl + 'control-commands', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Content and value must belong together: remote_stop goes with 0 and remote_start with 1. The
 * controller is number 1 unless another is given.
 */
const command = (device_id: number, content: string, value: number, name: string, ctr_id: number | string = 1) =>
  JSON.stringify({ value, content, name, device_id, ctr_id });
/**
 * Reads the state that the commands change: data.is_stop is 1 for a stopped controller and 0 for a
 * running one.
 */
const status = (token: string, device_id: number, controller_id = 1) =>
  get(
    token,
    `devices/get_stop_device_status?device_id=${device_id}&controller_id=${controller_id}&controller_type_alias=x`,
  );

before(async () => {
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
// Returning the promise makes the runner wait, so no test starts before the reset is through.
beforeEach(() => fetch(sim.controlUrl + 'reset', { method: 'POST' }));

describe('control commands', () => {
  test('a stop stops the controller unless it is set to keep running; a start runs it again', async () => {
    const token = await tokenOf(DEMO);
    // The starting state is checked first; otherwise the 1 after the stop would not prove that the
    // command caused it.
    assert.equal((await status(token, box.device_id)).data.is_stop, 0);

    const stop = await post(token, 'switch_btn', command(box.device_id, 'remote_stop', 0, 'Stop'));
    assert.equal(stop.code, 1000);
    const stopped = await status(token, box.device_id);
    assert.equal(stopped.code, 1000);
    assert.equal(stopped.data.is_stop, 1);
    assert.match(stopped.data.backend_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    assert.equal((await post(token, 'switch_btn', command(box.device_id, 'remote_start', 1, 'Start'))).code, 1000);
    assert.equal((await status(token, box.device_id)).data.is_stop, 0);

    // With keeps_running set, the stop is still answered with 1000 but is_stop stays 0. Code 1000
    // therefore means that the command was accepted, not that the controller obeyed.
    assert.equal((await control({ device_id: box.device_id, controller_id: 1, keeps_running: true })).status, 200);
    assert.equal((await post(token, 'switch_btn', command(box.device_id, 'remote_stop', 0, 'Stop'))).code, 1000);
    assert.equal((await status(token, box.device_id)).data.is_stop, 0);
  });

  test('the service refuses a user whose right was withdrawn, whatever the app shows', async () => {
    const viewer = await tokenOf(VIEWER);
    // The box comes from the viewer's own list of online devices, so a later refusal cannot be due
    // to a box that is hidden from him or offline.
    const viewerBoxes = (await get(viewer, 'devices/get_online_devices?query=&page_size=100&page=1')).data.data;
    const id = viewerBoxes.find((b: Json) => b.controllers.length > 0).device_id;
    assert.equal((await get(viewer, `device_permissions/get_permission?device_id=${id}`)).data.show_value, 1);

    // Withdraws the right of this one user only; the administrator's stop on the same box must
    // still pass below.
    await control({ device_id: id, withdraw: VIEWER.email });
    assert.equal((await get(viewer, `device_permissions/get_permission?device_id=${id}`)).data.show_value, 0);
    const refused = await post(viewer, 'switch_btn', command(id, 'remote_stop', 0, 'Stop'));
    assert.equal(refused.code, 1033);
    // The administrator keeps the right.
    assert.equal((await post(await tokenOf(DEMO), 'switch_btn', command(id, 'remote_stop', 0, 'Stop'))).code, 1000);

    await control({ device_id: id, restore: VIEWER.email });
    assert.equal((await post(viewer, 'switch_btn', command(id, 'remote_start', 1, 'Start'))).code, 1000);
  });

  test('a user shielded from the box is refused its commands as its data (1066), and nothing moves', async () => {
    const [demo, viewer] = [await tokenOf(DEMO), await tokenOf(VIEWER)];
    // No Content-Type is set here, so fetch labels the text as plain text. The sim accepts that
    // because it takes every body as raw text.
    const shield = (body: object) =>
      fetch(sim.controlUrl + 'controller', {
        method: 'POST',
        body: JSON.stringify({ device_id: shared.device_id, ...body }),
      });
    const stop = (token: string) => post(token, 'switch_btn', command(shared.device_id, 'remote_stop', 0, 'Stop'));

    await shield({ shield: VIEWER.email });
    // Shielding has its own code, 1066, distinct from the 1033 of a missing right.
    assert.equal((await stop(viewer)).code, 1066);
    // Read with the administrator's token, since the viewer is shielded from the box's data at
    // this point and could not see the state himself.
    assert.equal((await status(demo, shared.device_id)).data.is_stop, 0);
    // Lifted before the second half, in which the viewer has to reach the box to change its
    // setting.
    await shield({ unshield: VIEWER.email });

    // The viewer blocks the box's data toward the users above him: the administrator is shielded in turn.
    const set = await post(
      viewer,
      'getShieldingSettings/set',
      JSON.stringify({ device_id: shared.device_id, is_open: 0 }),
    );
    assert.equal(set.code, 1000);
    assert.equal((await stop(demo)).code, 1066);
    // The roles are now swapped: the administrator is the one shut out, so the viewer reads the
    // state. His own stop then goes through, as the setting only works against the users above
    // him.
    assert.equal((await status(viewer, shared.device_id)).data.is_stop, 0);
    assert.equal((await stop(viewer)).code, 1000);
  });

  test('the reverse-control switch keeps the users above its holder from starting and stopping, not the holder', async () => {
    const [demo, viewer] = [await tokenOf(DEMO), await tokenOf(VIEWER)];
    const stop = (token: string) => post(token, 'switch_btn', command(shared.device_id, 'remote_stop', 0, 'Stop'));
    const permission = async (token: string) =>
      (await get(token, `device_permissions/get_permission?device_id=${shared.device_id}`)).data;

    // The administrator holds the switch of his boxes; nobody sits above him.
    await control({ device_id: shared.device_id, upper_authorised: 0 });
    // The switch is closed to upper users, yet the stop passes, because the administrator himself
    // is the holder and the switch does not bind its holder.
    assert.equal((await stop(demo)).code, 1000);

    // Only the holder changes here; the 0 set before stays in force. The administrator now sits
    // above the holder, so the same stop that just gave 1000 gives 1033.
    await control({ device_id: shared.device_id, holder: VIEWER.email });
    assert.deepEqual(await permission(viewer), { permission: 1, show_value: 1, owners: 0 });
    assert.equal((await permission(demo)).show_value, 0);
    assert.equal((await stop(demo)).code, 1033);
    assert.equal((await stop(viewer)).code, 1000);

    const open = await post(
      viewer,
      'device_permissions/set_upper_permission',
      JSON.stringify({ new_show_value: 1, device_id: shared.device_id }),
    );
    assert.equal(open.code, 1000);
    // The holder has opened the switch through the API, not through a test control, and the
    // administrator gets both the shown right and the working command back.
    assert.equal((await permission(demo)).show_value, 1);
    assert.equal((await stop(demo)).code, 1000);
  });

  test('bad commands are refused with their codes', async () => {
    const token = await tokenOf(DEMO);
    // Each entry holds a label for the failure message, the raw body and the expected code. An
    // entry spoils one thing and leaves the rest valid, so the code can be traced to that one
    // cause; the text '0' in place of the number 0, for example, is already enough for 1011.
    const cases: [string, string, number][] = [
      ['not JSON', '{', 1011],
      ['unknown box', command(1, 'remote_stop', 0, 'Stop'), 1022],
      ['unknown controller', command(box.device_id, 'remote_stop', 0, 'Stop', 99), 1022],
      ['not one of the buttons', command(box.device_id, 'remote_stop', 1, 'Stop'), 1011],
      [
        'value as text',
        JSON.stringify({ value: '0', content: 'remote_stop', name: 'Stop', device_id: box.device_id, ctr_id: 1 }),
        1011,
      ],
      ['box offline', command(offlineBox.device_id, 'remote_stop', 0, 'Stop'), 1044],
    ];
    for (const [what, body, code] of cases) {
      assert.equal((await post(token, 'switch_btn', body)).code, code, what);
    }
    // A refusal for want of a session has no code field in its JSON, hence the undefined.
    assert.equal((await post('', 'switch_btn', command(box.device_id, 'remote_stop', 0, 'Stop'))).code, undefined);
  });

  test('the reverse-control setting follows the test control, and a reset forgets every change', async () => {
    const token = await tokenOf(DEMO);
    // For this operation data is the bare number, 1 or 0, and not an object with fields.
    const setting = async () =>
      (await get(token, `device_permissions/get_permission_settings?device_id=${box.device_id}`)).data;
    assert.equal(await setting(), 1);
    await control({ device_id: box.device_id, upper_authorised: 0, keeps_running: true });
    assert.equal(await setting(), 0);

    await fetch(sim.controlUrl + 'reset', { method: 'POST' });
    // The reset also ended the first session, so the old token cannot be used for the checks that
    // follow.
    const fresh = await tokenOf(DEMO);
    assert.equal((await get(fresh, `device_permissions/get_permission_settings?device_id=${box.device_id}`)).data, 1);
    await post(fresh, 'switch_btn', command(box.device_id, 'remote_stop', 0, 'Stop'));
    // keeps_running was set before the reset. Had it survived, the stop would be accepted and
    // is_stop would still read 0.
    assert.equal((await status(fresh, box.device_id)).data.is_stop, 1);
  });

  test('the control refuses unknown boxes and controllers', async () => {
    assert.equal((await control({ device_id: 1 })).status, 400);
    // The box is a real one here, so the 400 can only come from controller 99.
    assert.equal((await control({ device_id: box.device_id, controller_id: 99, keeps_running: true })).status, 400);
  });
});
