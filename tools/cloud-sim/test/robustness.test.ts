// The sim stays up and answers readably under bad requests, keeps sign-ins across restarts, and words
// pushed alerts by their code.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { SEEDED_IDS } from '../src/fleet';
import { MAX_DELAY_MS } from '../src/routes/controls';
import { startSim, type Sim } from '../src/server';

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Goes unquoted into the raw JSON bodies below, so it has to be a plain integer; the one case that
 * puts it in quotes expects a refusal.
 */
const BOX = SEEDED_IDS.tenDigit;
const ORIGIN = 'http://localhost:4200';

/**
 * Shared by the tests that need no state on disk. The restart tests start sims of their own, which
 * is why the helpers take the target as a parameter.
 */
let sim: Sim;

/**
 * A string body goes out untouched, anything else is stringified. The raw form lets a test send a
 * literal `__proto__` key: written in an object literal it would set the prototype, and
 * JSON.stringify would leave it out.
 */
const control = (target: Sim, path: string, body: unknown): Promise<Response> =>
  fetch(target.controlUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * The status is not checked, so a refused sign-in resolves to undefined instead of throwing;
 * callers that care assert on the token itself.
 */
async function login(target: Sim, email = 'demo@zorvik.io', password = 'demo1234'): Promise<string> {
  const res = await fetch(target.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as Json).token;
}

/**
 * Sets Origin by hand because Node's fetch, unlike a browser, does not add it. Without a token no
 * Authorization header is sent at all.
 */
const get = (target: Sim, path: string, token?: string): Promise<Response> =>
  fetch(target.baseUrl + path, { headers: { Origin: ORIGIN, ...(token ? { Authorization: `Bearer ${token}` } : {}) } });

before(async () => {
  // Port 0 makes the system pick free ports, so test files can run side by side; the addresses
  // must then be read from the returned Sim.
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
// Clears controls, patches and alerts left by the test before. It also ends sign-ins, so a token
// cannot be kept from one test to the next.
beforeEach(() => control(sim, 'reset', {}));

describe('bad queries and over-long requests', () => {
  test('a repeated query key takes its first value', async () => {
    const token = await login(sim);
    // Both keys come twice with values that give different results: the first pair finds boxes and
    // cuts the page to 3, while the last pair would search for a box that does not exist.
    const res = await get(
      sim,
      `devices/get_online_devices?query=ZK-&query=no-such-box&page_size=3&page_size=50`,
      token,
    );
    assert.equal(res.status, 200);
    const page = (await res.json()).data;
    assert.equal(page.data.length, 3);
    assert.ok(page.total > 0);
  });

  test('over-long requests get an error reply with the CORS header, preflight included', async () => {
    const token = await login(sim);
    // Far above Node's default limit of 16 KiB for a request head, yet the GET below expects 414
    // from the sim, not the parser's 431. The server therefore has to run with a raised header
    // limit.
    const long = 'x'.repeat(100_000);
    // A browser sends this first because of the Authorization header. If the preflight failed, the
    // real request would never leave and the page would see a network error instead of the 414.
    const preflight = await fetch(`${sim.baseUrl}devices/get_online_devices?query=${long}`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');

    // Each request is wrapped in a function so that it is sent only when the loop reaches it. The
    // sizes pick the layer that refuses: 9,000 characters in a path part give 414, a 5 MiB query
    // gives 431 and a 2 MiB body gives 413, while `%zz` is not valid percent-encoding and gives
    // 400.
    const cases: [string, () => Promise<Response>, number][] = [
      ['100,000-character search', () => get(sim, `devices/get_online_devices?query=${long}`, token), 414],
      ['long path part', () => get(sim, `update_user_app_version/${'a'.repeat(9000)}/2.1.5`, token), 414],
      ['beyond what the parser takes', () => get(sim, `servers/get?q=${'y'.repeat(5 * 1024 * 1024)}`), 431],
      ['bad encoding in the path', () => get(sim, `update_user_app_version/%zz/2.1.5`, token), 400],
      [
        'body over the limit',
        () =>
          fetch(sim.baseUrl + 'login', {
            method: 'POST',
            headers: { Origin: ORIGIN, 'Content-Type': 'application/json' },
            body: 'x'.repeat(2 * 1024 * 1024),
          }),
        413,
      ],
    ];
    for (const [name, send, status] of cases) {
      const res = await send();
      assert.equal(res.status, status, name);
      // Without this header a browser hides the reply from the page, so the status and message
      // would be lost even though the sim answered.
      assert.equal(res.headers.get('access-control-allow-origin'), '*', name);
      assert.equal(typeof (await res.json()).message, 'string', name);
    }
    // still serving, and the over-long search is in the request log like any other
    assert.equal((await get(sim, 'servers/get')).status, 200);
    const log = (await (await fetch(`${sim.controlUrl}requests?op=devices/get_online_devices`)).json()) as Json[];
    // The logged query includes its key, so `query=` plus the search comes to 100,006 characters;
    // a log that shortened long queries would fail here.
    assert.ok(log.some((r) => r.query.length > 100_000));
  });
});

describe('test controls refuse what would break the sim', () => {
  test('fleet/patch takes only the box’s own fields with their types, all or nothing', async () => {
    // Each body is paired with the start of the expected message. The row with notes "fine" mixes
    // a valid field with a bad error_code, to show that one bad field stops the whole patch.
    const refused: [string, string][] = [
      [`{"device_id":${BOX},"__proto__":{"online":false}}`, 'unknown fields: __proto__'],
      [`{"device_id":${BOX},"constructor":1}`, 'unknown fields: constructor'],
      [`{"device_id":${BOX},"controllers":null}`, 'controllers must be'],
      [`{"device_id":${BOX},"controllers":[{"controller_id":"1"}]}`, 'controllers must be'],
      [`{"device_id":${BOX},"online":"yes"}`, 'online must be true or false'],
      [`{"device_id":${BOX},"notes":"fine","error_code":"2"}`, 'error_code must be an integer'],
      [`{"device_id":${BOX},"lat":"30.1"}`, 'lat must be a number'],
      [`{"device_id":${BOX},"permission":{"permission":1}}`, 'permission must be'],
      [`{"device_id":"${BOX}","notes":"x"}`, 'device_id must be an integer'],
      [`{"device_id":1,"notes":"x"}`, 'no box 1'],
    ];
    for (const [body, message] of refused) {
      const res = await control(sim, 'fleet/patch', body);
      assert.equal(res.status, 400, body);
      assert.ok(((await res.json()) as Json).message.startsWith(message), body);
    }

    const token = await login(sim);
    // Reads the box through the public list, as a client would, by searching for its full id and
    // taking the first row.
    const box = async (): Promise<Json> => {
      const list = (await (await get(sim, `devices/get_online_devices?query=${BOX}`, token)).json()).data;
      return list.data[0];
    };
    const before = await box();
    // Proves the all-or-nothing rule: "fine" was valid in itself but came with a refused
    // error_code, so it must not have been stored.
    assert.notEqual(before.notes, 'fine');
    assert.equal(Object.getPrototypeOf(before), Object.prototype);

    const controllers = [{ controller_id: 9, controller_type_alias: 'ZC-9', run_time: '1h', status: 'Running' }];
    // permission may be null, though an object of the wrong shape was refused above. The
    // controllers array replaces the old list as a whole, as the deepEqual below checks.
    const patched = await control(sim, 'fleet/patch', {
      device_id: BOX,
      notes: 'patched',
      controllers,
      permission: null,
    });
    assert.equal(patched.status, 200);
    const after = await box();
    assert.equal(after.notes, 'patched');
    assert.deepEqual(after.controllers, controllers);
  });

  test('a control delay is capped', async () => {
    // Tests both sides of the limit: one millisecond over is refused, the limit itself is
    // accepted. No servers/get request follows, so the accepted delay holds nothing up before the
    // next reset clears it.
    const res = await control(sim, 'control', { op: 'servers/get', delayMs: MAX_DELAY_MS + 1 });
    assert.equal(res.status, 400);
    assert.match(((await res.json()) as Json).message, /delayMs must be at most/);
    assert.equal((await control(sim, 'control', { op: 'servers/get', delayMs: MAX_DELAY_MS })).status, 200);
  });
});

describe('tokens across restarts', () => {
  let dir: string;
  // A new directory for each test, so no token file carries over; each test removes its own in its
  // finally block.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sim-state-'));
  });
  // The shared stateDir is all that links one run to the next. The ports are picked anew, so URLs
  // must come from the Sim returned last.
  const restart = async (): Promise<Sim> => startSim({ httpPort: 0, pushPort: 0, quiet: true, stateDir: dir });
  // Uses an operation that needs a sign-in as a probe: 200 means the token is accepted, 401 that
  // it is not.
  const status = async (target: Sim, token: string): Promise<number> =>
    (await get(target, 'get_user_id', token)).status;

  test('a token still works after a restart; revoke and reset carry over; the file holds no token', async () => {
    // Reassigned at each restart, so the finally block closes the latest run.
    let target = await restart();
    try {
      const demo = await login(target);
      const viewer = await login(target, 'viewer@zorvik.io', 'viewer1234');
      // Awaited before the next start, so that two runs do not work on the same directory at once.
      await target.close();
      target = await restart();
      assert.equal(await status(target, demo), 200);
      assert.equal(await status(target, viewer), 200);
      // Read while the second run is up and accepting both tokens, so the file is in use and still
      // does not contain their text.
      const file = readFileSync(join(dir, 'tokens-0.json'), 'utf8');
      assert.ok(!file.includes(demo) && !file.includes(viewer));

      // Revoking names one account: after the restart the viewer's token gets 401 while the demo
      // token goes on working.
      await control(target, 'revoke', { account: 'viewer@zorvik.io' });
      await target.close();
      target = await restart();
      assert.equal(await status(target, demo), 200);
      assert.equal(await status(target, viewer), 401);

      // The reset has to reach the file as well, or the next start would bring the demo token
      // back.
      await control(target, 'reset', {});
      await target.close();
      target = await restart();
      assert.equal(await status(target, demo), 401);
    } finally {
      await target.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an unreadable token file is ignored', async () => {
    // Cut-off JSON that JSON.parse throws on. The start must survive it, begin without known
    // tokens and still issue new ones.
    writeFileSync(join(dir, 'tokens-0.json'), '{"tokens": nonsense');
    const target = await restart();
    try {
      assert.equal(await status(target, 'x'), 401);
      assert.ok(await login(target));
    } finally {
      await target.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pushed alerts are worded by their code', () => {
  // Asks for a page of one row, so it relies on the newest alert being listed first. It signs in
  // on each call and needs no token from the test.
  const latest = async (): Promise<[string, string]> => {
    const token = await login(sim);
    const today = (await (await get(sim, 'get_today_push_data?page_size=1&page=1', token)).json()).data;
    return [today.data[0].title, today.data[0].message];
  };

  test('code and language choose the title and text; a given title still wins', async () => {
    // A missing error_code is worded as a fault, 2 and '2' count as the same code, and a language
    // without wording of its own falls back to English. An unlisted code is put into the text, so
    // 7 gives "Alarm 7". An own title replaces only the title.
    const cases: [Json, string, string][] = [
      [{ error_code: 0 }, 'Back to normal', 'Simulated: back to normal'],
      [{}, 'Fault alarm', 'Simulated fault alarm'],
      [{ error_code: 2 }, 'Alert', 'Simulated alert'],
      [{ error_code: '2', language: 'zh' }, '预警', '模拟预警'],
      [{ error_code: 3, language: 'music' }, 'Fault alarm', 'Simulated fault alarm'],
      [{ error_code: 'STOP' }, 'Stop failed', 'Simulated: the compressor did not stop'],
      [{ error_code: 7 }, 'Alarm 7', 'Simulated alarm (code 7)'],
      [{ error_code: 2, title: 'Own title' }, 'Own title', 'Simulated alert'],
    ];
    for (const [payload, title, text] of cases) {
      // There is no reset between the cases, so the alerts pile up and each new one must come
      // first for latest() to see it.
      await control(sim, 'push', { account: 'demo@zorvik.io', payload });
      assert.deepEqual(await latest(), [title, text], JSON.stringify(payload));
    }
  });

  test('npm run push -- --code 2 pushes an alert, not a fault', async () => {
    const cli = join(__dirname, '..', 'src', 'push-cli.ts');
    const tsx = join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');
    // The env option replaces the whole environment of the child, so the current one is copied in
    // to keep PATH. SIM_PORT points the command at the port picked for this run.
    const env = { ...process.env, SIM_PORT: new URL(sim.baseUrl).port };
    // The promisified execFile rejects when the command exits with an error, so a failing command
    // ends the test here and not at the comparison below.
    await promisify(execFile)(tsx, [cli, '--account', 'demo@zorvik.io', '--code', '2'], { env });
    assert.deepEqual(await latest(), ['Alert', 'Simulated alert']);
  });
});
