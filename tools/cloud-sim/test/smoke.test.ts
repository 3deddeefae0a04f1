/*
 * Runs the sim in-process and checks its main behaviour over real HTTP and socket.io connections:
 * sign-in, device lists, the request log, reply controls and pushed alerts. One instance serves
 * the whole file and is reset before each test, so tests sign in afresh and set up their own
 * controls. Requests to the public API go through api(), while control() talks to the separate
 * control address that shapes replies, revokes tokens and triggers alerts. The push test ties both
 * sides together: it joins channels by socket, pushes through the controls and reads the alert
 * back through the API.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { SEEDED_IDS } from '../src/fleet';
import { startSim, type Sim } from '../src/server';

let sim: Sim;

/**
 * Copies the given headers before adding the token, so the caller's object stays unchanged. The
 * merged headers come after the spread and so replace init.headers. Error statuses do not throw;
 * callers check them.
 */
const api = (path: string, init: RequestInit & { token?: string } = {}): Promise<Response> => {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  return fetch(sim.baseUrl + path, { ...init, headers });
};

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Without a body neither content nor Content-Type is sent, which GET calls need because fetch
 * rejects a GET with a body. The reply is always parsed as JSON, so a control that answered with
 * nothing would throw here.
 */
const control = async (path: string, body?: unknown, method = 'POST'): Promise<Json> => {
  const res = await fetch(sim.controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
};

/**
 * Expects 200 even for wrong credentials: the sim reports those in the message of a normal reply,
 * not by status.
 */
async function login(email: string, password: string): Promise<Json> {
  const res = await api('login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(res.status, 200);
  return res.json();
}

const tokenOf = async (email: string, password: string): Promise<string> => (await login(email, password)).token;

before(async () => {
  // Port 0 lets the system choose free ports; all addresses are then taken from the Sim.
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
beforeEach(() => control('reset'));

describe('sign-in and tokens', () => {
  test('login answers per account, and the token maps to that account', async () => {
    // `as const` keeps each row a tuple, so email and password are typed as strings and not as a
    // mix of strings and numbers.
    for (const [email, password, privilege, id] of [
      ['demo@zorvik.io', 'demo1234', '0', 1],
      ['viewer@zorvik.io', 'viewer1234', '2', 2],
    ] as const) {
      const reply = await login(email, password);
      assert.equal(reply.message, 'User Authenticated');
      assert.equal(reply.privilege_level, privilege);
      // Asks who the token belongs to, so a sim that gave both accounts the same identity would
      // fail on the id.
      const user = await (await api('get_user_id', { token: reply.token })).json();
      assert.deepEqual(user, { code: 1000, msg: 'ok', data: { id } });
    }
    // A known account with another account's password and an unknown account get the same reply.
    // Comparing the whole object also proves that no token comes with it.
    assert.deepEqual(await login('demo@zorvik.io', 'viewer1234'), { message: 'Invalid credentials' });
    assert.deepEqual(await login('nobody@zorvik.io', 'demo1234'), { message: 'Invalid credentials' });
  });

  test('missing, unknown and revoked tokens get 401 Unauthorized; open operations do not need one', async () => {
    const token = await tokenOf('demo@zorvik.io', 'demo1234');
    // Revoked after it was issued, so the third token in the loop was once valid, unlike the
    // made-up one. The undefined entry sends no Authorization header.
    await control('revoke', { account: 'demo@zorvik.io' });
    for (const t of [undefined, 'not-a-token', token]) {
      const res = await api('devices/check_is_admin', { token: t });
      assert.equal(res.status, 401);
      assert.equal(res.statusText, 'Unauthorized');
      assert.deepEqual(await res.json(), { message: 'Unauthenticated.' });
    }
    for (const open of ['servers/get', 'get_latest_version']) assert.equal((await api(open)).status, 200);
  });
});

describe('device lists', () => {
  test('paging numbers follow page_size and page', async () => {
    const token = await tokenOf('demo@zorvik.io', 'demo1234');
    // Unwraps the envelope and returns the page object, which holds the rows next to total,
    // last_page and current_page.
    const page = async (qs: string) => (await (await api(`devices/get_online_devices?${qs}`, { token })).json()).data;

    // The reference for the smaller page below. It has to hold at least the first eight rows, in
    // an order that stays the same between requests.
    const all = await page('query=&page_size=100&page=1');
    const second = await page('query=&page_size=4&page=2');
    assert.equal(second.total, all.total);
    assert.equal(second.last_page, Math.ceil(all.total / 4));
    assert.equal(second.current_page, 2);
    // Page 2 at four rows a page covers indexes 4 to 7, hence slice(4, 8).
    assert.deepEqual(second.data, all.data.slice(4, 8));

    // Page 0 is answered as page 1, and a request without parameters gets ten rows.
    assert.equal((await page('page=0')).current_page, 1);
    assert.equal((await page('')).data.length, 10);
    // An empty result has last_page 0 but still reports current_page 1, so a client cannot count
    // on current_page being at most last_page.
    assert.deepEqual(await page('query=no-such-box&page_size=10&page=1'), {
      data: [],
      total: 0,
      last_page: 0,
      current_page: 1,
    });
  });

  test('search matches the decimal id and the viewer sees only its own boxes', async () => {
    const demo = await tokenOf('demo@zorvik.io', 'demo1234');
    const viewer = await tokenOf('viewer@zorvik.io', 'viewer1234');
    const list = async (path: string, token: string) => (await (await api(path, { token })).json()).data;

    // Leaves out the first digit, so the match has to be found inside the decimal id and not just
    // at its start. The result must be this one box.
    const found = await list(
      `devices/get_offline_boxes?query=${String(SEEDED_IDS.elevenDigit).slice(1)}&page_size=10&page=1`,
      demo,
    );
    assert.deepEqual(
      found.data.map((b: Json) => b.device_id),
      [SEEDED_IDS.elevenDigit],
    );

    // The same request under two accounts: the demo account has devices in this list and the
    // viewer has none, so the rows depend on who is signed in.
    const demoOther = await list('devices/get_other_devices?page_size=10&page=1', demo);
    const viewerOther = await list('devices/get_other_devices?page_size=10&page=1', viewer);
    assert.ok(demoOther.total > 0);
    assert.equal(viewerOther.total, 0);
    const viewerBoxes = await list('devices/get_online_boxes?page_size=100&page=1', viewer);
    assert.ok(viewerBoxes.data.every((b: Json) => b.customer_company !== ''));
  });
});

describe('request log and controls', () => {
  test('the log keeps the raw query, headers and body; preflights and controls are not logged', async () => {
    const token = await tokenOf('demo@zorvik.io', 'demo1234');
    // Empties the log after the sign-in, so what is counted below comes from this test's own
    // requests.
    await control('requests', undefined, 'DELETE');
    // Sent to the same operation as the real request below. If preflights were logged, the
    // filtered log would hold two entries instead of one.
    const preflight = await fetch(sim.baseUrl + 'devices/get_online_devices', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8200', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // Mixes `%20`, `%26` and `+` on purpose: decoding the query and encoding it again could change
    // how they are written, and the log must keep them as sent.
    await api('devices/get_online_devices?query=A%20%26b+c&page_size=10&page=1', { token });

    const log = await control('requests?op=devices/get_online_devices', undefined, 'GET');
    assert.equal(log.length, 1);
    assert.equal(log[0].path, '/api/devices/get_online_devices');
    assert.equal(log[0].query, 'query=A%20%26b+c&page_size=10&page=1');
    assert.equal(log[0].headers.authorization, `Bearer ${token}`);
    assert.equal(log[0].body, '');
  });

  test('a status control replies with its reason phrase for the given number of requests', async () => {
    const token = await tokenOf('demo@zorvik.io', 'demo1234');
    // `times: 1` uses the control up on the first request, so the second gets the normal 200
    // without a reset.
    await control('control', { op: 'devices/check_is_admin', status: 500, reason: 'Server Exploded', times: 1 });
    const first = await api('devices/check_is_admin', { token });
    assert.equal(first.status, 500);
    assert.equal(first.statusText, 'Server Exploded');
    assert.equal((await api('devices/check_is_admin', { token })).status, 200);

    // The control below names just the operation, while the path goes on with an account and a
    // version; the extra parts must not stop the match. `%40` is the encoded @.
    const versionPath = 'update_user_app_version/demo%40zorvik.io/2.1.5';
    assert.equal((await (await api(versionPath, { token })).json()).code, 1000);
    await control('control', { op: 'update_user_app_version', status: 401, reason: 'Session Gone' });
    const res = await api(versionPath, { token });
    assert.equal(res.statusText, 'Session Gone');
    // The custom reason changes the status line only; the body is still the usual one for a 401.
    assert.deepEqual(await res.json(), { message: 'Unauthenticated.' });
  });

  test('envelope and raw-body controls reshape the normal reply', async () => {
    const token = await tokenOf('demo@zorvik.io', 'demo1234');
    // Only code and data are overridden, so msg keeps its normal "ok" in the reply.
    await control('control', { op: 'location/refresh_dev_location', code: 1033, data: null });
    const shaped = await (
      await api(`location/refresh_dev_location?device_id=${SEEDED_IDS.tenDigit}`, { token })
    ).json();
    assert.deepEqual(shaped, { code: 1033, msg: 'ok', data: null });

    await control('control', { op: 'servers/get', rawBody: 'not json' });
    assert.equal(await (await api('servers/get')).text(), 'not json');
  });
});

describe('push', () => {
  // Resolves once connected and the subscribe message is sent, not when the server has handled it,
  // so callers must wait for the subscriber before pushing. With reconnection off, a failed
  // connection rejects at once instead of retrying.
  const join = (channel: string, received: unknown[][]): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = io(sim.pushUrl, { transports: ['websocket'], reconnection: false });
      // Registered before the connection is up, so no early event is missed. Each event is stored
      // as its full argument list, channel first and message second.
      socket.on('App\\Events\\LocalNotifications', (...args: unknown[]) => received.push(args));
      socket.on('connect_error', reject);
      socket.on('connect', () => {
        socket.emit('subscribe', { channel, auth: {} });
        resolve(socket);
      });
    });

  // Polls the sim's own count up to 100 times, 20 ms apart, which gives a subscription about two
  // seconds before the test fails.
  async function waitForSubscriber(channel: string): Promise<void> {
    for (let i = 0; i < 100; i++) {
      const { count } = await control(`push/subscribers?channel=${encodeURIComponent(channel)}`, undefined, 'GET');
      if (count > 0) return;
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.fail(`nobody joined ${channel}`);
  }

  test('an alert reaches only the sockets of its own channel and joins today’s alerts', async () => {
    const demoGot: unknown[][] = [];
    const viewerGot: unknown[][] = [];
    const sockets = [
      await join('localNotifications.demo@zorvik.io', demoGot),
      await join('localNotifications.viewer@zorvik.io', viewerGot),
    ];
    try {
      await waitForSubscriber('localNotifications.demo@zorvik.io');
      await waitForSubscriber('localNotifications.viewer@zorvik.io');

      const reply = await control('push', {
        account: 'demo@zorvik.io',
        payload: { text: 'Motor overload', device_id: SEEDED_IDS.tenDigit },
      });
      // Two sockets are connected, but only one is on this account's channel, so the count is 1.
      assert.deepEqual(reply, { delivered: 1 });
      // The HTTP reply and the socket event travel on different connections and may arrive in
      // either order. This waits up to about a second and leaves the failure to the assertion
      // below.
      for (let i = 0; i < 50 && demoGot.length === 0; i++) await new Promise((r) => setTimeout(r, 20));

      assert.equal(demoGot.length, 1);
      const [channel, message] = demoGot[0] as [string, { data: Record<string, unknown> }];
      assert.equal(channel, 'localNotifications.demo@zorvik.io');
      assert.equal(message.data['text'], 'Motor overload');
      // The payload gave neither title nor error_code, so the sim fills in the fault title itself.
      assert.equal(message.data['title'], 'Fault alarm');
      assert.match(String(message.data['time']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Means something because the viewer's subscription was confirmed before the push: the
      // socket was listening and still got nothing.
      assert.equal(viewerGot.length, 0);

      const token = await tokenOf('demo@zorvik.io', 'demo1234');
      const today = (await (await api('get_today_push_data?page_size=10&page=1', { token })).json()).data;
      assert.equal(today.data[0].message, 'Motor overload');
      // The payload held only a device_id; the name is filled in by the sim.
      assert.match(today.data[0].device_name, /^ZK-/);
    } finally {
      // Runs after a failed assertion too, as open sockets would keep the test process alive.
      for (const s of sockets) s.disconnect();
    }
  });
});
