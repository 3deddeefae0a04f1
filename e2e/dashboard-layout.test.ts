/*
 * Opens the dashboard of a ZC-1200 controller on a phone-sized page, measures parts of its layout
 * and leaves screenshots for a person to judge. The target is found by asking the service
 * directly; the page is then opened on the online list and the matching row tapped. The dashboard
 * helper first waits for a sample to fill the dials and then looks for painted chart pixels, so
 * pictures and measurements come after that. The tests share one stack, which is reset before each
 * of them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, openOnlineList, paintedPixels, seedSession, Stack } from './harness';

/** Where the screenshots are left for a person to look at (`SCREENS_DIR`, else the system's temp folder). */
const SCREENS = process.env['SCREENS_DIR'] ?? join(tmpdir(), 'zorvik-screens');

/**
 * Values are unknown, so each use needs a cast that states the expected shape.
 */
type Json = Record<string, unknown>;

describe('dashboard layout at 390 px', () => {
  let stack: Stack;
  before(async () => {
    stack = await Stack.start();
    // The recursive option creates missing parents and accepts an existing folder, so repeated
    // runs can write to the same place.
    mkdirSync(SCREENS, { recursive: true });
  });
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  /** The box and controller of the first online controller with the most dials (8), and the row to tap. */
  async function largestController(): Promise<{ device_id: number; row: number }> {
    // This sign-in is made from the test process, before a phone is opened, and serves only to
    // read the list.
    const login = await fetch(stack.apiBase + 'login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO.account, password: DEMO.password }),
    });
    const token = ((await login.json()) as { token: string }).token;
    const res = await fetch(stack.apiBase + 'devices/get_online_devices?query=&page_size=10&page=1', {
      headers: { Authorization: 'Bearer ' + token },
    });
    const list = ((await res.json()) as { data: { data: Json[] } }).data.data;
    for (const box of list) {
      // The index counts controllers within their own box: if the second one matches, row is 1 and
      // nth(1) taps the second row of that card. No match gives -1 and the search moves to the
      // next box, while 0 is a hit.
      const row = (box['controllers'] as Json[]).findIndex((c) => c['controller_type_alias'] === 'ZC-1200');
      if (row >= 0) return { device_id: box['device_id'] as number, row };
    }
    throw new Error('no ZC-1200 controller on the first online page');
  }

  async function openDashboard(): Promise<{ context: BrowserContext; page: Page }> {
    const target = await largestController();
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    await openOnlineList(page, stack.appUrl);
    await page
      .locator(`page-home .device-card[data-device-id="${target.device_id}"] .controller-row`)
      .nth(target.row)
      .click();
    const cover = page.locator('page-controller-detail');
    // A sample has given the dials their values.
    await cover.locator('div.gauge[aria-label^="Dew point:\u00a0"]').waitFor();
    // Drawn: a dial's rim and the first line.
    const until = Date.now() + 15_000;
    // Painting may lag behind the values, so pixels are sampled about every 300 ms, for some 15 s
    // at most. Both counts must pass 20 in the same turn: 25 for the dial and 10 for the line goes
    // round again.
    while (Date.now() < until) {
      const dial = await paintedPixels(page, cover.locator('div.gauge').first(), [0, 255, 0]);
      const line = await paintedPixels(page, cover.locator('div.line-area').first(), [0x54, 0x70, 0xc6]);
      if (dial > 20 && line > 20) break;
      await page.waitForTimeout(300);
    }
    return { context, page };
  }

  it('dials: every scale label readable, the minus of negative ones too', async () => {
    const { context, page } = await openDashboard();
    const gauges = page.locator('page-controller-detail div.gauges');
    await gauges.scrollIntoViewIfNeeded();
    await gauges.screenshot({ path: join(SCREENS, 'dashboard-dials.png') });
    // Motor speed (dial 6) and the dew point (dial 8), enlarged for a look at their scales.
    for (const [k, name] of [
      [5, 'motor-speed'],
      [7, 'dew-point'],
    ] as const) {
      // nth counts from zero, so 5 is the sixth dial and 7 the eighth.
      const dial = page.locator('page-controller-detail div.gauge').nth(k);
      await dial.screenshot({ path: join(SCREENS, `dial-${name}.png`), scale: 'device' });
    }
    await context.close();
  });

  it("each rolling chart's caption and history link are grouped with their own chart", async () => {
    const { context, page } = await openDashboard();
    const charts = page.locator('page-controller-detail div.line-chart');
    const n = await charts.count();
    // With a single chart the gap check in the loop would not run at all.
    assert.ok(n >= 2, 'two charts or more');
    for (let k = 0; k < n; k++) {
      const chart = charts.nth(k);
      // Nothing scrolls between these measurements, so their viewport coordinates can be compared.
      // An element that is not visible gives null, which the assert below catches.
      const [card, area, title] = await Promise.all([
        chart.boundingBox(),
        chart.locator('.line-area').boundingBox(),
        chart.locator('.line-title').boundingBox(),
      ]);
      // The caption lies inside its chart's card, and the card is set apart from the next one.
      assert.ok(card && area && title);
      // Half a pixel is allowed for fractional layout: in a card from 100 to 400 the caption may
      // end at 400.5 but not at 401.
      assert.ok(title.y >= area.y && title.y + title.height <= card.y + card.height + 0.5, `caption ${k} in its card`);
      const border = await chart.evaluate((e) => getComputedStyle(e).borderTopWidth);
      assert.notEqual(border, '0px', `chart ${k} is framed`);
      if (k + 1 < n) {
        const next = (await charts.nth(k + 1).boundingBox())!;
        // If this card ends at 400, the next must start at 408 or lower on the page; 407 fails.
        assert.ok(next.y - (card.y + card.height) >= 8, `a gap between chart ${k} and the next`);
      }
    }
    await charts.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SCREENS, 'dashboard-lines.png') });
    await context.close();
  });

  it('the start agreement: a dimmed backdrop, and the agree option whole inside it', async () => {
    const { context, page } = await openDashboard();
    const start = page.locator('remote-control ion-button.control-btn').filter({ hasText: 'Start' });
    await start.scrollIntoViewIfNeeded();
    await start.click();
    const modal = page.locator('page-modalpage');
    const agree = modal.locator('ion-radio.agree');
    await agree.waitFor();
    await page.waitForTimeout(600); // the entrance animation
    await page.screenshot({ path: join(SCREENS, 'start-agreement.png') });

    // The computed opacity is a string, hence the conversion. It is read after the pause because a
    // backdrop still fading in would give a smaller number.
    const backdrop = await page
      .locator('ion-modal.custom-modal ion-backdrop')
      .evaluate((b) => Number(getComputedStyle(b).opacity));
    assert.ok(backdrop >= 0.3, `the backdrop dims the dashboard (opacity ${backdrop})`);
    const card = (await page.locator('ion-modal.custom-modal .modal-wrapper').boundingBox())!;
    // The whole item is measured, not just the radio, so the agreement text beside it has to fit
    // as well.
    const item = (await modal.locator('ion-item:has(ion-radio.agree)').boundingBox())!;
    // A modal filling a page of 390 by 844 would fail, because the card must be smaller in both
    // directions.
    assert.ok(card.width < 390 && card.height < 844, 'an inset card');
    assert.ok(
      item.y >= card.y && item.y + item.height <= card.y + card.height && item.x >= card.x,
      'the agree option lies whole inside the card',
    );
    const text = await modal.locator('ion-item:has(ion-radio.agree)').innerText();
    // The pattern is not anchored, so other text may surround the sentence, but its wording and
    // final full stop must match.
    assert.match(text, /I have read this agreement carefully and agree with it\./);
    await context.close();
  });
});
