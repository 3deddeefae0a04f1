import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, openOnlineList, ROOT, seedSession, Stack, tickUntil, waitFor } from './harness';

/** Whether the real charts are in this build (the dashboard draws them when they are). */
const CHARTS = existsSync(join(ROOT, 'src/app/controller/dashboard-charts/dashboard-charts.component.ts'));

const cover = (page: Page) => page.locator('page-controller-detail');

describe('controller dashboard', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  /** The home list on its online segment, as the demo administrator. */
  async function openHome(prepare?: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    await prepare?.(page);
    await openOnlineList(page, stack.appUrl);
    await page.locator('page-home device-card .controller-row').first().waitFor();
    return { context, page };
  }

  /** Opens the first controller of the first online box; resolves with its box id. */
  async function openDashboard(page: Page): Promise<number> {
    await stack.clearRequests();
    await page.locator('page-home device-card .controller-row').first().click();
    await cover(page).locator('.status-row').first().waitFor();
    const sample = (await stack.requests('home/get_main_page_data'))[0]!;
    return Number(new URLSearchParams(sample.query).get('device_id'));
  }

  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );
  const samples = async () => (await stack.requests('home/get_main_page_data')).length;

  /** The sim's controller test control (shielding, sample clock). */
  async function simController(body: Record<string, unknown>): Promise<void> {
    const res = await fetch(stack.controlUrl.replace(/\/$/, '') + '/controller', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(res.status, 200, await res.text());
  }

  it('opening a controller shows its strip, status, parameters and live charts; closing resumes the home list', async () => {
    const { context, page } = await openHome((p) => p.clock.install());
    const box = await openDashboard(page);

    const strip = await cover(page).locator('.option-strip .option').allInnerTexts();
    assert.deepEqual(strip.slice(0, 4), ['Device Info', 'Data Curve', 'Shielding data settings', 'Fault record']);
    assert.ok(strip.length > 4, 'the register groups follow the fixed entries');
    assert.match(await cover(page).locator('.status-row').first().innerText(), /Running state:/);
    const params = await cover(page).locator('.param-row .name').allInnerTexts();
    assert.ok(params.includes('Exhaust pressure:'));
    assert.ok(params.includes('Motor running:'), 'a bit-field register shows its bits');
    assert.match(await cover(page).locator('.data-time-value').innerText(), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The poll: one sample a second while the dashboard is shown.
    const before = await samples();
    await page.clock.runFor(3000);
    await waitFor(samples, (n) => n >= before + 3);
    if (CHARTS) {
      // Every sample one second after the one before, whatever the two clocks do.
      await simController({ device_id: box, clock: 'request' });
      await cover(page).locator('div.gauge[aria-label]').first().waitFor();
      const line = cover(page).locator('div.line-chart').first();
      const labels = async () => Number(await line.getAttribute('data-labels'));
      const was = await labels();
      await page.clock.runFor(2000);
      await waitFor(labels, (n) => n > was);
    }

    // The home list's 60-second reload was stopped while the dashboard was open and runs again after it.
    await cover(page).locator('ion-button.close').click();
    await cover(page).waitFor({ state: 'detached' });
    await stack.clearRequests();
    const polled = await samples();
    await page.clock.runFor(61000);
    await waitFor(
      async () => (await stack.requests('devices/get_online_devices')).length,
      (n) => n > 0,
    );
    assert.equal(await samples(), polled, 'no sample after the dashboard closed');
    assert.ok(box > 0);
    await context.close();
  });

  it('returning from a screen it opened runs the enter sequence again', async () => {
    const { context, page } = await openHome();
    await openDashboard(page);
    await stack.clearRequests();
    await cover(page).locator('.option-strip .option[data-region="-4"]').click();
    await page.locator('page-controller-info').waitFor();
    const stopped = await samples();
    await page.waitForTimeout(1500);
    assert.ok((await samples()) <= stopped + 1, 'no polling under a pushed screen');
    assert.equal(
      (await cover(page).locator('.option-strip .option.selected').innerText()).trim(),
      'Device Info',
      'the tapped entry is marked',
    );
    // Each drawn tick is marked for the benchmark (the fake clock of the other tests replaces the timeline), and
    // the mark is taken off the timeline at once: an observer sees them all, the timeline keeps none.
    await page.evaluate(() => {
      const w = window as unknown as { __ticks: number };
      w.__ticks = 0;
      new PerformanceObserver((list) => (w.__ticks += list.getEntriesByName('dashboard-tick').length)).observe({
        type: 'mark',
      });
    });
    await page.locator('page-controller-info ion-back-button').click();
    await page.locator('page-controller-info').waitFor({ state: 'detached' });
    await waitFor(
      async () => (await stack.requests('home/get_chart_params')).length,
      (n) => n === 1,
    );
    const resumed = await samples();
    await waitFor(samples, (n) => n >= resumed + 2);
    // A request counted by the service may still be on its way back, so the marks are awaited.
    await waitFor(
      () => page.evaluate(() => (window as unknown as { __ticks: number }).__ticks),
      (n) => n >= 2,
    );
    assert.equal(await page.evaluate(() => performance.getEntriesByName('dashboard-tick').length), 0);
    await context.close();
  });

  it('shielding switched on hides the data and stops the poll within 10 s; off again resumes it', async () => {
    const { context, page } = await openHome((p) => p.clock.install());
    const box = await openDashboard(page);
    await simController({ device_id: box, shield: DEMO.account });
    await page.clock.runFor(10000);
    await cover(page).locator('.shielded').waitFor();
    assert.equal(await cover(page).locator('.shielded').innerText(), 'Your are shielded by lower users.');
    assert.equal(await cover(page).locator('.status-row').count(), 0);
    assert.equal(await cover(page).locator('.option-strip').count(), 0);
    await page.clock.runFor(1000);
    const stopped = await samples();
    await page.clock.runFor(8000);
    assert.equal(await samples(), stopped, 'no sample while shielded');

    await simController({ device_id: box, unshield: DEMO.account });
    await page.clock.runFor(10000);
    await cover(page).locator('.status-row').first().waitFor();
    const resumed = await samples();
    await page.clock.runFor(3000);
    await waitFor(samples, (n) => n >= resumed + 3);
    await context.close();
  });

  it('a service answering 500 is told once, after three failed polls; the data time keeps the last sample', async () => {
    const { context, page } = await openHome((p) => p.clock.install());
    await openDashboard(page);
    // Every toast shown, as it is shown (a toast leaves the page once its time is up).
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { __shown: string[] }).__shown = shown;
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n.nodeName === 'ION-TOAST') shown.push((n as unknown as { message: string }).message);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const shown = () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.slice());
    const told = async () => (await shown()).filter((m) => m === 'Failed to refresh data!').length;
    /** Runs the page's clock a second at a time until the service has seen `n` more samples asked. */
    const polls = async (n: number) => {
      const from = await samples();
      await tickUntil(page, samples, (m) => m >= from + n);
    };
    const time = cover(page).locator('.data-time-value');
    await polls(1);
    const failing = { op: 'home/get_main_page_data', status: 500, reason: 'Internal Server Error' };

    // Exactly two failures, then samples again: a run of two says nothing.
    await stack.control({ ...failing, times: 2 });
    await polls(3);
    assert.equal(await told(), 0, 'two failed polls say nothing');

    await stack.control(failing);
    await polls(2);
    // A poll starts only once its previous one ended, so the last sample that arrived has been applied by now.
    const last = await time.innerText();
    assert.match(last, /^\d{4}-/);
    await polls(1);
    await waitFor(told, (n) => n === 1);
    await polls(8);
    assert.equal(await told(), 1, 'said once while the polls go on failing');
    assert.equal(await time.innerText(), last, 'the data time is the last sample that arrived');
    assert.ok(await cover(page).locator('.status-row').count(), 'the lists keep their rows');

    await stack.clearControls();
    await polls(2);
    await waitFor(
      () => time.innerText(),
      (t) => t !== last,
    );
    await context.close();
  });

  it('a 401 closes the dashboard and ends the session', async () => {
    const { context, page } = await openHome((p) => p.clock.install());
    await openDashboard(page);
    await stack.revoke(DEMO.account);
    await page.clock.runFor(10000);
    await page.waitForURL(/\/login/);
    await cover(page).waitFor({ state: 'detached' });
    await waitFor(
      () => toasts(page),
      (t) =>
        t.some((m) => m.startsWith('Your account number has been logged in on other devices. Please log in again.')),
    );
    await context.close();
  });

  it('pull-to-refresh answered 1033 closes the dashboard with "f4" and the home list reloads', async () => {
    const { context, page } = await openHome();
    await openDashboard(page);
    await stack.control({ op: 'check_f4_f5', code: 1033, msg: 'The controller was changed' });
    await stack.clearRequests();
    await cover(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    await cover(page).waitFor({ state: 'detached' });
    await waitFor(
      async () => (await stack.requests('devices/get_online_devices')).length,
      (n) => n > 0,
    );
    assert.equal((await stack.requests('home/update_one_controller_type')).length, 0);
    assert.ok((await toasts(page)).includes('The controller was changed'));
    await context.close();
  });
});
