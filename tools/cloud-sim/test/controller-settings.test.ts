/*
 * Starts the simulator once and checks over HTTP how a box's shielding switch, its reverse-control
 * permission and its stored details behave for two accounts. The administrator sees more boxes
 * than the viewer, and the viewer's switch decides whether the administrator gets the data of a
 * box they share. A reset and two new logins run before each test, so a switch left closed in one
 * test does not reach the next. The expected values come from a seed built in the test process,
 * while the state under test sits in the simulator and is changed by its operations or through its
 * control URL.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildSeed, DEMO, SEEDED_IDS, VIEWER } from '../src/fleet';
import { SHIELDED_CODE } from '../src/routes/controller';
import { NO_RIGHT_CODE } from '../src/routes/controller-settings';
import { startSim, type Sim } from '../src/server';

/**
 * Assigned once in before; its URLs must end in a slash, because the helpers append paths that
 * have none at the front.
 */
let sim: Sim;
let demo: string;
let viewer: string;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * A 401 becomes a small object without its body being read, so a test can assert on the status.
 * Other replies, refusals included, come back as parsed JSON with their code inside. An undefined
 * token leaves the Authorization header out.
 */
const get = async (path: string, t: string | undefined): Promise<Json> => {
  const res = await fetch(sim.baseUrl + path, { headers: t ? { Authorization: `Bearer ${t}` } : {} });
  return res.status === 401 ? { status: 401 } : res.json();
};

/**
 * A string goes out as it stands, which lets a case send JSON that is no object, such as an array;
 * other values are stringified here.
 */
const post = async (path: string, body: unknown, t: string): Promise<Json> => {
  const res = await fetch(sim.baseUrl + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${t}`, 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return res.json();
};

const control = async (path: string, body: unknown): Promise<void> => {
  const res = await fetch(sim.controlUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body text serves as the failure message, so a refused control shows the simulator's own
  // answer. It is read on success too, and a body can be read once, hence the helper returns
  // nothing.
  assert.equal(res.status, 200, await res.text());
};

async function login(email: string, password: string): Promise<string> {
  const res = await fetch(sim.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as Json).token;
}

// The seed is the same in every build of a day, so the test can pick its boxes from it.
const seed = buildSeed();
/**
 * The picks below treat a box as seen by the viewer when its customer company is in this set.
 */
const viewerCompanies = new Set(seed.accounts.find((a) => a.email === VIEWER)!.companies);
/** A box both accounts see, with notes and a permission record. */
const SHARED = seed.boxes.find((b) => viewerCompanies.has(b.customer_company) && b.notes && b.permission)!;
/** A box only the administrator sees; registered, without notes. */
const DEMO_ONLY = SEEDED_IDS.tenDigit;

/**
 * is_open is told from the caller's side: 0 means that the caller is shielded from the box, 1 that
 * its data reach him.
 */
const shieldState = async (t: string, id = SHARED.device_id) =>
  (await get(`getShieldingSettings/check_is_shield?device_id=${id}`, t)).data;
/**
 * Both values are typed unknown so that a case can send a wrong one, such as 2 or the text '0'.
 */
const setShield = (t: string, is_open: unknown, device_id: unknown = SHARED.device_id) =>
  post('getShieldingSettings/set', { device_id, is_open }, t);

before(async () => {
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
// The reset comes first, so both logins meet the seeded state.
beforeEach(async () => {
  await fetch(sim.controlUrl + 'reset', { method: 'POST' });
  demo = await login(DEMO, 'demo1234');
  viewer = await login(VIEWER, 'viewer1234');
});

describe('data shielding', () => {
  test('a lower user blocking a box shields the users above from its data, and opening it again lifts that', async () => {
    // This read gives the caller's own switch as a bare 1 or 0, unlike the check behind
    // shieldState, which tells whether somebody else's switch holds him back.
    assert.equal((await get(`getShieldingSettings/get?device_id=${SHARED.device_id}`, viewer)).data, 1);
    assert.deepEqual(await setShield(viewer, 0), { code: 1000, msg: 'ok', data: 'close' });
    assert.equal((await get(`getShieldingSettings/get?device_id=${SHARED.device_id}`, viewer)).data, 0);

    // The administrator above is shielded now: the dashboard's check says so and the data operations refuse.
    assert.equal((await shieldState(demo)).is_open, 0);
    const sample = await get(`home/get_main_page_data?device_id=${SHARED.device_id}&controller_id=1&region_id=0`, demo);
    assert.equal(sample.code, SHIELDED_CODE);
    // The lower user's own view is unchanged.
    assert.equal((await shieldState(viewer)).is_open, 1);

    // Neither account logs in again: the change must show on the token the administrator already
    // holds.
    assert.equal((await setShield(viewer, 1)).data, 'open');
    assert.equal((await shieldState(demo)).is_open, 1);
  });

  test('the setting of a lower user who is shielded himself does not count', async () => {
    await setShield(viewer, 0);
    // The viewer's 0 is in force when he is shielded himself. Nothing sets his switch back to 1,
    // yet the administrator must read 1 again, so the effect comes from the viewer's own
    // shielding.
    await control('controller', { device_id: SHARED.device_id, shield: VIEWER });
    assert.equal((await shieldState(viewer)).is_open, 0);
    assert.equal((await shieldState(demo)).is_open, 1);
  });

  test('the service refuses a set without the right or with a bad body, and stores nothing', async () => {
    // The requests are wrapped in functions so that the loop sends them one after another, and the
    // name of a case becomes its assertion message.
    const cases: [string, () => Promise<Json>, number][] = [
      ['a box the user does not see', () => setShield(viewer, 0, DEMO_ONLY), 1011],
      ['an is_open other than 0 or 1', () => setShield(viewer, 2), 1011],
      ['an is_open as text', () => setShield(viewer, '0'), 1011],
      ['a body that is no JSON object', () => post('getShieldingSettings/set', '[1]', viewer), 1011],
    ];
    for (const [name, send, code] of cases) assert.equal((await send()).code, code, name);

    // The right is taken away in two ways, one at a time. The next control puts show_shield_btn
    // back to 1 while it shields the viewer, so the second refusal cannot stem from the switch.
    await control('controller', { device_id: SHARED.device_id, show_shield_btn: 0 });
    assert.equal((await setShield(viewer, 0)).code, NO_RIGHT_CODE, 'without the switch');
    await control('controller', { device_id: SHARED.device_id, show_shield_btn: 1, shield: VIEWER });
    assert.equal((await setShield(viewer, 0)).code, NO_RIGHT_CODE, 'a shielded user');

    // Lifting the shield has to come before the reads. While the viewer is shielded his setting
    // does not count, so the administrator would read 1 even if one of the refused calls had
    // stored a 0.
    await control('controller', { device_id: SHARED.device_id, unshield: VIEWER });
    assert.equal((await get(`getShieldingSettings/get?device_id=${SHARED.device_id}`, viewer)).data, 1);
    assert.equal((await shieldState(demo)).is_open, 1);
    assert.equal((await get(`getShieldingSettings/get?device_id=${DEMO_ONLY}`, viewer)).code, 1011);
  });
});

describe('reverse-control permission', () => {
  const read = async (t: string, id = SHARED.device_id) =>
    get(`device_permissions/get_permission_settings?device_id=${id}`, t);
  const set = (t: string, new_show_value: unknown, device_id: unknown = SHARED.device_id) =>
    post('device_permissions/set_upper_permission', { new_show_value, device_id }, t);

  test('the deciding user switches the authority off and on; the dashboard read follows', async () => {
    assert.equal((await read(demo)).data, 1);
    assert.deepEqual(await set(demo, 0), { code: 1000, msg: 'ok', data: 'close' });
    assert.equal((await read(demo)).data, 0);
    assert.equal((await read(viewer)).data, 0, 'every user of the box reads the same switch');
    assert.equal((await set(demo, 1)).data, 'open');
    assert.equal((await read(demo)).data, 1);
  });

  test('the service refuses a user without the decision, a bad value and an unseen box', async () => {
    // NO_RIGHT_CODE answers a caller who sees the box but may not decide about it; 1011 answers a
    // bad value or a box he does not see.
    const cases: [string, () => Promise<Json>, number][] = [
      ['a user who is not the deciding administrator', () => set(viewer, 0), NO_RIGHT_CODE],
      ['a box without a permission record', () => set(demo, 0, SEEDED_IDS.nullPermission), NO_RIGHT_CODE],
      ['a value other than 0 or 1', () => set(demo, 5), 1011],
      ['a box the user does not see', () => set(viewer, 0, DEMO_ONLY), 1011],
    ];
    for (const [name, send, code] of cases) assert.equal((await send()).code, code, name);
    assert.equal((await read(demo)).data, 1);
    // A box without a permission record reads as 1, like one switched on, although setting it is
    // refused.
    assert.equal((await read(demo, SEEDED_IDS.nullPermission)).data, 1);
  });
});

describe('device information', () => {
  test('a registered box: its details as kept; a box without notes sends no notes', async () => {
    // The seed and the reply name some fields differently: customer_company arrives as company and
    // addr as address.
    const info = await get(`devices/get_device_info?device_id=${SHARED.device_id}`, viewer);
    assert.equal(info.code, 1000);
    assert.equal(info.data.company, SHARED.customer_company);
    assert.equal(info.data.device_number, SHARED.device_number);
    assert.equal(info.data.notes, SHARED.notes);
    assert.equal(info.data.address, SHARED.addr);
    assert.match(info.data.reg_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // These fields are checked for being filled, not compared with the seed.
    for (const f of ['district', 'customer_name', 'contact']) assert.ok(info.data[f], f);

    const bare = await get(`devices/get_device_info?device_id=${DEMO_ONLY}`, demo);
    assert.equal(bare.code, 1000);
    // The key itself must be missing; notes sent as null would fail here.
    assert.ok(!('notes' in bare.data));
  });

  test('an unseen box is refused, and no token gets 401', async () => {
    assert.equal((await get(`devices/get_device_info?device_id=${DEMO_ONLY}`, viewer)).code, 1011);
    assert.equal((await get(`devices/get_device_info?device_id=${SHARED.device_id}`, undefined)).status, 401);
  });
});
