/*
 * Reads and writes controller registers through the API of a running sim and checks what each
 * account may see or change. Reads fetch a register group by its number, and writes go through
 * modify_param, after which the group is read again to see whether the value was stored. A
 * separate control address sets values and withdraws rights from outside the API. The state is
 * reset before each test, so values start from the seed, with register 101 at 0.50.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { SEEDED_IDS } from '../src/fleet';
import { startSim, type Sim } from '../src/server';

let sim: Sim;
let token: string;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The default token is evaluated at each call, so the helpers pick up the one fetched after the
 * latest reset.
 */
const get = async (path: string, t: string = token): Promise<Json> =>
  (await fetch(sim.baseUrl + path, { headers: { Authorization: `Bearer ${t}` } })).json();

const post = async (path: string, body: unknown, t: string = token): Promise<Json> =>
  (
    await fetch(sim.baseUrl + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${t}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

/**
 * Returns the response itself, because the control address reports a refusal by HTTP status, while
 * the API tests read a code from the body.
 */
const control = async (body: unknown): Promise<Response> =>
  fetch(sim.controlUrl + 'registers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

async function login(email: string, password: string): Promise<string> {
  const res = await fetch(sim.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as Json).token;
}

const BOX = SEEDED_IDS.tenDigit; // online, three controllers, not among the viewer's companies
/**
 * The region number is the position of the group in the list of group names, counted from 0.
 */
const group = (region: number, box = BOX, controller = 1) =>
  get(`region/get_region_page_data?device_id=${box}&controller_id=${controller}&region_id=${region}&alias=`);
/**
 * Starts as a write to the register as a whole in group 1. A k of -1 means no bit; from 0 on it
 * picks a bit by its position in the register's value list.
 */
const write = (fields: Record<string, unknown>, t = token) =>
  post(
    'modify_param',
    { origin_value: '', value: '', device_id: BOX, a: '', controller_id: 1, i: '', region_id: 1, k: -1, ...fields },
    t,
  );
/**
 * Register numbers are text, so '101' matches and 101 would not. A missing register gives
 * undefined, and reading its value then fails the test.
 */
const find = (list: Json[], i: string) => list.find((r) => r.i === i);

before(async () => {
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
beforeEach(async () => {
  await fetch(sim.controlUrl + 'reset', { method: 'POST' });
  token = await login('demo@zorvik.io', 'demo1234');
});

describe('register groups', () => {
  test('a group holds plain and bit-field registers, read-only, writable and "N" ones, with the time of data', async () => {
    const reply = await group(1);
    assert.equal(reply.code, 1000);
    // data_time is in seconds while Date.now() counts milliseconds; five seconds of difference are
    // allowed.
    assert.ok(Math.abs(reply.data.data_time - Date.now() / 1000) < 5);
    const list: Json[] = reply.data.data;
    assert.deepEqual(find(list, '101'), { i: '101', a: 'P1', value: '0.50', u: 'MPa', s: '', f: 'R/W' });
    // Entry 2 of the value is the bit that a write addresses with k: 2. Its b lists the values on
    // offer; an empty b, as in entry 0, means the bit cannot be written.
    assert.deepEqual(find(list, '104').value[2], { m: 'Mode', v: 'Auto', b: ['Auto', 'Manual'] });
    assert.deepEqual(find(list, '104').value[0].b, []);
    // Joins both fields into one label, such as BIT and R/W into BITR/W, and keeps the first of
    // each. The comparison thus fixes the kinds and also the order in which they first appear.
    assert.deepEqual(
      list.map((r) => `${r.s}${r.f}`).filter((v, i, a) => a.indexOf(v) === i),
      ['R/W', 'BITR/W', 'R', 'N', 'BITR', 'BITN'],
    );
    const main: Json[] = (await group(0)).data.data;
    // A reader of group 0 has to cope with null where other bit-field registers have a list.
    assert.equal(find(main, '23').value, null, 'group 0 has a bit-field register without a value');
    assert.ok(Array.isArray(find(main, '20').value));
  });

  test('refusals: unknown group, box the user may not see, a group kept from non-administrators, a group without data', async () => {
    assert.equal((await group(99)).code, 1011);
    const viewer = await login('viewer@zorvik.io', 'viewer1234');
    const regionsOf = async (box: number, t = token): Promise<string[]> =>
      (await get(`home/get_region_list?device_id=${box}&controller_id=1`, t)).data;
    const pageAs = (box: number, region: number, t: string) =>
      get(`region/get_region_page_data?device_id=${box}&controller_id=1&region_id=${region}&alias=`, t);
    assert.equal((await pageAs(BOX, 1, viewer)).code, 1022);

    // The viewer sees this box, but not its factory parameters; the administrator does.
    const shared = SEEDED_IDS.nullPermission;
    // The viewer's list names this group although opening it is refused, so its number can be
    // looked up with the viewer's own token.
    const factory = (await regionsOf(shared, viewer)).indexOf('Factory parameters');
    // Rules out -1 for a name not found, which would otherwise be sent as a group number.
    assert.ok(factory > 0, 'the shared box has factory parameters');
    assert.equal((await pageAs(shared, factory, viewer)).code, 1044);
    assert.equal((await pageAs(shared, factory, token)).code, 1000);
    // The viewer can open another group of the same box, so the 1044 above is about the group and
    // not about the box.
    assert.equal((await pageAs(shared, 1, viewer)).code, 1000);

    const noData = (await regionsOf(SEEDED_IDS.noAddress)).indexOf('Fault history');
    assert.ok(noData > 0, 'the box has a group without data');
    assert.equal((await pageAs(SEEDED_IDS.noAddress, noData, token)).code, 1088);
  });

  test('read_reg_data answers for a register of the group and refuses an unknown one', async () => {
    const q = `device_id=${BOX}&controller_id=1&region_id=1`;
    assert.equal((await get(`read_reg_data?${q}&reg_id=101`)).code, 1000);
    assert.equal((await get(`read_reg_data?${q}&reg_id=999`)).code, 1011);
    assert.equal((await get(`read_controller_region?${q}`)).code, 1000);
  });
});

describe('modify_param', () => {
  test('an accepted value shows at the next read; a refused one answers 1021 with the requested value', async () => {
    const accepted = await write({ origin_value: '0.50', value: '0.6', a: 'P1', i: '101' });
    // The value 0.6 is stored and returned with two decimals, as 0.60, so a client should show the
    // reply and not its own input.
    assert.deepEqual(accepted, { code: 1000, msg: 'ok', data: '0.60' });
    assert.equal(find((await group(1)).data.data, '101').value, '0.60');

    // Three are numbers or blanks in form but still refused: 12, a single space, and 0.555 with a
    // third decimal. The reply repeats the input unchanged.
    for (const value of ['12', 'abc', ' ', '0.555']) {
      const refused = await write({ origin_value: '0.60', value, a: 'P1', i: '101' });
      assert.deepEqual([refused.code, refused.data], [1021, value], value);
    }
    assert.equal(find((await group(1)).data.data, '101').value, '0.60');
  });

  test('a bit takes only one of its offered values', async () => {
    assert.equal((await write({ origin_value: 'Auto', value: 'Manual', a: 'Mode', i: '104', k: 2 })).code, 1000);
    assert.equal(find((await group(1)).data.data, '104').value[2].v, 'Manual');
    assert.equal((await write({ value: 'Off', a: 'Mode', i: '104', k: 2 })).code, 1021);
    // A bit with an empty b is refused with 1033 like a read-only register, whereas a value that
    // is not on offer gives 1021.
    assert.equal((await write({ value: 'ON', a: 'Remote enable', i: '104', k: 0 })).code, 1033, 'bit without b');
  });

  test('read-only registers, group 0, bad fields and a withdrawn right are refused; nothing is stored', async () => {
    // Apart from the first two rows, which target registers that take no write, one field is off
    // in each: the name P2 for register 101, a bit number on a plain register, a number instead of
    // text, an unknown controller.
    const cases: [Record<string, unknown>, number][] = [
      [{ value: 'German', a: 'Language', i: '105' }, 1033],
      [{ value: '1', a: 'Exhaust pressure', i: '1', region_id: 0 }, 1033],
      [{ value: '0.6', a: 'P2', i: '101' }, 1011],
      [{ value: '0.6', a: 'P1', i: '101', k: 0 }, 1011],
      [{ value: 0.6, a: 'P1', i: '101' }, 1011],
      [{ value: '0.6', a: 'P1', i: '101', controller_id: 9 }, 1022],
    ];
    for (const [fields, code] of cases) assert.equal((await write(fields)).code, code, JSON.stringify(fields));

    // Done after the table, so the codes above are obtained while the account still has its right
    // to write. The write that follows is otherwise well formed and now gives 1044.
    assert.equal((await control({ device_id: BOX, deny_write: 'demo@zorvik.io' })).status, 200);
    assert.equal((await write({ value: '0.6', a: 'P1', i: '101' })).code, 1044);
    assert.equal(find((await group(1)).data.data, '101').value, '0.50');
    const viewer = await login('viewer@zorvik.io', 'viewer1234');
    assert.equal((await write({ value: '0.6', a: 'P1', i: '101' }, viewer)).code, 1022, 'a box the user may not see');
  });

  test('a shielded user gets nothing of the box: no group, no read, no write', async () => {
    // Goes to another control path than the helper above, which is fixed to the registers path.
    const shield = await fetch(sim.controlUrl + 'controller', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: BOX, shield: 'demo@zorvik.io' }),
    });
    assert.equal(shield.status, 200);
    // Reading the group, reading one register and writing give the same code, so the shield is
    // checked ahead of what the request asks for.
    assert.equal((await group(1)).code, 1066);
    assert.equal((await get(`read_reg_data?device_id=${BOX}&controller_id=1&region_id=1&reg_id=101`)).code, 1066);
    assert.equal((await write({ value: '0.6', a: 'P1', i: '101' })).code, 1066);
  });

  test('the test control sets a value the next read shows, and refuses a register that does not exist', async () => {
    const ok = await control({ device_id: BOX, set: { controller_id: 1, region_id: 1, reg_id: '102', value: '0.88' } });
    assert.equal(ok.status, 200);
    assert.equal(find((await group(1)).data.data, '102').value, '0.88');
    // Register 999 is not in the group. The control answers 400 instead of adding it, so a
    // mistyped number in a test shows at once.
    assert.equal(
      (await control({ device_id: BOX, set: { controller_id: 1, region_id: 1, reg_id: '999', value: '1' } })).status,
      400,
    );
  });
});
