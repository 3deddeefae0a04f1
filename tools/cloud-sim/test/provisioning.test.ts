/*
 * Drives the box administration of the sim through its HTTP API: adding boxes, customer data,
 * controller types, WIFI credentials and the move to the second server. The test boxes are picked
 * from the seed by their properties when the module loads, and the requests then go to a running
 * sim whose state is reset before each test. Most checks compare the code in the reply body, and
 * several read the state back through another request to see what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildSeed, DEMO, SEEDED_IDS, VIEWER } from '../src/fleet';
import { defaultWifi, isQz57, TEMPLATES } from '../src/routes/provisioning';
import { startSim, type Sim } from '../src/server';

let sim: Sim;
/**
 * Signed in again after each reset, so a test works with tokens handed out for its own run. Both
 * are undefined until the first beforeEach has run.
 */
let demo: string;
let viewer: string;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The default base is evaluated at the call and not at definition, so it may refer to sim although
 * sim is not started yet here. Passing a base asks the second server.
 */
const get = async (path: string, t: string, base = sim.baseUrl): Promise<Json> =>
  (await fetch(base + path, { headers: { Authorization: `Bearer ${t}` } })).json();

const post = async (path: string, body: unknown, t: string): Promise<Json> =>
  (
    await fetch(sim.baseUrl + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${t}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

/**
 * Gives the token alone. A reply without one yields undefined, and the failure then shows at the
 * first request that uses it.
 */
async function login(email: string, password: string, base = sim.baseUrl): Promise<string> {
  const res = await fetch(base + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as Json).token;
}

/**
 * Built in the test process, separately from the running sim; the tests rely on both having the
 * same boxes and accounts. It has to exist at load time, because the tables of cases below are
 * read while the tests are being registered, before any hook runs.
 */
const seed = buildSeed();
const viewerCompanies = seed.accounts.find((a) => a.email === VIEWER)!.companies!;
/**
 * An empty company marks an unregistered box, which would not show in the lists these tests read.
 */
const registered = seed.boxes.filter((b) => b.customer_company !== '');
/** A WIFI box the viewer sees too, online. */
const SHARED_WIFI = registered.find(
  (b) => viewerCompanies.includes(b.customer_company) && b.network === 1 && b.online,
)!;
/**
 * Serves as the box without WIFI settings. The ! here and below only quiets the type checker: if
 * the seed has no match, the constant is undefined and the tests using it fail.
 */
const CELLULAR = registered.find((b) => b.network === 2)!;
/**
 * Two controllers are required, because the test sets port 2 and then reads the second entry of
 * the list.
 */
const QZ57 = registered.find((b) => isQz57(b) && b.online && b.controllers.length >= 2)!;
const SINGLE_PORT = registered.find((b) => !isQz57(b) && b.online)!;
/**
 * Neither expired nor qz57, so being offline is what sets this box apart in the refresh test.
 */
const OFFLINE = registered.find((b) => !b.online && !b.expired && !isQz57(b))!;

/**
 * A complete form that the sim accepts, from which a case overrides just the fields it is about.
 * The company is one of the viewer's own, so either account may send it, and the leading zeros of
 * the number are part of the first test.
 */
const addBody = (over: Record<string, unknown> = {}) => ({
  province: '',
  city: '',
  county: '',
  device_id: '00712345',
  address: 'Hangzhou Binjiang Rd 8',
  company: viewerCompanies[0],
  username: 'Zhou Min',
  phonenum: '13900001111',
  device_number: 'ZK-N0001',
  notes: 'new unit',
  ...over,
});

before(async () => {
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
// Tests add boxes, change credentials and move a box away. Without the reset, the shared WIFI box
// would be missing from the main server after the move.
beforeEach(async () => {
  await fetch(sim.controlUrl + 'reset', { method: 'POST' });
  demo = await login(DEMO, 'demo1234');
  viewer = await login(VIEWER, 'viewer1234');
});

describe('add box', () => {
  test('a new box is listed offline with its customer; the number is taken as digits', async () => {
    // The number sent is 00712345 and the box is registered as 712345, so the leading zeros are
    // dropped and later queries use the short form.
    assert.deepEqual(await post('addbox', addBody(), viewer), { status: 'ok', msg: ':Box 712345 registered' });
    const offline = await get('devices/get_offline_boxes?query=712345&page_size=10&page=1', viewer);
    // The form names no network, so network 1 in the listing is what a new box starts with.
    assert.deepEqual(offline.data.data, [{ device_id: 712345, customer_company: viewerCompanies[0], network: 1 }]);
    const info = await get('device_property/get_box_info?device_id=712345', viewer);
    assert.equal(info.data.customer_name, 'Zhou Min');
  });

  test('a box without a company is an unregistered box', async () => {
    // With an empty company the box turns up under the other devices, not among the customers'
    // boxes.
    await post('addbox', addBody({ device_id: '712346', company: '' }), demo);
    const other = await get('devices/get_other_devices?query=712346&page_size=10&page=1', demo);
    assert.deepEqual(
      other.data.data.map((b: Json) => b.device_id),
      [712346],
    );
  });

  // The account is given by name and not by token: this table is evaluated while the tests are
  // registered, when demo and viewer are still undefined. The name is turned into a token inside
  // the test.
  for (const [name, body, t, msg] of [
    ['a known box', { device_id: String(SHARED_WIFI.device_id) }, 'demo', /already registered/],
    ['letters in the number', { device_id: '12A4' }, 'demo', /digits only/],
    ['an empty number', { device_id: '' }, 'demo', /digits only/],
    ['another company for a limited account', { company: 'Someone Else Ltd.' }, 'viewer', /own companies/],
    ['a 21-character device number', { device_number: 'x'.repeat(21) }, 'demo', /too long/],
  ] as const) {
    test(`refuses ${name} and adds nothing`, async () => {
      // Inside this test the name hides the imported before hook. The total is read with the demo
      // account both times, also when the viewer sends the form, so the two numbers are
      // comparable.
      const before = (await get('devices/get_offline_boxes?page_size=10&page=1', demo)).data.total;
      const reply = await post('addbox', addBody(body), t === 'demo' ? demo : viewer);
      assert.equal(reply.status, 'error');
      assert.match(reply.msg, msg);
      assert.equal((await get('devices/get_offline_boxes?page_size=10&page=1', demo)).data.total, before);
    });
  }
});

describe('customer information', () => {
  // Sends the full record with the seed's device number and notes. A call without overrides
  // therefore changes the contact alone, which is why it is allowed for the viewer, while one
  // different note is refused with 1033.
  const update = (t: string, over: Record<string, unknown> = {}) =>
    post(
      'device_property/update',
      {
        device_id: SHARED_WIFI.device_id,
        customer_company: SHARED_WIFI.customer_company,
        customer_name: 'Wu Lan',
        phone_number: '13700000000',
        device_number: SHARED_WIFI.device_number,
        notes: SHARED_WIFI.notes,
        ...over,
      },
      t,
    );

  test('only a factory account may change device number and notes; others may change the contact', async () => {
    assert.deepEqual((await get('device_property/check_is_factory', demo)).data, 1);
    assert.deepEqual((await get('device_property/check_is_factory', viewer)).data, 0);
    assert.equal((await update(viewer)).code, 1000);
    assert.equal((await update(viewer, { notes: 'changed' })).code, 1033);
    assert.equal((await update(demo, { notes: 'changed', device_number: 'ZK-X1' })).code, 1000);
    // Read by the viewer after the administrator's change: it shows the notes of the accepted
    // update and not a trace of the refused one.
    const info = (await get(`device_property/get_box_info?device_id=${SHARED_WIFI.device_id}`, viewer)).data;
    assert.deepEqual(info, {
      customer_company: SHARED_WIFI.customer_company,
      customer_name: 'Wu Lan',
      phone_number: '13700000000',
      device_number: 'ZK-X1',
      notes: 'changed',
    });
  });

  test('refuses a blank company, a box the user does not see, and a move to a foreign company', async () => {
    // Two spaces count as blank, so the company is not judged by its length alone.
    assert.equal((await update(demo, { customer_company: '  ' })).code, 1022);
    // This box belongs to none of the viewer's companies, hence 1011; the next line uses a box the
    // viewer does see and fails on the target company with 1044.
    assert.equal((await update(viewer, { device_id: SEEDED_IDS.tenDigit })).code, 1011);
    assert.equal((await update(viewer, { customer_company: 'Elsewhere Ltd.' })).code, 1044);
  });
});

describe('controller type', () => {
  // Valid for port 1 of a box as it stands. Numbers come partly as text and partly as numbers, and
  // the sim takes both: interface_id is 1 here and '2' in the test below.
  const body = (box: { device_id: number }, over: Record<string, unknown> = {}) => ({
    device_id: box.device_id,
    interface_id: 1,
    site_num: '1',
    baud_rate: '9600',
    CK: '0000',
    M: '0000',
    dealer: '0000',
    type_id: 3,
    ...over,
  });

  test('lists the templates with a repeated alias and tells a qz57 box', async () => {
    const list = await get('type_alias', demo);
    // This reply is a bare list without code and data. It is compared entry by entry, so templates
    // sharing an alias must not be merged.
    assert.deepEqual(list, TEMPLATES);
    assert.equal((await get(`ctr_type/check_is_qz57?device_id=${QZ57.device_id}`, demo)).data, 1);
    assert.equal((await get(`ctr_type/check_is_qz57?device_id=${SINGLE_PORT.device_id}`, demo)).data, 0);
  });

  test('a set followed by the refreshes changes the controller type the box reports', async () => {
    assert.equal((await post('ctr_type/set_controller_type', body(QZ57, { interface_id: '2' }), demo)).code, 1000);
    const q = `device_id=${QZ57.device_id}`;
    // The refreshes follow the set one after another, and each must succeed before the box is
    // listed. The type is read only after the last one, so the test does not tell which step made
    // it visible.
    assert.equal((await get(`ctr_type/refresh_f4_interface?${q}`, demo)).code, 1000);
    assert.equal((await get(`ctr_type/refresh_f5_interface?${q}&interface_id=2`, demo)).code, 1000);
    assert.equal((await get(`ctr_type/refresh_e0_interface?${q}`, demo)).code, 1000);
    assert.equal((await get(`ctr_type/refresh_controller_type?${q}&site_num=1&type_id=3`, demo)).code, 1000);
    const online = await get(`devices/get_online_devices?query=${QZ57.device_id}&page_size=10&page=1`, demo);
    const box = online.data.data.find((b: Json) => b.device_id === QZ57.device_id);
    // Ports count from 1 and the list from 0, so port 2 is entry 1. Template 3 from the default
    // body appears under its alias.
    assert.equal(box.controllers[1].controller_type_alias, 'ZC-900');
  });

  // One field is wrong per row, and the code tells which: 1022 the port, 1033 the station, 1044
  // the template, 1055 the CK code. Port 2 is refused on a one-port box but accepted on a qz57 box
  // above.
  for (const [name, box, over, code] of [
    ['port 2 on a one-port box', SINGLE_PORT, { interface_id: '2' }, 1022],
    ['port 9 on a qz57 box', QZ57, { interface_id: '9' }, 1022],
    ['an empty station number', SINGLE_PORT, { site_num: '' }, 1033],
    ['station 248', SINGLE_PORT, { site_num: '248' }, 1033],
    ['no template', SINGLE_PORT, { type_id: '' }, 1044],
    ['an unknown template', SINGLE_PORT, { type_id: 77 }, 1044],
    ['another CK code', SINGLE_PORT, { CK: '1234' }, 1055],
  ] as const) {
    test(`the set refuses ${name}`, async () => {
      assert.equal((await post('ctr_type/set_controller_type', body(box, over), demo)).code, code);
    });
  }

  // Codes have a meaning per endpoint only: the same offline box gives 1022 on the f4 refresh and
  // 1033 on f5. An empty template is 1033 here but 1044 in the set.
  test('refreshes of an offline box answer their failure codes, with the reason in data', async () => {
    const q = `device_id=${OFFLINE.device_id}`;
    const f4 = await get(`ctr_type/refresh_f4_interface?${q}`, demo);
    assert.deepEqual([f4.code, f4.data], [1022, ': the box is offline']);
    assert.equal((await get(`ctr_type/refresh_f5_interface?${q}&interface_id=1`, demo)).code, 1033);
    assert.equal((await get(`ctr_type/refresh_controller_type?${q}&site_num=0&type_id=3`, demo)).code, 1022);
    assert.equal((await get(`ctr_type/refresh_controller_type?${q}&site_num=1&type_id=`, demo)).code, 1033);
  });
});

describe('WIFI', () => {
  // Sends the seed's credentials as the originals, so by default the change is accepted. That
  // works once per reset, since after a success those originals are stale.
  const change = (t: string, over: Record<string, unknown> = {}) => {
    const old = defaultWifi(SHARED_WIFI.device_id);
    return post(
      'modify_wifi',
      {
        device_id: SHARED_WIFI.device_id,
        name: 'Hall-B',
        origin_name: old.name,
        pwd: 'n3wpass',
        origin_pwd: old.pwd,
        ...over,
      },
      t,
    );
  };

  test('reads and changes the credentials of a WIFI box', async () => {
    const read = await get(`wifi/get_wifi_info?device_id=${SHARED_WIFI.device_id}`, viewer);
    assert.deepEqual(read.data, defaultWifi(SHARED_WIFI.device_id));
    // The viewer is no factory account and may still change the WIFI settings of a box it sees.
    assert.deepEqual(await change(viewer), { code: 1000, msg: 'WIFI settings sent to the box', data: null });
    const after = await get(`wifi/get_wifi_info?device_id=${SHARED_WIFI.device_id}`, viewer);
    assert.deepEqual(after.data, { name: 'Hall-B', pwd: 'n3wpass' });
  });

  test('refuses a cellular box, stale originals and over-long values', async () => {
    assert.equal((await get(`wifi/get_wifi_info?device_id=${CELLULAR.device_id}`, demo)).code, 1022);
    // A wrong original password gives 1044, apart from 1033 for new values that are unusable: 17
    // characters or an empty name.
    assert.equal((await change(demo, { origin_pwd: 'guess' })).code, 1044);
    assert.equal((await change(demo, { pwd: 'x'.repeat(17) })).code, 1033);
    assert.equal((await change(demo, { name: '' })).code, 1033);
  });
});

describe('server move', () => {
  test('lists both servers and moves a box to the second one, where it is listed from then on', async () => {
    // The ip field holds host names as well. Both entries mean this machine, and the servers are
    // told apart by the name used.
    const servers = await get('servers/get_reset_servers', demo);
    assert.deepEqual(
      servers.map((s: Json) => s.ip),
      ['localhost', '127.0.0.1'],
    );
    const reply = await post('servers/reset_server', { ip: '127.0.0.1', device_id: SHARED_WIFI.device_id }, demo);
    assert.deepEqual([reply.code, reply.msg], [1000, 'Box moved to Zorvik Backup (simulated)']);
    const here = await get(`devices/get_online_boxes?query=${SHARED_WIFI.device_id}&page_size=10&page=1`, demo);
    assert.equal(here.data.total, 0);
    // A token from the main server is not valid on the second one, so the test signs in there
    // before it looks for the box.
    const backupToken = await login(DEMO, 'demo1234', sim.backup!.baseUrl);
    const there = await get(
      `devices/get_online_boxes?query=${SHARED_WIFI.device_id}&page_size=10&page=1`,
      backupToken,
      sim.backup!.baseUrl,
    );
    assert.equal(there.data.total, 1);
  });

  test('refuses a user who is neither factory administrator nor owner, an unknown server and the own one', async () => {
    // The same visible box is used for the three refusals, so the code depends on the user or the
    // target: 1022, 1033 and 1044.
    const move = (t: string, ip: string) => post('servers/reset_server', { ip, device_id: SHARED_WIFI.device_id }, t);
    assert.equal((await move(viewer, '127.0.0.1')).code, 1022);
    assert.equal((await move(demo, '10.0.0.9')).code, 1033);
    assert.equal((await move(demo, 'localhost')).code, 1044);
    // Shows that none of the refused moves took the box off this server.
    const still = await get(`devices/get_online_boxes?query=${SHARED_WIFI.device_id}&page_size=10&page=1`, demo);
    assert.equal(still.data.total, 1);
  });
});
