/*
 * Checks the dashboard operations of one box with three controllers: its structure reads, live
 * samples, shielding and refresh commands. Most requests go out with one shared token, and control
 * requests steer the simulator by setting the sample clock, shielding a user or overriding the
 * answer of an operation. The reset before each test lets a test leave such settings behind.
 * Several checks join separate replies, for example the gauge definitions with the registers of a
 * sample.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { SEEDED_IDS } from '../src/fleet';
import { SHIELDED_CODE } from '../src/routes/controller';
import { startSim, type Sim } from '../src/server';

let sim: Sim;
let token: string;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The default is evaluated at each call, so it picks up the token that the latest beforeEach
 * stored.
 */
const get = async (path: string, t: string | undefined = token): Promise<Json> => {
  const res = await fetch(sim.baseUrl + path, { headers: t ? { Authorization: `Bearer ${t}` } : {} });
  return res.json();
};

const control = async (path: string, body: unknown): Promise<Json> => {
  const res = await fetch(sim.controlUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
};

async function login(email: string, password: string): Promise<string> {
  const res = await fetch(sim.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as Json).token;
}

const BOX = SEEDED_IDS.tenDigit; // three controllers, online
/**
 * Controller 1 is the default; the number is passed where controllers are compared or shown to be
 * independent.
 */
const q = (controller = 1) => `device_id=${BOX}&controller_id=${controller}`;
const sample = (controller = 1) => get(`home/get_main_page_data?${q(controller)}&region_id=0`);

before(async () => {
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
beforeEach(async () => {
  await fetch(sim.controlUrl + 'reset', { method: 'POST' });
  token = await login('demo@zorvik.io', 'demo1234');
});

describe('controller dashboard operations', () => {
  test('structure: groups, type, gauges and stacked charts per controller type', async () => {
    const regions = await get(`home/get_region_list?${q()}`);
    assert.equal(regions.code, 1000);
    // every is true for an empty list, so the length has to be checked along with it.
    assert.ok(regions.data.length > 0 && regions.data.every((n: unknown) => typeof n === 'string'));

    const type = await get(`home/get_controller_type?${q()}`);
    assert.equal(type.code, 1000);
    assert.match(type.data, /^ZC-/);

    const gauges = (await get(`home/get_chart_params?${q()}`)).data;
    const charts = (await get(`home/get_stacked_charts?${q()}`)).data;
    const data = (await sample()).data;
    assert.ok(gauges.length >= 2);
    for (const g of gauges) {
      // Definitions and values come in separate replies and are joined by register id, which is a
      // string key in param. A gauge without its register in the sample would have nothing to
      // show.
      assert.ok(String(g.register_id) in data.param, `gauge ${g.register_id} is in the sample`);
      assert.ok(g.min < g.max && g.low < g.high);
    }
    assert.ok(charts.length >= 1);
    for (const c of charts) assert.ok(Object.values(c.value).every((s: Json) => 'reg_id' in s && 'name' in s));

    // other types differ in their definitions
    const counts = new Set<number>();
    // The set keeps distinct gauge counts. Counts of 4, 4 and 6, for example, would leave two
    // entries and pass; three equal counts would leave one and fail.
    for (const c of [1, 2, 3]) counts.add((await get(`home/get_chart_params?${q(c)}`)).data.length);
    assert.ok(counts.size > 1);
  });

  test('a sample: numbered and named registers, a bit field with bits and one with a single value, buttons', async () => {
    const reply = await sample();
    assert.equal(reply.code, 1000);
    const d = reply.data;
    assert.match(d.last_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(typeof d.data_time, 'number');
    assert.ok('10' in d.param && '2' in d.param);
    const bits = Object.values(d.param).filter((p: Json) => p.s === 'BIT') as Json[];
    // Both shapes must occur in the same sample: a bit field whose value is an array and one whose
    // value is not. Code that reads samples has to branch on this.
    assert.ok(bits.some((p) => Array.isArray(p.value)) && bits.some((p) => !Array.isArray(p.value)));
    assert.ok(d.status.every((s: Json) => typeof s.name === 'string' && typeof s.value === 'string'));
    assert.ok(d.btn.some((b: Json) => b.name === '') && d.btn.some((b: Json) => b.icon === 'play'));
  });

  test('sample times follow the clock, or advance per request with repeated and skipped seconds', async () => {
    const now = Math.floor(Date.now() / 1000);
    const first = (await sample()).data.data_time;
    // The clock is read before the request, so the second may tick over in between; hence the
    // tolerance of one.
    assert.ok(Math.abs(first - now) <= 1);

    // From here the time advances by one per sample, however fast the requests follow each other,
    // so exact differences can be asserted.
    await control('controller', { device_id: BOX, controller_id: 1, clock: 'request' });
    const times: number[] = [];
    for (let i = 0; i < 3; i++) times.push((await sample()).data.data_time);
    assert.deepEqual([times[1]! - times[0]!, times[2]! - times[1]!], [1, 1]);

    // The number counts samples, not seconds. If the last three times were 100, 101 and 102, the
    // next two samples both say 102.
    await control('controller', { device_id: BOX, controller_id: 1, repeat: 2 });
    const repeated = [(await sample()).data.data_time, (await sample()).data.data_time];
    assert.deepEqual(repeated, [times[2], times[2]]);

    // The jump comes on top of the normal step and happens once: after 102 the next sample says
    // 102 + 1 + 3 = 106, and the one after it 107.
    await control('controller', { device_id: BOX, controller_id: 1, skip: 3 });
    assert.equal((await sample()).data.data_time, times[2]! + 4);
    assert.equal((await sample()).data.data_time, times[2]! + 5);
    // another controller of the box still follows the clock
    assert.ok(Math.abs((await sample(2)).data.data_time - Math.floor(Date.now() / 1000)) <= 1);
  });

  test('a shielded user gets no data; lifting the shielding restores it', async () => {
    assert.deepEqual((await get(`getShieldingSettings/check_is_shield?device_id=${BOX}`)).data, {
      is_open: 1,
      show_shield_btn: 1,
    });
    // One control request changes both fields of the check: is_open follows the shielding,
    // show_shield_btn the flag sent with it.
    await control('controller', { device_id: BOX, shield: 'demo@zorvik.io', show_shield_btn: 0 });
    assert.deepEqual((await get(`getShieldingSettings/check_is_shield?device_id=${BOX}`)).data, {
      is_open: 0,
      show_shield_btn: 0,
    });
    // The refresh commands must refuse just as the sample does, and with null data, so that no
    // values slip out beside the code.
    for (const path of [
      `home/get_main_page_data?${q()}&region_id=0`,
      `read_page_reg_data?${q()}&reg_name=Exhaust%20pressure`,
      `read_controller_region?${q()}&region_id=0`,
    ]) {
      const reply = await get(path);
      assert.equal(reply.code, SHIELDED_CODE, path);
      assert.equal(reply.data, null, path);
    }
    // show_shield_btn is not set back here, so the sample that follows also shows that this flag
    // does not hold data back.
    await control('controller', { device_id: BOX, unshield: 'demo@zorvik.io' });
    assert.equal((await sample()).code, 1000);
  });

  test('refresh commands, type update and check_f4_f5; unknown targets and missing tokens', async () => {
    assert.equal((await get(`check_f4_f5?${q()}`)).code, 1000);
    const update = await get(`home/update_one_controller_type?${q()}`);
    assert.equal(update.code, 1000);
    assert.match(update.data.alias, /^ZC-/);
    // The name holds a space and must be encoded. The reply's msg has to carry it back, which
    // shows that it arrived decoded.
    const read = await get(`read_page_reg_data?${q()}&reg_name=${encodeURIComponent('Exhaust pressure')}`);
    assert.equal(read.code, 1000);
    assert.match(read.msg, /Exhaust pressure/);
    // A missing reg_name is a parameter error, 1011, while the unknown controller below gets 1022.
    assert.equal((await get(`read_page_reg_data?${q()}`)).code, 1011);
    assert.equal((await get(`read_controller_region?${q()}&region_id=0`)).code, 1000);

    assert.equal((await get(`home/get_main_page_data?device_id=${BOX}&controller_id=9&region_id=0`)).code, 1022);
    const viewer = await login('viewer@zorvik.io', 'viewer1234');
    // The code is the same as for a controller the box does not have, so the reply does not tell
    // an account whether the box exists.
    assert.equal((await get(`home/get_region_list?${q()}`, viewer)).code, 1022);
    // get cannot send a request without a token, because passing undefined brings in its default;
    // hence the plain fetch.
    const res = await fetch(sim.baseUrl + `home/get_main_page_data?${q()}&region_id=0`);
    assert.equal(res.status, 401);
  });

  test('per-operation controls still apply (codes and delays)', async () => {
    // times: 1 makes the override spend itself: the first call gets 1033, the second the normal
    // answer.
    await control('control', { op: 'check_f4_f5', code: 1033, msg: 'Controller changed', times: 1 });
    assert.deepEqual(await get(`check_f4_f5?${q()}`), { code: 1033, msg: 'Controller changed', data: null });
    assert.equal((await get(`check_f4_f5?${q()}`)).code, 1000);

    await control('control', { op: 'home/get_main_page_data', delayMs: 300, times: 1 });
    const started = Date.now();
    // Not awaited on purpose: this request goes out first and takes the single delay, while the
    // next one must finish within the 300 ms. Awaiting it here would use up that time and could
    // not show that a delay holds back one reply and not the whole server.
    const slow = sample();
    const fast = await sample();
    assert.equal(fast.code, 1000);
    assert.ok(Date.now() - started < 300);
    // Awaited at the end so that no request is still open when the test finishes.
    assert.equal((await slow).code, 1000);
  });
});
