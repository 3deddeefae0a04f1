// The sim stays a local tool: no web page can read or drive its controls, its request log cannot grow
// without end, and its push server is bound to the loopback addresses only.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startSim, type Sim } from '../src/server';
import { LOG_ENTRIES, LOG_TEXT_BYTES } from '../src/state';

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const FOREIGN = 'https://evil.example';

/**
 * One server serves the suites of this file. The push test reads its port from the URL here,
 * because the port is not known before the start.
 */
let sim: Sim;

before(async () => {
  // Port 0 lets the system pick free ports, so a run does not clash with a sim that is already up.
  // The second server is switched off, as no test here uses it.
  sim = await startSim({ httpPort: 0, pushPort: 0, quiet: true, backup: false });
});
after(() => sim.close());
// The log tests count from an empty log: they expect numbering to begin again at 1 and their own
// first request to be the first entry.
beforeEach(async () => {
  await fetch(sim.controlUrl + 'reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
});

/**
 * Entries come oldest first. The reset and this read go to the control address and do not show up
 * among the entries the tests count.
 */
const log = async (): Promise<Json[]> => (await fetch(sim.controlUrl + 'requests')).json();

describe('the test controls answer no web page', () => {
  test('the request log and the controls carry no CORS header, preflight included; the API still does', async () => {
    // Leaves a known password in the log, so the check of the text below proves that the log
    // really was returned and not an empty or refused reply.
    await fetch(sim.baseUrl + 'login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zorvik.io', password: 'demo1234' }),
    });
    // Node's fetch does not enforce CORS, so the reply can be read here and its headers checked. A
    // browser would withhold it from a page of another origin when the header is absent.
    const read = await fetch(sim.controlUrl + 'requests', { headers: { Origin: FOREIGN } });
    assert.equal(read.status, 200);
    assert.ok((await read.text()).includes('demo1234'), 'the log itself is still there for the tests');
    assert.equal(read.headers.get('access-control-allow-origin'), null);

    // The three requests start at once in map and are awaited in the loop below. Their status is
    // left open; what counts is that neither CORS header appears.
    const preflights = ['reset', 'requests', 'control'].map((path) =>
      fetch(sim.controlUrl + path, {
        method: 'OPTIONS',
        headers: {
          Origin: FOREIGN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      }),
    );
    for (const res of await Promise.all(preflights)) {
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      assert.equal(res.headers.get('access-control-allow-methods'), null);
    }
    const reset = await fetch(sim.controlUrl + 'reset', {
      method: 'POST',
      headers: { Origin: FOREIGN, 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.equal(reset.headers.get('access-control-allow-origin'), null);
    // The path holds an invalid percent escape, so this covers the reply to a malformed address as
    // well. Its status is not checked.
    const bad = await fetch(sim.controlUrl + 'requests/%zz', { headers: { Origin: FOREIGN } });
    assert.equal(bad.headers.get('access-control-allow-origin'), null);

    const apiPreflight = await fetch(sim.baseUrl + 'servers/get', {
      method: 'OPTIONS',
      headers: {
        Origin: FOREIGN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(apiPreflight.headers.get('access-control-allow-origin'), '*');
    // Sent without a token on purpose: the header has to be there whatever the API answers.
    const api = await fetch(sim.baseUrl + 'servers/get', { headers: { Origin: FOREIGN } });
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
  });
});

describe('the request log is bounded', () => {
  test('it keeps the newest entries only, in order', async () => {
    const extra = 25;
    // Requests go out in batches of 100, the last one cut to what remains: with a limit of 1000, i
    // = 1000 would send min(100, 25) = 25.
    for (let i = 0; i < LOG_ENTRIES + extra; i += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, LOG_ENTRIES + extra - i) }, (_, k) =>
          fetch(`${sim.baseUrl}servers/get?n=${i + k}`).then((r) => r.arrayBuffer()),
        ),
      );
    }
    const entries = await log();
    assert.equal(entries.length, LOG_ENTRIES);
    const seqs = entries.map((e) => e.seq as number);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    assert.deepEqual(
      seqs,
      [...seqs].sort((a, b) => a - b),
    );
    // As many entries as the limit, spanning limit - 1 numbers, leave no gap. With 25 requests too
    // many, 1 to 25 are dropped and the oldest one kept is 26.
    assert.equal(seqs[seqs.length - 1]! - seqs[0]!, LOG_ENTRIES - 1);
    assert.equal(seqs[0], extra + 1);
  });

  test('a large body and large headers are kept cut to 4 KiB, a small one whole', async () => {
    const big = '密'.repeat(300_000); // 900,000 bytes, under the body limit
    const res = await fetch(sim.baseUrl + 'login', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', 'X-Big': 'h'.repeat(20_000), 'X-Also': 'a'.repeat(20_000) },
      body: big,
    });
    await res.arrayBuffer();
    await fetch(sim.baseUrl + 'login', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'small' });
    const [first, second] = await log();
    assert.ok(Buffer.byteLength(first.body) <= LOG_TEXT_BYTES);
    // The sign takes three bytes in UTF-8, so 4096 bytes hold 1365 of them, well over 1000. The
    // prefix test also fails if the cut splits a character, since the broken end would not match.
    assert.ok(first.body.length > 1000 && big.startsWith(first.body));
    // Names and values are summed over the whole set: two headers of 20,000 bytes show that the
    // limit holds for them together and not for one at a time.
    const headerBytes = Object.entries(first.headers as Record<string, string>).reduce(
      (n, [k, v]) => n + Buffer.byteLength(k) + Buffer.byteLength(v),
      0,
    );
    assert.ok(headerBytes <= LOG_TEXT_BYTES, `headers take ${headerBytes} bytes`);
    assert.equal(second.body, 'small');
    assert.equal(second.headers['content-type'], 'text/plain');
  });
});

describe('the push server', () => {
  // Resolves to false on a failed connection instead of rejecting, so a refused address is an
  // ordinary result to compare.
  const reach = (host: string, port: number): Promise<boolean> =>
    new Promise((resolve) => {
      const socket = connect({ host, port });
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });

  test('answers on the loopback addresses and on no other address of the machine', async () => {
    const port = Number(new URL(sim.pushUrl).port);
    // Comes first to prove that the port is open; without it, a false for the other addresses
    // could just mean that nothing listens.
    assert.equal(await reach('127.0.0.1', port), true);
    // Lists the addresses the machine has on non-internal interfaces. On a machine with none the
    // loop has nothing to check.
    const outside = Object.values(networkInterfaces())
      .flat()
      .filter((a) => a && !a.internal)
      .map((a) => a!.address);
    for (const address of outside) assert.equal(await reach(address, port), false, address);
  });
});
