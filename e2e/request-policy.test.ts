import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { Stack, waitFor } from './harness';

/** A loopback address outside the build's allow-list, which the page's policy refuses. */
const FOREIGN_HOST = '127.0.0.2';

describe('requests to a host outside the allow-list', () => {
  let stack: Stack;
  let foreign: Server;
  let foreignBase = '';
  const hits: string[] = [];

  before(async () => {
    stack = await Stack.start();
    // It answers anyone, CORS included: only the app's own check can keep a request from it.
    foreign = createServer((req, res) => {
      hits.push(`${req.method} ${req.url}`);
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Content-Type': 'application/json',
      });
      res.end('[]');
    });
    await new Promise<void>((resolve) => foreign.listen(0, FOREIGN_HOST, resolve));
    foreignBase = `http://${FOREIGN_HOST}:${(foreign.address() as AddressInfo).port}/api/`;
  });
  after(async () => {
    await stack?.close();
    await new Promise((resolve) => foreign?.close(resolve));
  });

  it('fail from the page in the first seconds and from the worker once it took over, and never reach it', async () => {
    assert.equal((await fetch(foreignBase + 'servers/get')).status, 200);
    hits.length = 0;

    const { context, page } = await stack.phone();
    // The login screen asks the stored server for the server list.
    await context.addInitScript((base: string) => localStorage.setItem('server', base), foreignBase);
    const events: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('servers/get failed')) events.push('failed: ' + m.text());
    });
    const started = page.waitForEvent('worker', { timeout: 30_000 });
    page.on('worker', () => events.push('worker'));

    await page.goto(stack.appUrl + '/login');
    await waitFor(
      async () => events.length,
      (n) => n >= 1,
      15_000,
    );
    assert.deepEqual(events, ['failed: servers/get failed: no answer']);

    const worker = await started;
    // Serving once its handler is set; a moment more for its "ready" to reach the page.
    await waitFor(
      () => worker.evaluate(() => typeof self.onmessage === 'function'),
      (ok) => ok,
      15_000,
    );
    await page.waitForTimeout(500);
    await page.locator('ion-item.server-label').click();
    await waitFor(
      async () => events.length >= 3 || hits.length > 0,
      (done) => done,
      15_000,
    );
    assert.deepEqual(hits, []);
    assert.deepEqual(events, [
      'failed: servers/get failed: no answer',
      'worker',
      'failed: servers/get failed: no answer',
    ]);
    await context.close();
  });
});
