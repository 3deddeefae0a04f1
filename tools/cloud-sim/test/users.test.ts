/*
 * Checks user management over HTTP: roles, sharing and assigning devices, templates,
 * registrations, deletion and password changes. The tests sign in as seeded people of different
 * rank and send the same kinds of request, since the answer depends on who asks. Most refusals
 * show in the `code` of the JSON body, with 1000 for success, so the helpers return the parsed
 * body and drop the HTTP status. Each test starts from a reset sim, and the seeded numbers it
 * expects, such as 12 shared devices, hold only because of that.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startSim, type Sim } from '../src/server';
import { SEEDED_PEOPLE } from '../src/routes/users';

let sim: Sim;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const DEMO = { email: 'demo@zorvik.io', password: 'demo1234' };
const VIEWER = { email: 'viewer@zorvik.io', password: 'viewer1234' };
/**
 * These four are picked by position in the seeded lists, and the tests rely on the role at each
 * place: this one has role 0, the next has role 3, and the last two are lower administrators, the
 * second of them an end user. Reordering the seeds breaks the tests.
 */
const ANNA = SEEDED_PEOPLE.helpers[0]!;
const CHEN = SEEDED_PEOPLE.helpers[2]!;
const NORTH = SEEDED_PEOPLE.managers[0]!;
const ZHAO = SEEDED_PEOPLE.managers[1]!;

/**
 * Does not assert success, so tests can sign in with a stale password and check that the reply has
 * no token.
 */
async function login(email: string, password: string): Promise<Json> {
  const res = await fetch(sim.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.json();
}

const tokenOf = async (who: { email: string; password: string }): Promise<string> =>
  (await login(who.email, who.password)).token;

/**
 * Returns the body only. Tests that need the status, such as the 401 of an ended session, call
 * fetch themselves.
 */
async function get(token: string, path: string): Promise<Json> {
  const res = await fetch(sim.baseUrl + path, { headers: { Authorization: 'Bearer ' + token } });
  return res.json();
}

async function post(token: string, path: string, body: unknown): Promise<Json> {
  const res = await fetch(sim.baseUrl + path, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * The page size is fixed at 10, so 12 rows make two pages. The user_id names the person whose
 * devices are listed, while the token belongs to the one asking.
 */
const list = (token: string, op: string, user_id: number, page = 1, query = '') =>
  get(token, `user_register/${op}?user_id=${user_id}&query=${encodeURIComponent(query)}&page_size=10&page=${page}`);

before(async () => {
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
// Undoes shares, registrations, deletions and password changes, so the order of the tests does not
// matter.
beforeEach(() => fetch(sim.controlUrl + 'reset', { method: 'POST' }));

describe('user management', () => {
  test('the role of each seeded account', async () => {
    // The demo administrator and the end user both have is_manager 1; only is_end_user tells them
    // apart.
    const cases: [{ email: string; password: string }, number, boolean][] = [
      [DEMO, 1, false],
      [VIEWER, 3, false],
      [ZHAO, 1, true],
      [ANNA, 0, false],
      [CHEN, 3, false],
    ];
    for (const [who, is_manager, is_end_user] of cases) {
      const reply = await get(await tokenOf(who), 'user_register/check_is_manager_or_user');
      assert.deepEqual(reply.data, { is_manager, is_end_user }, who.email);
    }
  });

  test('assistants and lower administrators of the demo administrator; others get none', async () => {
    const demo = await tokenOf(DEMO);
    const helpers = await get(demo, 'user_register/get_helpers');
    // Compares names and roles in order, so an added, missing or moved seed fails here.
    assert.deepEqual(
      helpers.data.map((h: Json) => [h.name, h.is_manager]),
      [
        ['helper_anna', 0],
        ['helper_bruno', 0],
        ['helper_chen', 3],
      ],
    );
    const managers = await get(demo, 'user_register/get_managers');
    assert.deepEqual(
      managers.data.map((m: Json) => m.name),
      ['dist_north', 'enduser_zhao'],
    );
    // An assistant asking for assistants is refused by code and does not get an empty list.
    assert.equal((await get(await tokenOf(ANNA), 'user_register/get_helpers')).code, 1022);
  });

  test('sharing one and all devices moves them between the lists; the lists page on their own', async () => {
    const demo = await tokenOf(DEMO);
    const token = 't';
    const shared = await list(demo, 'get_shared_devices', ANNA.id);
    // Asks for page 2 here while the shared list is on page 1, to show that the two lists keep
    // separate positions.
    const unshared = await list(demo, 'get_unshared_devices', ANNA.id, 2);
    assert.equal(shared.data.total, 12);
    assert.equal(shared.data.last_page, 2);
    assert.equal(unshared.data.current_page, 2);
    // The two lists name the remark differently: `notes` on shared devices, `note` on unshared
    // ones. A client has to read both.
    assert.ok('notes' in shared.data.data[0] && 'note' in unshared.data.data[0]);
    // Remembered for the whole test: this device is shared, recalled with the rest and finally
    // searched for.
    const move = unshared.data.data[0].device_id;
    assert.equal(
      (await post(demo, 'user_register/share_device', { device_id: move, user_id: ANNA.id, _token: token })).code,
      1000,
    );
    // The seeded 12 plus the one just shared.
    assert.equal((await list(demo, 'get_shared_devices', ANNA.id)).data.total, 13);
    // sharing it twice is refused
    assert.equal(
      (await post(demo, 'user_register/share_device', { device_id: move, user_id: ANNA.id, _token: token })).code,
      1033,
    );
    assert.equal((await post(demo, 'user_register/share_all_device', { user_id: ANNA.id, _token: token })).code, 1000);
    // Sharing all leaves nothing unshared, and recalling all below takes back the seeded shares
    // too, so the shared list drops to 0 and not to 12.
    assert.equal((await list(demo, 'get_unshared_devices', ANNA.id)).data.total, 0);
    assert.equal(
      (await post(demo, 'user_register/recall_all_shared_device', { user_id: ANNA.id, _token: token })).code,
      1000,
    );
    assert.equal((await list(demo, 'get_shared_devices', ANNA.id)).data.total, 0);
    // a search narrows the list
    const one = await list(demo, 'get_unshared_devices', ANNA.id, 1, String(move));
    // The recalled device is back among the unshared ones, and its full id as the search finds it
    // alone.
    assert.deepEqual(
      one.data.data.map((d: Json) => d.device_id),
      [move],
    );
  });

  test('rights: an assistant of role 0 shares nothing, an after-sales assistant shares for its administrator', async () => {
    const anna = await tokenOf(ANNA);
    // One body for both callers, so the different answers can only come from the caller's role:
    // 1022 for role 0 and 1000 for the after-sales assistant.
    const b = { user_id: SEEDED_PEOPLE.helpers[1]!.id, _token: 't' };
    assert.equal((await post(anna, 'user_register/share_all_device', b)).code, 1022);
    const chen = await tokenOf(CHEN);
    assert.equal((await post(chen, 'user_register/share_all_device', b)).code, 1000);
    // The right to share does not include the right to register. The empty bodies show that the
    // role is checked before the fields, as bad fields would give 1011.
    assert.equal((await post(chen, 'user_register/add_helper', {})).code, 1055);
    assert.equal((await post(chen, 'user_register/add_next_manager', {})).code, 1077);
  });

  test('assigning gives the device away; only a permitted administrator takes it back', async () => {
    const demo = await tokenOf(DEMO);
    assert.equal((await get(demo, 'user_register/check_recall_dev_ck')).data, 1);
    const before = await list(demo, 'get_unassigned_devices', NORTH.id);
    // Taken from the live list, so the test depends on no fixed id, only on at least one device
    // being unassigned.
    const device_id = before.data.data[0].device_id;
    const body = { device_id, user_id: NORTH.id, _token: 't' };
    assert.equal((await post(demo, 'user_register/assign_device', body)).code, 1000);
    assert.equal((await list(demo, 'get_assigned_devices', NORTH.id)).data.data[0].device_id, device_id);
    // The device has left the administrator's own list, so its total falls by exactly one.
    assert.equal((await list(demo, 'get_unassigned_devices', NORTH.id)).data.total, before.data.total - 1);
    // Repeating the request is refused because the device is no longer there to give away. The
    // code is 1022, whereas sharing twice gives 1033.
    assert.equal((await post(demo, 'user_register/assign_device', body)).code, 1022);
    assert.equal((await post(demo, 'user_register/recall_assigned_device', body)).code, 1000);
    // Three seeded devices, untouched by the assigning and recalling done for the other
    // administrator; recalling all then empties this list.
    assert.equal((await list(demo, 'get_assigned_devices', ZHAO.id)).data.total, 3);
    assert.equal(
      (await post(demo, 'user_register/recall_all_assigned_device', { user_id: ZHAO.id, _token: 't' })).code,
      1000,
    );
    assert.equal((await list(demo, 'get_assigned_devices', ZHAO.id)).data.total, 0);
    const viewer = await tokenOf(VIEWER);
    // The check answers 0 for the viewer and 1 for the demo administrator above, so a client can
    // tell beforehand who may take devices back.
    assert.equal((await get(viewer, 'user_register/check_recall_dev_ck')).data, 0);
  });

  test('templates: read, changed, refused by code', async () => {
    const demo = await tokenOf(DEMO);
    assert.equal((await get(demo, `user_register/get_helper_model?user_id=${ANNA.id}`)).data, ANNA.model);
    // The accepted change comes first and the refusals follow: no template, an unknown user, an
    // unknown template. Reading 3 afterwards therefore also shows that the refusals changed
    // nothing.
    const cases: [unknown, number][] = [
      [{ user_id: ANNA.id, model_id: '3' }, 1000],
      [{ user_id: ANNA.id }, 1011],
      [{ user_id: 999, model_id: '1' }, 1033],
      [{ user_id: ANNA.id, model_id: '9' }, 1044],
    ];
    for (const [body, code] of cases) {
      assert.equal((await post(demo, 'user_register/change_helper_model', body)).code, code, JSON.stringify(body));
    }
    // The template was sent as the string '3' but is read back as a number; the strict comparison
    // would fail on a string.
    assert.equal((await get(demo, `user_register/get_helper_model?user_id=${ANNA.id}`)).data, 3);
    assert.equal(
      (await post(demo, 'user_register/change_manager_model', { user_id: NORTH.id, model_id: '2' })).code,
      1000,
    );
    assert.equal((await get(demo, `user_register/get_manager_model?user_id=${NORTH.id}`)).data, 2);
  });

  test('registrations: an assistant and a lower administrator that can sign in; refusals by code', async () => {
    const demo = await tokenOf(DEMO);
    const helper = { name: 'helper_new1', password: 'secret12', note: 'n', model_id: '1', helper_type: '0' };
    assert.equal((await post(demo, 'user_register/add_helper', helper)).code, 1000);
    // The same body again is refused because the name is taken; the name with spaces below fails
    // on its form instead, with 1011.
    assert.equal((await post(demo, 'user_register/add_helper', helper)).code, 1022);
    assert.equal((await post(demo, 'user_register/add_helper', { ...helper, name: 'a b c d e' })).code, 1011);
    // A new assistant signs in with the bare name in the email field, so that field must not be
    // checked for being an address.
    assert.ok((await login('helper_new1', 'secret12')).token);
    const names = (await get(demo, 'user_register/get_helpers')).data.map((h: Json) => h.name);
    assert.ok(names.includes('helper_new1'));

    const manager = { name: 'dist_new01', password: 'secret12', ck: '0000', note: 'n', level: '4', model_id: '2' };
    // Differs from the accepted request below in `ck` alone, three characters instead of four, so
    // the 1011 can only come from that field.
    assert.equal((await post(demo, 'user_register/add_next_manager', { ...manager, ck: '000' })).code, 1011);
    assert.equal((await post(demo, 'user_register/add_next_manager', manager)).code, 1000);
    // The level given at registration comes back at sign-in as the privilege level, still a
    // string.
    assert.equal((await login('dist_new01', 'secret12')).privilege_level, '4');
    // a district distributor registers end users only
    const north = await tokenOf(NORTH);
    assert.equal((await get(north, 'user_register/check_is_admin')).data, false);
    assert.equal((await get(north, 'user_register/get_privilege_level')).data, '3');
    const lower = { ...manager, name: 'dist_new02', ck: '' };
    // The same person is refused for level 2 and accepted for the level 4 taken over from
    // `manager`, so the level decides and not a missing right to register.
    assert.equal((await post(north, 'user_register/add_next_manager', { ...lower, level: '2' })).code, 1011);
    assert.equal((await post(north, 'user_register/add_next_manager', lower)).code, 1000);
  });

  test('an assistant deleted cannot sign in any more', async () => {
    const demo = await tokenOf(DEMO);
    // Signed in before the deletion, so the last check can show that a session already open ends
    // too, not just that new sign-ins fail.
    const anna = await tokenOf(ANNA);
    assert.equal((await get(demo, `user_register/del_helper?user_id=${ANNA.id}`)).code, 1000);
    // The person is gone, so deleting again is refused with 1011.
    assert.equal((await get(demo, `user_register/del_helper?user_id=${ANNA.id}`)).code, 1011);
    assert.equal((await login(ANNA.email, ANNA.password)).token, undefined);
    assert.equal(
      (await fetch(sim.baseUrl + 'user_register/get_helpers', { headers: { Authorization: 'Bearer ' + anna } })).status,
      401,
    );
  });

  test('an assistant password reset: the new password signs in, the old does not', async () => {
    const demo = await tokenOf(DEMO);
    // Aims at the seeded assistant unless another id is given; 999 stands for nobody and gets
    // 1033.
    const reset = (password: string, user_id = ANNA.id) =>
      post(demo, 'user_register/change_helper_password', { user_id, password, _token: 't' });
    // Five characters are refused, while the nine of the later password are accepted.
    assert.equal((await reset('short')).code, 1011);
    assert.equal((await reset('newpass99', 999)).code, 1033);
    assert.equal((await reset('newpass99')).code, 1000);
    // The old password must stop working as well; checking the new one alone would miss a reset
    // that left both valid.
    assert.equal((await login(ANNA.email, ANNA.password)).token, undefined);
    assert.ok((await login(ANNA.email, 'newpass99')).token);
  });

  test('own password change: wrong old password refused, success ends the session and the new one signs in', async () => {
    const demo = await tokenOf(DEMO);
    const wrong = await post(demo, 'user/changepassword', {
      old_password: 'nope1234',
      password: 'fresh123',
      _token: 't',
    });
    // This operation answers with a `status` word and not with a numeric `code` like the others
    // here.
    assert.equal(wrong.status, 'error');
    assert.equal(typeof wrong.message, 'string');
    // Uses the same token as the failed attempt, so a wrong old password must not end the session;
    // only the successful change does.
    const done = await post(demo, 'user/changepassword', {
      old_password: DEMO.password,
      password: 'fresh123',
      _token: 't',
    });
    assert.equal(done.status, 'ok');
    // Calls fetch directly because get() would drop the status, and the 401 is what shows that the
    // session has ended.
    const res = await fetch(sim.baseUrl + 'user_register/get_helpers', {
      headers: { Authorization: 'Bearer ' + demo },
    });
    assert.equal(res.status, 401);
    assert.equal((await login(DEMO.email, DEMO.password)).token, undefined);
    assert.ok((await login(DEMO.email, 'fresh123')).token);
    // a reset brings the seeded password back
    await fetch(sim.controlUrl + 'reset', { method: 'POST' });
    assert.ok((await login(DEMO.email, DEMO.password)).token);
  });
});
