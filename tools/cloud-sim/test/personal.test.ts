/*
 * Starts one sim together with its second server and checks, over HTTP and socket.io, that the two
 * keep accounts, tokens, boxes and push subscribers apart, then that the personal pages come in
 * the form clients get. The state is not reset between tests, so each test signs in for itself
 * where it needs a token and none relies on what another left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { BACKUP_COMPANY } from '../src/backup-fleet';
import { ABOUT_HTML, CONTACT_HTML } from '../src/routes/personal';
import { startSim, type Sim } from '../src/server';

let sim: Sim;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Returns the whole reply and not just the token, because a refused login is recognised by its
 * message.
 */
async function login(base: string, email: string, password: string): Promise<Json> {
  const res = await fetch(base + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.json();
}

/**
 * Hands back the raw response, so a test can look at the status (401 for a bad token) as well as
 * the body. Without a token no Authorization header is sent at all.
 */
const get = (base: string, path: string, token?: string): Promise<Response> =>
  fetch(base + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

before(async () => {
  // The backup option is left out here, and the tests then find the second server under
  // sim.backup.
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true });
});
after(() => sim.close());

describe('the second server', () => {
  test('both servers list the main server and the second one on 127.0.0.1', async () => {
    const backup = sim.backup!;
    for (const base of [sim.baseUrl, backup.baseUrl]) {
      const list = (await (await get(base, 'servers/get')).json()) as Json[];
      // The order counts too: both servers have to name the main one first, whichever of them is
      // asked.
      assert.deepEqual(
        list.map((s) => s.server_url),
        [sim.baseUrl, backup.baseUrl],
      );
    }
  });

  test('its own accounts and tokens: demo signs in on both, the viewer only on the main one', async () => {
    const backup = sim.backup!.baseUrl;
    const there = await login(backup, 'demo@zorvik.io', 'demo1234');
    assert.equal(there.message, 'User Authenticated');
    // The exact comparison also proves that a refused login carries no token.
    assert.deepEqual(await login(backup, 'viewer@zorvik.io', 'viewer1234'), { message: 'Invalid credentials' });
    const here = (await login(sim.baseUrl, 'demo@zorvik.io', 'demo1234')).token;
    // a token is good only on the server that handed it out
    assert.equal((await get(backup, 'get_user_id', here)).status, 401);
    assert.equal((await get(sim.baseUrl, 'get_user_id', there.token)).status, 401);
    assert.deepEqual(await (await get(backup, 'get_user_id', there.token)).json(), {
      code: 1000,
      msg: 'ok',
      data: { id: 101 },
    });
    const page = (await (await get(backup, 'devices/get_online_devices?page_size=10&page=1', there.token)).json()).data;
    // Needed before the next check, since every() is true for an empty list and would pass without
    // a single box.
    assert.ok(page.total > 0);
    assert.ok(page.data.every((b: Json) => b.customer_company === BACKUP_COMPANY));
  });

  test('its push server is its own', async () => {
    // Goes straight to a websocket; by default the client would begin with HTTP long polling and
    // upgrade later.
    const socket = io(sim.backup!.pushUrl, { transports: ['websocket'] });
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.emit('subscribe', { channel: 'localNotifications.demo@zorvik.io' });
    const count = async (url: string): Promise<number> =>
      ((await (await fetch(`${url}push/subscribers?channel=localNotifications.demo@zorvik.io`)).json()) as Json).count;
    // The emit waits for no answer, so the test asks for the count up to 50 times, 20 ms apart,
    // about one second. If the subscription never arrives, the loop ends and the next assertion
    // fails instead of hanging.
    for (let i = 0; i < 50 && (await count(sim.backup!.controlUrl)) === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal(await count(sim.backup!.controlUrl), 1);
    // The same channel is asked for on the main server, so 0 shows that the subscription stayed
    // with the second one.
    assert.equal(await count(sim.controlUrl), 0);
    // An open client connection would keep the test process from ending.
    socket.disconnect();
  });
});

describe('personal content', () => {
  test('the QR code is an image address on the server itself, and it serves a PNG', async () => {
    const token = (await login(sim.baseUrl, 'demo@zorvik.io', 'demo1234')).token;
    const reply = (await (await get(sim.baseUrl, 'v2/get_qrcode_png', token)).json()) as Json;
    assert.equal(reply.code, 1000);
    // The port was picked at start, so the expected address has to be built from the running
    // server.
    const port = new URL(sim.baseUrl).port;
    assert.equal(reply.data, `http://localhost:${port}/downloads/qrcode.png`);
    // Fetched without a token, while asking for the address itself needs one, as the 401 at the
    // end shows.
    const png = await fetch(reply.data);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    // These are the first four bytes of the PNG signature, so the content is checked and not just
    // its declared type.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.equal((await get(sim.baseUrl, 'v2/get_qrcode_png')).status, 401);
  });

  test('contact and about are bare lists whose body holds the markup written with entities', async () => {
    const token = (await login(sim.baseUrl, 'demo@zorvik.io', 'demo1234')).token;
    for (const [path, html] of [
      ['cknumber/contact', CONTACT_HTML],
      ['cknumber/about', ABOUT_HTML],
    ] as const) {
      const list = (await (await get(sim.baseUrl, path, token)).json()) as Json[];
      const body: string = list[0].body;
      assert.ok(!/[<>"]/.test(body), 'no raw markup characters');
      assert.ok(body.includes('&lt;script&gt;'));
      // The ampersand has to be turned back last. Done first, a text such as &amp;lt; would become
      // &lt; and then <, and markup that was never there would appear.
      const unescaped = body
        .replaceAll('&lt;', '<')
        .replaceAll('&gt;', '>')
        .replaceAll('&quot;', '"')
        .replaceAll('&amp;', '&');
      assert.equal(unescaped, html);
    }
  });
});
