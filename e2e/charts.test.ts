/*
 * Drives the chart screens from a controller's dashboard: the live curve, the hour and day
 * candles, and the history curve. The chart elements publish their state in data attributes, such
 * as point counts and start and end times, so the tests read those instead of pixels. Request
 * counts and time ranges from the stack's log show whether data was fetched or taken from storage.
 * Clearing the log at the right moment matters, because several checks take the first entry or an
 * exact count.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, openOnlineList, seedSession, Stack, waitFor } from './harness';

/**
 * These locators are resolved anew at each use, so they stay valid when the app redraws or
 * replaces a screen.
 */
const charts = (page: Page) => page.locator('page-controller-charts');
const area = (page: Page) => charts(page).locator('.chart-area');
const rsj = (page: Page) => page.locator('page-rsj-charts');

describe('parameter charts and history curve', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  /** The dashboard of the first controller of the first online box. */
  async function openDashboard(): Promise<Page> {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    await openOnlineList(page, stack.appUrl);
    await page.locator('page-home device-card .controller-row').first().click();
    await page.locator('page-controller-detail .status-row').first().waitFor();
    return page;
  }

  async function openCharts(page: Page): Promise<void> {
    await page.locator('page-controller-detail .option-strip .option', { hasText: 'Data Curve' }).click();
    // and() requires one element to match both conditions, so this waits until the area has drawn
    // its line chart rather than merely exists.
    await area(page).and(page.locator('[data-kind="line"]')).waitFor({ timeout: 15000 });
  }

  // Values stay strings, which is why the time checks convert them with Number.
  const query = (q: string) => Object.fromEntries(new URLSearchParams(q));
  const realTimeRequests = async () => (await stack.requests('getRealTimeData')).map((r) => query(r.query));
  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );

  it('real time draws the last hour, grows each second, and catches up on the next visit', async () => {
    const page = await openDashboard();
    await stack.clearRequests();
    await openCharts(page);
    const [entry] = await realTimeRequests();
    assert.equal(Number(entry!.end_time) - Number(entry!.start_time), 3600, 'the whole hour at the first visit');
    // Both ends of the range count: 3600 seconds from first to last make 3601 points.
    assert.equal(await area(page).getAttribute('data-points'), '3601');

    const last = Number(await area(page).getAttribute('data-last'));
    // Two more seconds rule out a single late update; the chart has to keep moving.
    const grown = await waitFor(
      async () => Number(await area(page).getAttribute('data-last')),
      (n) => n >= last + 2,
    );
    assert.ok(grown >= last + 2);
    assert.equal(await area(page).getAttribute('data-points'), '3601', 'each new second pushes out the oldest');
    // The first request is the full hour. Each one after it may span at most one second, so
    // reloading the whole hour on every tick would fail.
    const refreshes = (await realTimeRequests()).slice(1);
    for (const r of refreshes) assert.ok(Number(r.end_time) - Number(r.start_time) <= 1, JSON.stringify(r));

    // Back to the dashboard, then in again: only the seconds since the file was written are asked for.
    await charts(page).locator('ion-back-button').click();
    await page.locator('page-controller-detail .status-row').first().waitFor();
    // Stays away for two seconds so that there is a gap to catch up on.
    await page.waitForTimeout(2000);
    await stack.clearRequests();
    await openCharts(page);
    const [catchUp] = await realTimeRequests();
    const span = Number(catchUp!.end_time) - Number(catchUp!.start_time);
    // Above 0 means something was missed, and under 60 shows that stored data was used, as a fresh
    // start would ask for 3600 s.
    assert.ok(span > 0 && span < 60, `catch-up of ${span} s`);
    assert.equal(await area(page).getAttribute('data-points'), '3601');
  });

  it('hour and day draw candles from a downloaded file, then from the stored one; later periods are refused', async () => {
    const page = await openDashboard();
    await openCharts(page);
    await stack.clearRequests();

    await charts(page).locator('ion-segment-button[value="choice2"]').click();
    await area(page).and(page.locator('[data-kind="hour"]')).waitFor();
    // One label per minute: 60 for the hour, and 24 × 60 = 1440 for the day.
    assert.equal(await area(page).getAttribute('data-labels'), '60');
    assert.ok(Number(await area(page).getAttribute('data-candles')) > 0);
    const hourly = await stack.requests('getHourlyFile');
    assert.equal(hourly.length, 1);
    // The file download has to carry the session's token as well.
    assert.match(hourly[0]!.headers['authorization'] ?? '', /^Bearer /);

    await charts(page).locator('ion-segment-button[value="choice3"]').click();
    await area(page).and(page.locator('[data-kind="day"]')).waitFor();
    assert.equal(await area(page).getAttribute('data-labels'), '1440');
    assert.equal((await stack.requests('getDailyFile')).length, 1);

    // Visits both kinds a second time, waiting for each to be drawn, so that a repeated download
    // would already be in the log when the counts are compared.
    await charts(page).locator('ion-segment-button[value="choice2"]').click();
    await area(page).and(page.locator('[data-kind="hour"]')).waitFor();
    await charts(page).locator('ion-segment-button[value="choice3"]').click();
    await area(page).and(page.locator('[data-kind="day"]')).waitFor();
    assert.equal((await stack.requests('getHourlyFile')).length, 1, 'the stored hour is read, not fetched');
    assert.equal((await stack.requests('getDailyFile')).length, 1, 'the stored day is read, not fetched');

    // An hour after the latest one (when there is one today) is refused with the hour's toast.
    await charts(page).locator('ion-segment-button[value="choice2"]').click();
    await area(page).and(page.locator('[data-kind="hour"]')).waitFor();
    const latest = await charts(page)
      .locator('.hour-picker')
      .evaluate((el) => (el as unknown as { value: string }).value);
    // After 23:00 the day has no later hour to pick, so the refusal is skipped then. Otherwise
    // '09:00' gives 9 + 1, padded to '10:00', and '07:00' gives '08:00'.
    if (latest !== '23:00') {
      const later = String(Number(latest.slice(0, 2)) + 1).padStart(2, '0') + ':00';
      await charts(page).locator('.hour-picker').click();
      await page.locator('ion-alert button.alert-radio-button', { hasText: later.slice(0, 2) + ':00 to 59' }).click();
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      await waitFor(
        () => toasts(page),
        (t) => t.includes('Please choose the hour before ' + latest),
      );
    }
  });

  it('the day picker refuses today with the day toast', async () => {
    const page = await openDashboard();
    await openCharts(page);
    await charts(page).locator('ion-segment-button[value="choice3"]').click();
    await area(page).and(page.locator('[data-kind="day"]')).waitFor();
    // Read before the tap, because the toast is expected to name the latest day allowed.
    const latest = await charts(page)
      .locator('ion-datetime.date-picker')
      .evaluate((el) => (el as unknown as { value: string }).value);
    await charts(page).locator('ion-datetime-button').click();
    const today = new Date();
    // getMonth counts from 0, so 1 is added to match the calendar's month attribute.
    await page
      .locator(
        `ion-datetime.date-picker .calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"]`,
      )
      .click();
    await page.locator('ion-datetime.date-picker ion-button', { hasText: 'OK' }).click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Please choose the day before ' + latest),
    );
  });

  it('the help modal shows its five tips and closes with OK', async () => {
    const page = await openDashboard();
    await openCharts(page);
    await charts(page).locator('.tips-button').click();
    const about = page.locator('page-charts-about');
    await about.locator('.tip').first().waitFor();
    assert.equal(await about.locator('.tip').count(), 5);
    assert.match(await about.locator('.tip').first().innerText(), /^1\.Real-time data shows/);
    await about.locator('.ok-button').click();
    await about.waitFor({ state: 'detached' });
  });

  it("the history curve opens from a stacked chart's link; its window moves with the arrows within bounds", async () => {
    const page = await openDashboard();
    await page.locator('page-controller-detail div.line-chart').first().waitFor();
    await stack.clearRequests();
    await page.locator('page-controller-detail button.history').first().click();
    // Requiring data-end skips the empty chart area and waits until a window has been loaded.
    const chart = rsj(page).locator('.chart-area[data-end]');
    await chart.waitFor();
    const end = Number(await chart.getAttribute('data-end'));
    const start = Number(await chart.getAttribute('data-start'));
    // The window includes both end seconds, so end minus start is 299 and 1 is added to get 300.
    assert.equal(end - start + 1, 300, 'five minutes at first');
    assert.equal(new Date(end * 1000).getSeconds(), 59);

    // Returns as soon as the end differs from the previous one, so it suits only steps that really
    // move the window; a refused step would time out.
    const endAfter = async (previous: number) =>
      waitFor(
        async () => Number(await rsj(page).locator('.chart-area').getAttribute('data-end')),
        (n) => n !== previous,
      );
    await rsj(page).locator('.minute-before').click();
    const moved = await endAfter(end);
    // The minute arrow shifts the end by 60 seconds and the day arrow by 86400, counted from
    // wherever the last step left it.
    assert.equal(moved, end - 60);
    await rsj(page).locator('.day-before').click();
    assert.equal(await endAfter(moved), moved - 86400);

    // Today is the last day: ">" from today asks for nothing.
    await rsj(page).locator('.day-after').click();
    // This step undoes the day before and is back on today; it must finish before the requests are
    // counted.
    await endAfter(moved - 86400);
    const asked = (await stack.requests('rsj_chart/get_rsj_chart_data')).length;
    await rsj(page).locator('.day-after').click();
    // A refused step changes nothing that could be waited for, so a fixed pause gives a wrongly
    // sent request time to reach the log.
    await page.waitForTimeout(500);
    assert.equal((await stack.requests('rsj_chart/get_rsj_chart_data')).length, asked);
    assert.match(await rsj(page).locator('.window-text').innerText(), /^\d\d:\d\d:00-\d\d:\d\d:59$/);
  });
});
