/*
 * Starts a real Angular development server and checks in a browser that the dashboard it serves
 * draws its charts and keeps feeding them. The server's address is read from its own log and
 * handed to the simulated service stack, so the server must be up before the stack starts. The
 * single test watches for errors from before the first navigation until after several chart
 * updates, and judges the drawing by counting coloured pixels in screenshots.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO, openOnlineList, paintedPixels, ROOT, seedSession, Stack } from './harness';

/**
 * The development server (`npm start`, `ng serve`) on a free port of its own, without the persistent build
 * cache (a running `npm start` may be using it); resolves with its address once it serves.
 */
async function startDevServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  // Port 0 lets the system pick a free port, so the address is known only from the output; that is
  // why stdout and stderr are piped.
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules/.bin/ng'),
    ['serve', '--configuration', 'development', '--host', 'localhost', '--port', '0', '--no-live-reload'],
    { cwd: ROOT, env: { ...process.env, CI: '1', NG_CLI_ANALYTICS: 'false' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // A child that has already ended emits no further 'exit', so that case resolves at once instead
  // of waiting forever. Otherwise the listener is attached before the signal is sent.
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  let log = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the development server did not start:\n' + log)), 180_000);
    const read = (chunk: Buffer) => {
      log += chunk.toString();
      const m = /Local:\s+(http:\/\/localhost:\d+)\//.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // An exit after the address was found changes nothing here, since the promise is already
    // settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the development server ended (${code}):\n` + log));
    });
  }).catch(async (e: unknown) => {
    // After a timeout the child is still running, so it is ended before the error is passed on.
    await stop();
    throw e;
  });
  return { url, stop };
}

describe('development server', () => {
  let server: Awaited<ReturnType<typeof startDevServer>> | undefined;
  let stack: Stack | undefined;
  before(async () => {
    server = await startDevServer();
    stack = await Stack.start({ appUrl: server.url });
  });
  after(async () => {
    await stack?.close();
    await server?.stop();
  });

  it('draws the dashboard: dials and lines on their canvases, without an error in the page or its workers', async () => {
    const { context, page } = await stack!.phone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('worker', (w) => w.on('console', (m) => m.type() === 'error' && errors.push('worker: ' + m.text())));
    // The session is stored by an init script, which acts on later page loads, so this must come
    // before the navigation.
    await seedSession(stack!, context, DEMO);
    await openOnlineList(page, stack!.appUrl);
    await page.locator('page-home device-card .controller-row').first().click();
    const cover = page.locator('page-controller-detail');
    await cover.locator('div.line-chart').first().waitFor();

    // The dial's rim bands (lime) and a line series (ECharts' first colour), each found in its drawing.
    const dial = cover.locator('div.gauge').first();
    const line = cover.locator('div.line-chart .line-area').first();
    const deadline = Date.now() + 30_000;
    let dialPixels = 0;
    let linePixels = 0;
    // Both counts are taken afresh in each round and must reach 20 together before the deadline.
    while (Date.now() < deadline && (dialPixels < 20 || linePixels < 20)) {
      await page.waitForTimeout(500);
      dialPixels = await paintedPixels(page, dial, [0, 255, 0]);
      linePixels = await paintedPixels(page, line, [0x54, 0x70, 0xc6]);
    }
    assert.ok(dialPixels >= 20, `a dial is drawn (${dialPixels} rim pixels)`);
    assert.ok(linePixels >= 20, `a line is drawn (${linePixels} line pixels)`);
    // Some ticks drawn under the build's periodic check of every binding: none of them changed unseen.
    const labels = () => line.locator('..').getAttribute('data-labels').then(Number);
    const before = await labels();
    // The limit extends the earlier deadline, so the time left here depends on how long the
    // drawing took.
    while (Date.now() < deadline + 15_000 && (await labels()) < before + 3) await page.waitForTimeout(250);
    assert.ok((await labels()) >= before + 3, `the lines take the samples (${before} to ${await labels()} points)`);
    // Leaves time for late console errors to arrive before the list is compared.
    await page.waitForTimeout(1500);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
