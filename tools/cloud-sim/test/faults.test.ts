/*
 * Checks the stored history of one controller: snapshots at uneven times, fault records that lie
 * on them, and the operations that list, locate and fetch both. Tests that need expected pages and
 * totals ask the control URL what the simulator holds and compute them from that reply, rather
 * than from fixed numbers. Times are in seconds and snapshots are grouped by whole hour; a page is
 * the position of a snapshot within its hour, counted from 1.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { SEEDED_IDS } from '../src/fleet';
import { startSim, type Sim } from '../src/server';

let sim: Sim;
let token: string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const BOX = SEEDED_IDS.tenDigit;
const C = 1;

const get = async (path: string, t: string = token): Promise<Json> =>
  (await fetch(sim.baseUrl + path, { headers: { Authorization: `Bearer ${t}` } })).json();

/**
 * Without fields this just reads the state; add or clear change the fault records first. Either
 * way the reply brings the records as they then stand, and a status other than 200 fails the test
 * at once.
 */
const faults = async (body: Record<string, unknown> = {}): Promise<Json> => {
  const res = await fetch(sim.controlUrl + 'faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: BOX, controller_id: C, ...body }),
  });
  assert.equal(res.status, 200);
  return res.json();
};

/**
 * Given fields win over the defaults. Values are joined without URL encoding, so pass numbers or
 * plain words.
 */
const q = (fields: Record<string, unknown>) =>
  Object.entries({ device_id: BOX, controller_id: C, ...fields })
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');

const HOUR = 3600;
/**
 * Gives the number of the whole hour: 7199 falls in hour 1, 7200 in hour 2.
 */
const hourOf = (t: number) => Math.floor(t / HOUR);

async function login(email: string, password: string): Promise<string> {
  const res = await fetch(sim.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as Json).token;
}

before(async () => {
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
beforeEach(async () => {
  await fetch(sim.controlUrl + 'reset', { method: 'POST' });
  token = await login('demo@zorvik.io', 'demo1234');
});

describe('fault records and stored snapshots', () => {
  test('kept snapshots: several per hour, some hours empty, the same on every call; faults lie on snapshots', async () => {
    const a = await faults();
    const b = await faults();
    assert.deepEqual(a.snapshots, b.snapshots);
    const perHour = new Map<number, number>();
    for (const t of a.snapshots as number[]) perHour.set(hourOf(t), (perHour.get(hourOf(t)) ?? 0) + 1);
    // Both ends count, hence the + 1: hours 100 to 148 are 49 hours. The map has no entry for an
    // hour without snapshots, so its size can be held against this number.
    const hours = hourOf(Date.now() / 1000) - hourOf(a.kept_from) + 1;
    assert.ok(perHour.size < hours - 10, 'some hours are empty');
    assert.ok(Math.max(...perHour.values()) >= 4);
    assert.ok(a.faults.length > 20);
    for (const f of a.faults) assert.ok(a.snapshots.includes(f.time));
    const times = a.faults.map((f: Json) => f.time);
    // The copy matters: sort works in place, and sorting times itself would compare the list with
    // itself.
    assert.deepEqual(
      times,
      [...times].sort((x: number, y: number) => y - x),
      'newest first',
    );
  });

  test('the fault list pages ten at a time with every kind of record', async () => {
    // The list from the control URL is the yardstick for the paged one.
    const all = (await faults()).faults;
    const page2 = await get(`devices/get_err_list?${q({ page_size: 10, page: 2 })}`);
    assert.equal(page2.code, 1000);
    assert.deepEqual(page2.data.data, all.slice(10, 20));
    // The last page is rounded up: 23 records at ten a page would give 3.
    assert.deepEqual(
      [page2.data.total, page2.data.current_page, page2.data.last_page],
      [all.length, 2, Math.ceil(all.length / 10)],
    );
    // Comparing sets demands that each of the four codes occurs and that no other does.
    assert.deepEqual(new Set(all.map((f: Json) => f.error_code)), new Set([0, 1, 2, 3]));
    await faults({ clear: true });
    assert.deepEqual((await get(`devices/get_err_list?${q({ page_size: 10, page: 1 })}`)).data.total, 0);
  });

  test('locating a time: 1000 on a snapshot, 1022 beside one, 1033 in an empty hour, 1044 before the kept days', async () => {
    const { snapshots, kept_from } = await faults();
    const byHour = new Map<number, number[]>();
    // Snapshots run from oldest to newest, so each hour's list is in time order and index 1 is
    // page 2.
    for (const t of snapshots as number[]) byHour.set(hourOf(t), [...(byHour.get(hourOf(t)) ?? []), t]);
    // With three or more snapshots in the hour, the second has a neighbour on either side, so page
    // 2 is neither the first nor the last.
    const [, times] = [...byHour].find(([, ts]) => ts.length >= 3)!;
    let empty = hourOf(kept_from);
    // Walks forward to the first hour without a snapshot. The loop relies on the history having
    // such gaps.
    while (byHour.has(empty)) empty += 1;
    const locate = (time: number) => get(`devices/get_fault_page?${q({ time })}`);

    assert.deepEqual(await locate(times[1]!), {
      code: 1000,
      msg: 'ok',
      data: { current_page: 2, total: times.length, target_time: times[1] },
    });
    // One second off is refused with 1022, but the data still name the page and time of the
    // snapshot next to it, so a caller can go there.
    const beside = await locate(times[1]! + 1);
    assert.equal(beside.code, 1022);
    assert.deepEqual(beside.data, { current_page: 2, total: times.length, target_time: times[1] });
    assert.equal((await locate(empty * HOUR + 10)).code, 1033);
    // A day before the kept range the reply points to the oldest snapshot instead.
    const old = await locate(kept_from - 86400);
    assert.deepEqual([old.code, old.data.target_time, old.data.total], [1044, snapshots[0], 1]);
    assert.equal((await get(`devices/get_fault_page?${q({ time: 'x' })}`)).code, 1011);
  });

  test('fetching: fault mode at the fault, browse mode by page of the hour, 1088 where nothing is kept', async () => {
    const { snapshots } = await faults();
    const t = snapshots[snapshots.length - 5] as number;
    const hour = (snapshots as number[]).filter((s) => hourOf(s) === hourOf(t));
    // Hides the global fetch within this test; get was defined outside and still calls the global
    // one.
    const fetch = (fields: Record<string, unknown>) => get(`devices/get_err_page_data?${q(fields)}`);

    // With is_details 1 the target time picks the snapshot: the reply must be at t wherever t sits
    // in its hour, although page 1 is sent. last_page still counts the whole hour.
    const atFault = await fetch({ is_details: 1, target_time: t, fault_time: t, page: 1 });
    assert.equal(atFault.code, 1000);
    assert.deepEqual([atFault.data.data_time, atFault.data.last_page], [t, hour.length]);
    // JavaScript lists integer-like keys in ascending order, so this does not depend on the order
    // in the JSON.
    assert.deepEqual(Object.keys(atFault.data.param), ['1', '2', '3', '20', '21']);
    assert.equal(atFault.data.param['20'].value.length, 3);
    assert.equal(atFault.data.status[0].name, 'Run status');

    // With is_details 0 the page picks the snapshot and target_time just names the hour, so the
    // last page gives the hour's newest one.
    const last = await fetch({ is_details: 0, target_time: t, fault_time: t, page: hour.length });
    assert.deepEqual([last.code, last.data.data_time], [1000, hour.at(-1)]);
    // One page too far gets 1088 with the real last_page, so a caller can step back; an hour
    // without snapshots, as in the next request, reports 0.
    const beyond = await fetch({ is_details: 0, target_time: t, fault_time: t, page: hour.length + 1 });
    assert.deepEqual(beyond, { code: 1088, msg: 'No data', data: { last_page: hour.length } });
    const future = await fetch({ is_details: 0, target_time: t + 86400 * 3, fault_time: t, page: 1 });
    assert.deepEqual([future.code, future.data.last_page], [1088, 0]);
    assert.equal((await fetch({ is_details: 2, target_time: t, fault_time: t, page: 1 })).code, 1011);

    // A group read takes the same fields plus region_id, but its param is a list, not an object
    // keyed by register.
    const group = await get(
      `devices/get_err_region_data?${q({ region_id: 1, is_details: 1, target_time: t, fault_time: t, page: 1 })}`,
    );
    assert.deepEqual([group.code, group.data.data_time, group.data.param.length], [1000, t, 2]);
  });

  test('a group history starts at the newest snapshot and walks by page', async () => {
    const { snapshots } = await faults();
    // No time is sent, so the reply starts at the newest snapshot, which is the last page of its
    // hour; page 1 then leads to the oldest of that hour.
    const start = await get(`region/get_region_history_page?${q({ region_id: 0 })}`);
    const newest = snapshots.at(-1) as number;
    const hour = (snapshots as number[]).filter((s) => hourOf(s) === hourOf(newest));
    assert.deepEqual(start.data, { current_page: hour.length, total: hour.length, target_time: newest });
    const first = await get(`region/get_region_history_data?${q({ region_id: 0, target_time: newest, page: 1 })}`);
    assert.deepEqual([first.code, first.data.data_time, first.data.param[0].a], [1000, hour[0], 'Exhaust pressure']);
    assert.equal((await get(`region/get_region_history_page?${q({ region_id: 99 })}`)).code, 1011);
  });

  test('a shielded user gets no stored values, only the records; a box the user cannot see is a parameter error', async () => {
    await fetch(sim.controlUrl + 'controller', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: BOX, shield: 'demo@zorvik.io' }),
    });
    // Time 1 lies long before the kept days and would otherwise get 1044; the 1066 shows that
    // shielding is checked before the time.
    assert.equal((await get(`devices/get_fault_page?${q({ time: 1 })}`)).code, 1066);
    assert.equal(
      (await get(`devices/get_err_page_data?${q({ is_details: 1, target_time: 1, fault_time: 1, page: 1 })}`)).code,
      1066,
    );
    assert.equal((await get(`devices/get_err_list?${q({ page_size: 10, page: 1 })}`)).code, 1000);
    const viewer = await login('viewer@zorvik.io', 'viewer1234');
    assert.equal((await get(`devices/get_err_list?${q({ page_size: 10, page: 1 })}`, viewer)).code, 1011);
  });

  test('added faults are listed in time order, and the control refuses bad input', async () => {
    const { kept_from } = await faults();
    // The added time is older than the kept range, so in a newest-first list it must come last.
    // The status text was not sent; the simulator fills it in.
    const listed = await faults({ add: [{ time: kept_from - 5000, error_code: 7 }] });
    assert.deepEqual(listed.faults.at(-1), { time: kept_from - 5000, error_code: 7, status: 'Test fault' });
    // The faults helper insists on status 200, so the refused request is sent directly.
    const bad = await fetch(sim.controlUrl + 'faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: BOX, controller_id: C, add: [{ time: 'soon', error_code: 1 }] }),
    });
    assert.equal(bad.status, 400);
  });
});
