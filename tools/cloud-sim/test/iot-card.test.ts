/*
 * Covers three account-facing features over HTTP: the card data of a cellular box, sharing a box
 * with another user, and the order string for a recharge. Each has a test of the normal path and
 * refusals driven by a table. The tables are built while the file loads, before any login, so
 * their rows name an account and the test body turns that name into the token stored by
 * beforeEach. The reply shapes differ: card and order answer with a code, sharing with a status
 * word, and the user list is a bare array.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildSeed, DEMO, SEEDED_IDS, VIEWER } from '../src/fleet';
import { startSim, type Sim } from '../src/server';

let sim: Sim;
let demo: string;
let viewer: string;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const get = async (path: string, t: string | undefined): Promise<Json> => {
  const res = await fetch(sim.baseUrl + path, { headers: t ? { Authorization: `Bearer ${t}` } : {} });
  return res.status === 401 ? { status: 401 } : res.json();
};

/**
 * The caller hands over the finished body and its content type, so one helper serves forms and
 * JSON, and a test can send the wrong kind on purpose.
 */
const post = async (path: string, body: string, type: string, t: string): Promise<Json> => {
  const res = await fetch(sim.baseUrl + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${t}`, 'Content-Type': type },
    body,
  });
  return res.json();
};
/**
 * URLSearchParams does the form encoding. The token travels twice, as the Bearer header and as the
 * _token field that the callers put into the form.
 */
const share = (fields: Record<string, string>, t: string) =>
  post('boxes/share', new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded', t);
const order = (body: unknown, t: string) => post('aliPay/create', JSON.stringify(body), 'application/json', t);

async function login(email: string, password: string): Promise<string> {
  const res = await fetch(sim.baseUrl + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as Json).token;
}

/**
 * Built at load time because the tables below need device ids before the simulator runs.
 */
const seed = buildSeed();
const viewerCompanies = new Set(seed.accounts.find((a) => a.email === VIEWER)!.companies);
/** An online cellular box only the administrator sees. */
const CELLULAR = seed.boxes.find(
  (b) => b.online && b.network === 2 && b.customer_company && !viewerCompanies.has(b.customer_company),
)!;
const OFFLINE_CELLULAR = seed.boxes.find((b) => b.device_id === SEEDED_IDS.elevenDigit)!;
/**
 * Chosen among the viewer's own boxes, so that a refusal is about the missing card or the
 * ownership and not about a box he cannot see.
 */
const WIFI = seed.boxes.find((b) => b.network === 1 && viewerCompanies.has(b.customer_company))!;

before(async () => {
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());
beforeEach(async () => {
  await fetch(sim.controlUrl + 'reset', { method: 'POST' });
  demo = await login(DEMO, 'demo1234');
  viewer = await login(VIEWER, 'viewer1234');
});

describe('IoT card', () => {
  test('holds the card of a cellular box; a read request of an online box brings a fresh upload time', async () => {
    const before = await get(`iot_card/get_device_iccid?device_id=${CELLULAR.device_id}`, demo);
    assert.equal(before.code, 1000);
    // The order of the keys is part of the check, since arrays are compared position by position.
    assert.deepEqual(Object.keys(before.data), ['data_time', 'end_time', 'status', 'iccid']);
    assert.equal(before.data.iccid, CELLULAR.iccid);
    // Both seeds count the expiry from their own "now": a second apart at most.
    assert.ok(Math.abs(before.data.end_time - CELLULAR.end_time) <= 2);
    assert.equal(typeof before.data.status, 'string');
    const now = Math.floor(Date.now() / 1000);
    // Makes the later check meaningful: as the stored time is over an hour old, a time near now
    // can come from nothing but the read request.
    assert.ok(before.data.data_time < now - 3600, 'the last upload lies days back');

    // The read request is asserted by its code alone; its effect shows in the next query of the
    // card.
    assert.equal((await get(`iot_card/read_box_iccid?device_id=${CELLULAR.device_id}`, demo)).code, 1000);
    const after = await get(`iot_card/get_device_iccid?device_id=${CELLULAR.device_id}`, demo);
    assert.ok(Math.abs(after.data.data_time - now) <= 2);
  });

  // The first number is the code expected for the read request, the second the one for the stored
  // card. An offline box tells them apart: reading is refused with 1022, yet the card known from
  // before is still answered with 1000.
  for (const [label, id, who, read, card] of [
    ['an offline box cannot read its card', OFFLINE_CELLULAR.device_id, 'demo', 1022, 1000],
    ['a WIFI box has no card', WIFI.device_id, 'viewer', 1033, 1033],
    ['a box the user does not see is refused', CELLULAR.device_id, 'viewer', 1011, 1011],
    ['a box id that is no number is refused', 'abc', 'demo', 1011, 1011],
  ] as const) {
    test(label, async () => {
      const t = who === 'demo' ? demo : viewer;
      assert.equal((await get(`iot_card/read_box_iccid?device_id=${id}`, t)).code, read);
      assert.equal((await get(`iot_card/get_device_iccid?device_id=${id}`, t)).code, card);
    });
  }

  test('needs a token', async () => {
    assert.deepEqual(await get(`iot_card/get_device_iccid?device_id=${CELLULAR.device_id}`, undefined), {
      status: 401,
    });
  });
});

describe('sharing a box', () => {
  test('lists the users as a bare array, two of one name told apart by id', async () => {
    const users = await get('users/get', demo);
    assert.ok(Array.isArray(users));
    const liWei = users.filter((u: Json) => u.name === 'Li Wei');
    assert.equal(liWei.length, 2);
    // As the names are equal, a share must go by id; picking a user by name could reach the wrong
    // one.
    assert.notEqual(liWei[0].id, liWei[1].id);
    // An account with nobody to share with gets an empty array, not a refusal.
    assert.deepEqual(await get('users/get', viewer), []);
  });

  test('shares a box with the user of the id sent, once; form-encoded body with the session token', async () => {
    // Form fields are text, so both ids are sent as strings.
    const fields = { device_id: String(CELLULAR.device_id), user: '32', _token: demo };
    assert.deepEqual(await share(fields, demo), { status: 'ok', msg: 'Share success' });
    // A duplicate is judged by box and user together: the same pair is refused the second time,
    // while the same box goes through for user 31.
    assert.deepEqual(await share(fields, demo), { status: 'error', msg: 'The device has been shared with this user' });
    assert.deepEqual(await share({ ...fields, user: '31' }, demo), { status: 'ok', msg: 'Share success' });
  });

  // A row holds just the fields that differ from a valid request. The unseen-box row has none,
  // because the default box is already hidden from the viewer.
  for (const [label, fields, who, msg] of [
    ['no user chosen', { user: '' }, 'demo', 'params error'],
    ['an unknown user', { user: '99' }, 'demo', 'The user does not exist'],
    ['a token of another session', { _token: 'x' }, 'demo', 'Invalid token'],
    ['a box the user does not see', {}, 'viewer', 'params error'],
    [
      'a user who does not own the box',
      { device_id: String(WIFI.device_id) },
      'viewer',
      'No permission to share this device',
    ],
  ] as [string, Record<string, string>, 'demo' | 'viewer', string][]) {
    test(`refuses ${label}`, async () => {
      const t = who === 'demo' ? demo : viewer;
      // The row's fields are spread last so that they replace the defaults. With user '99', for
      // example, the box and token stay valid and the unknown user is the one thing left to
      // refuse.
      const reply = await share({ device_id: String(CELLULAR.device_id), user: '31', _token: t, ...fields }, t);
      assert.deepEqual(reply, { status: 'error', msg });
    });
  }

  test('a JSON body is no form and is refused', async () => {
    // The values would make a valid share as a form; here the content type and encoding are what
    // is wrong.
    const reply = await post(
      'boxes/share',
      JSON.stringify({ device_id: CELLULAR.device_id, user: 31, _token: demo }),
      'application/json',
      demo,
    );
    assert.equal(reply.status, 'error');
  });
});

describe('recharge order', () => {
  test('answers an HTML-escaped signed order string for an open order of the account', async () => {
    const reply = await order({ api: 'alipay', order_sn: '202101291506' }, demo);
    assert.equal(reply.code, 1000);
    assert.equal(typeof reply.data, 'string');
    assert.match(reply.data, /^app_id=\d+&amp;biz_content=/);
    assert.ok(!reply.data.includes('"'), 'quotes come escaped');
    // The entities are replaced in a single pass, so text that appears through one replacement is
    // not unescaped again. Without this step the escaped separators would spoil the parameter
    // names after the first.
    const restored = reply.data.replace(
      /&(amp|quot|lt|gt);/g,
      (_: string, e: string) => ({ amp: '&', quot: '"', lt: '<', gt: '>' })[e],
    );
    const params = new URLSearchParams(restored);
    // URLSearchParams has already undone the percent encoding, so the parameter can be parsed as
    // JSON directly.
    assert.equal(JSON.parse(params.get('biz_content')!).out_trade_no, '202101291506');
    // This asks for a signature to be present; it does not verify it.
    assert.ok(params.get('sign'));
  });

  // An order of another account gets the same 1022 as one that does not exist, so the code does
  // not reveal it. That row uses the number that succeeds above, and the account is what differs.
  for (const [label, body, who, code] of [
    ['an unknown order', { api: 'alipay', order_sn: '1' }, 'demo', 1022],
    ['an empty order number', { api: 'alipay', order_sn: '' }, 'demo', 1022],
    ['an order paid already', { api: 'alipay', order_sn: '202301150042' }, 'demo', 1033],
    ["another account's order", { api: 'alipay', order_sn: '202101291506' }, 'viewer', 1022],
    ['another payment kind', { api: 'wxpay', order_sn: '202101291506' }, 'demo', 1011],
  ] as const) {
    test(`refuses ${label}`, async () => {
      const reply = await order(body, who === 'demo' ? demo : viewer);
      assert.equal(reply.code, code);
      assert.equal(typeof reply.msg, 'string');
      // A refusal must carry null, so a caller never finds an order string beside an error code.
      assert.equal(reply.data, null);
    });
  }
});
