/*
 * Checks the chart operations over real HTTP against a running sim, and the curve functions
 * valueAt and isGap by direct calls. One sim serves the whole suite; before each test it is reset
 * and a new sign-in fills the shared token, which requests carry unless another is passed. The
 * JSON operations report a refusal as a code in the reply body, while the minute-file operations
 * answer with an HTTP status, so the tests read the one through get and the other through fetchOp.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { SEEDED_IDS } from '../src/fleet';
import { isGap, valueAt } from '../src/routes/charts';
import { startSim, type Sim } from '../src/server';

let sim: Sim;
let token: string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The default is evaluated at each call, so it picks up the token of the latest sign-in. A falsy t
 * leaves the Authorization header out altogether.
 */
const fetchOp = (path: string, t: string | undefined = token) =>
  fetch(sim.baseUrl + path, { headers: t ? { Authorization: `Bearer ${t}` } : {} });
/**
 * Parses the body whatever the HTTP status is, which lets a test read the code of a refused
 * request.
 */
const get = async (path: string, t?: string): Promise<Json> => (await fetchOp(path, t ?? token)).json();

async function login(email: string, password: string): Promise<string> {
  const res = await fetch(sim.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as Json).token;
}

const BOX = SEEDED_IDS.tenDigit;
const q = (controller = 1) => `device_id=${BOX}&controller_id=${controller}`;
const pad = (n: number) => String(n).padStart(2, '0');
const now = () => Math.floor(Date.now() / 1000);

before(async () => {
  // Port 0 lets the system pick free ports, so a run cannot collide with a sim already listening;
  // sim.baseUrl then carries the port really taken.
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
// The order matters: a reset of SimState clears its tokens, so a sign-in made before it would be
// worthless.
beforeEach(async () => {
  await fetch(sim.controlUrl + 'reset', { method: 'POST' });
  token = await login('demo@zorvik.io', 'demo1234');
});

describe('chart data operations', () => {
  test('options: Chinese and English names, one offered in Chinese only', async () => {
    const r = await get(`getChartsOptions?${q()}`);
    assert.equal(r.code, 1000);
    assert.ok(r.data.some((o: Json) => o.name_en === 'Exhaust pressure' && o.name));
    assert.ok(r.data.some((o: Json) => o.name_en === undefined));
    assert.equal((await get(`getChartsOptions?device_id=1&controller_id=1`)).code, 1022);
  });

  test('real-time data: only measured seconds, none in the future, deterministic, bounded span', async () => {
    const end = now();
    // 59 minutes back. With the end_time of end + 60 below, the requested span is exactly 3600
    // seconds, which is still accepted.
    const start = end - 3540;
    const a = await get(`getRealTimeData?${q()}&start_time=${start}&end_time=${end + 60}`);
    assert.equal(a.code, 1000);
    const series = a.data['Exhaust pressure'];
    assert.equal(series.unit, 'bar');
    const keys = Object.keys(series.data).map(Number);
    // From start to end there are 3541 seconds, both ends counted, so fewer than 3540 keys means
    // that gaps were really left out and not sent as empty values.
    assert.ok(keys.length > 3000 && keys.length < 3540, 'some seconds have no value');
    // The clock may tick between now() here and the service's own reading of it, hence the one
    // second of tolerance.
    assert.ok(
      keys.every((s) => s >= start && s <= end + 1),
      'nothing after now',
    );
    for (const s of keys) assert.equal(isGap(s, 1), false);
    // Asks again for the first ten seconds of the same range: a second's value must depend on the
    // second itself and not on the request, or a redrawn chart would change its past.
    const b = await get(`getRealTimeData?${q()}&start_time=${start}&end_time=${start + 10}`);
    for (const [s, v] of Object.entries(b.data['Motor current'].data)) assert.equal(a.data['Motor current'].data[s], v);
    // The end before the start, a span of 3640 seconds (3540 + 100) and a start that is no number;
    // each must give 1011.
    for (const bad of [
      `start_time=${end}&end_time=${start}`,
      `start_time=${start - 100}&end_time=${end}`,
      'start_time=x&end_time=1',
    ]) {
      assert.equal((await get(`getRealTimeData?${q()}&${bad}`)).code, 1011, bad);
    }
  });

  test('plausible curves: pressure 6.4-7.6 bar, current high when loaded', () => {
    // Fixed epoch seconds, ten minutes of them, keep the result independent of when the test runs.
    // An undefined value is a second without a measurement and is passed over.
    for (let s = 1_800_000_000; s < 1_800_000_600; s++) {
      const p = valueAt('1', s, 1);
      if (p !== undefined) assert.ok(p > 6.4 && p < 7.6, String(p));
      const a = valueAt('3', s, 1);
      // Two separate bands, 90 to 100 when loaded and 30 to 38 otherwise; a value between them,
      // such as 60, fails.
      if (a !== undefined) assert.ok((a > 90 && a < 100) || (a > 30 && a < 38), String(a));
    }
  });

  test('minute files: sparse [min, max] by minute, checked name, visible box, bearer token', async () => {
    // Two hours back, so the hour asked for is already over. Date and hour both come from this one
    // value: at 01:30 the name gets yesterday's date and hour 23.
    const d = new Date(Date.now() - 2 * 3600_000);
    const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
    const hourName = `hour_${BOX}_1_${stamp}${pad(d.getHours())}.txt`;
    const hour = await get(`getHourlyFile?fileName=${hourName}`);
    const minutes = hour['Exhaust pressure'].data;
    const keys = Object.keys(minutes);
    assert.ok(keys.length > 0 && keys.length <= 60);
    assert.ok(keys.every((k) => k.startsWith(pad(d.getHours()) + ':')));
    for (const [lo, hi] of Object.values(minutes) as [number, number][]) assert.ok(lo <= hi);

    const y = new Date(Date.now() - 86400_000);
    const day = await get(
      `getDailyFile?fileName=day_${BOX}_1_${y.getFullYear()}${pad(y.getMonth() + 1)}${pad(y.getDate())}.txt`,
    );
    const dayKeys = Object.keys(day['Motor current'].data);
    // A full day has 1440 minutes, so between 1 and 139 of them must be absent.
    assert.ok(dayKeys.length > 1300 && dayKeys.length < 1440, 'outage minutes are missing');

    // A path instead of a name, an hour 99, a box the user cannot see, and an hourly name given to
    // the daily operation. All get the same 404.
    const refused = [
      `getHourlyFile?fileName=../etc/passwd`,
      `getHourlyFile?fileName=hour_${BOX}_1_${stamp}99.txt`,
      `getHourlyFile?fileName=hour_1_1_${stamp}01.txt`,
      `getDailyFile?fileName=${hourName}`,
    ];
    for (const path of refused) assert.equal((await fetchOp(path)).status, 404, path);
    assert.equal((await fetchOp(`getHourlyFile?fileName=${hourName}`, '')).status, 401);
    const viewer = await login('viewer@zorvik.io', 'viewer1234');
    const viewerBoxes = await get('home/get_device_list?page=1&page_size=10&type=1', viewer);
    const seen = JSON.stringify(viewerBoxes).includes(String(BOX));
    if (!seen) assert.equal((await fetchOp(`getHourlyFile?fileName=${hourName}`, viewer)).status, 404);
  });

  test('history curve: definition by chart id, values by register, absent register left out', async () => {
    const def = await get('rsj_chart/get_param_by_chart_id?id=31');
    assert.equal(def.code, 1000);
    assert.deepEqual(
      def.data.value.map((v: Json) => v.reg_id),
      ['1', '4', '9'],
    );
    assert.equal((await get('rsj_chart/get_param_by_chart_id?id=999')).code, 1011);

    const types = await get(`home/get_stacked_charts?${q()}`);
    const chart = types.data[0];
    // Ending a minute ago keeps the whole range in the past. Start and end are both included, so
    // end - 299 to end makes 300 seconds; the 900-second span further down is refused.
    const end = now() - 60;
    const r = await get(
      `rsj_chart/get_rsj_chart_data?${q()}&controller_type=x&chart_id=${chart.id}&start_time=${end - 299}&end_time=${end}`,
    );
    assert.equal(r.code, 1000);
    const regs = Object.values(chart.value).map((v: Json) => v.reg_id);
    // Only a subset is asked for, because a register without data is missing from the reply; the
    // first one must be there, as its values are read next.
    for (const k of Object.keys(r.data)) assert.ok(regs.includes(k));
    const first = r.data[regs[0]];
    assert.ok(Object.keys(first).every((s) => Number(s) >= end - 299 && Number(s) <= end));
    assert.equal(
      (
        await get(
          `rsj_chart/get_rsj_chart_data?${q()}&controller_type=x&chart_id=${chart.id}&start_time=${end - 900}&end_time=${end}`,
        )
      ).code,
      1011,
    );
  });
});
