/*
 * Drives the fault list, the fault snapshot view and a register group's history in a browser, and
 * compares what they show and request with the simulated service's own data. Each test opens a
 * dashboard, learns from the request log which box and controller it belongs to, then fetches that
 * pair's faults and snapshots to compute the expected texts. Times are epoch seconds in the
 * service and local text on screen, so expectations pass through a fixed zone offset. Tests share
 * one stack, which is reset before each of them, and clear the request log before a step whose
 * requests they count.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, openOnlineList, seedSession, Stack, waitFor } from './harness';

/** The phone's zone in these tests: not UTC, so local days and hours differ from the service's clock. */
const ZONE = 'Asia/Shanghai';
/**
 * Seconds that local time is ahead of UTC. It must agree with ZONE, because the expected local
 * texts and day boundaries are computed from it and not from the browser.
 */
const OFFSET = 8 * 3600;
const HOUR = 3600;
/** Local time text of epoch seconds, as the phone in ZONE shows it. */
const local = (t: number) => new Date((t + OFFSET) * 1000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The register group screen uses the same element name, so its class is excluded to keep this
 * locator on the dashboard.
 */
const cover = (page: Page) => page.locator('page-controller-detail:not(.register-group)');
const list = (page: Page) => page.locator('page-err-status');
const details = (page: Page) => page.locator('page-err-details');
const region = (page: Page) => page.locator('page-err-region');
const history = (page: Page) => page.locator('page-region-history');

interface Fault {
  time: number;
  error_code: number;
  status: string;
}

/**
 * Row background by error_code. The strings are compared with getComputedStyle output, so they
 * must keep the exact "rgb(r, g, b)" spelling with its spaces.
 */
const COLOURS: Record<number, string> = {
  0: 'rgb(50, 205, 50)',
  1: 'rgb(255, 90, 90)',
  2: 'rgb(255, 117, 26)',
  3: 'rgb(255, 90, 90)',
};

describe('fault history', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  // Asks the service's control address for the faults and snapshot times of one controller.
  // Callers rely on the order: faults as the list shows them, snapshots with the oldest first.
  async function sim(box: number, controller: number): Promise<{ faults: Fault[]; snapshots: number[] }> {
    const res = await fetch(stack.controlUrl.replace(/\/$/, '') + '/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: box, controller_id: controller }),
    });
    assert.equal(res.status, 200);
    return (await res.json()) as { faults: Fault[]; snapshots: number[] };
  }

  // Turns the logged requests of one operation into plain objects. Values stay strings, which is
  // why expected numbers are wrapped in String() before comparison.
  const queryOf = async (op: string) =>
    (await stack.requests(op)).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

  /** Signs in and opens the first online controller's dashboard; resolves with its box and controller. */
  async function openDashboard(): Promise<{ context: BrowserContext; page: Page; box: number; controller: number }> {
    const { context, page } = await stack.phone({ timezoneId: ZONE });
    await seedSession(stack, context, DEMO);
    await openOnlineList(page, stack.appUrl);
    await page.locator('page-home device-card .controller-row').first().click();
    await cover(page).locator('.status-row').first().waitFor();
    // The row clicked is whichever comes first, so its ids are taken from the first dashboard
    // request in the log.
    const q = new URLSearchParams((await stack.requests('home/get_main_page_data'))[0]!.query);
    return { context, page, box: Number(q.get('device_id')), controller: Number(q.get('controller_id')) };
  }

  const shownTime = async (host: ReturnType<typeof details>) =>
    (await host.locator('.data-time .value').innerText()).trim();

  /** The time of data once it differs from `before` (or the no-record text, as "none"). */
  async function nextShown(page: Page, before: string): Promise<string> {
    return waitFor(
      async () => {
        if (await details(page).locator('.no-record').isVisible()) return 'none';
        return (await details(page).locator('.data-time .value').isVisible()) ? shownTime(details(page)) : '';
      },
      (v) => v !== '' && v !== before,
    );
  }

  it('the list pages and colours its records; a record opens its snapshot, walked by page, hour and day', async () => {
    const { context, page, box, controller } = await openDashboard();
    const { faults, snapshots } = await sim(box, controller);
    // Groups by UTC hour, which is also the local hour because OFFSET is a whole number of hours.
    const hourOf = (t: number) => snapshots.filter((s) => Math.floor(s / HOUR) === Math.floor(t / HOUR));

    await cover(page).locator('.option-strip .option[data-region="-1"]').click();
    await list(page).locator('.err-row').first().waitFor();
    assert.equal((await list(page).locator('.record-bar .count').innerText()).trim(), String(faults.length));
    const rows = async () =>
      list(page)
        .locator('.err-row')
        .evaluateAll((els) =>
          els.map((e) => `${getComputedStyle(e).backgroundColor}|${e.querySelector('.time')!.textContent!.trim()}`),
        );
    assert.deepEqual(
      await rows(),
      faults.slice(0, 10).map((f) => `${COLOURS[f.error_code]}|${local(f.time)}`),
    );

    await list(page).locator('paginate-bar .nav-next').click();
    // A page holds 10 records, so index 10 heads page 2. Polling is needed because the rows of
    // page 1 can still be there right after the click.
    await waitFor(rows, (r) => r[0] === `${COLOURS[faults[10]!.error_code]}|${local(faults[10]!.time)}`);

    // A record of page 2 opens its snapshot at the fault's time, asked for in fault mode.
    await stack.clearRequests();
    const fault = faults[10]!;
    await list(page).locator('.err-row').first().click();
    await details(page).locator('.data-time .value').waitFor();
    await waitFor(
      () => shownTime(details(page)),
      (v) => v !== '',
    );
    assert.equal(await shownTime(details(page)), local(fault.time));
    assert.equal((await details(page).locator('.fault-time .value').innerText()).trim(), local(fault.time));
    // Comparing with a one-element list also proves that the fault page was asked for exactly
    // once.
    assert.deepEqual(await queryOf('devices/get_fault_page'), [
      { device_id: String(box), controller_id: String(controller), time: String(fault.time) },
    ]);
    const first = (await queryOf('devices/get_err_page_data'))[0]!;
    assert.deepEqual(
      [first['is_details'], first['target_time'], first['fault_time']],
      ['1', String(fault.time), String(fault.time)],
    );
    const inHour = hourOf(fault.time);
    // Position within the hour, counted from 1: the third of five snapshots gives "3/5P". The
    // fault's own time must be among the snapshots, otherwise this would be 0.
    const at = inHour.indexOf(fault.time) + 1;
    assert.equal((await details(page).locator('.in-cell').innerText()).trim(), `${at}/${inHour.length}P`);

    // By page: the neighbour within the hour, in browse mode, with its own time.
    await stack.clearRequests();
    // Steps forward unless the fault is the last of its hour. At 5 of 5 the step is -1, so page 4
    // is requested and inHour[5 - 1 - 1], the fourth snapshot, is expected.
    const step = at < inHour.length ? 1 : -1;
    await details(page)
      .locator(step > 0 ? '.go-in-next' : '.go-in-pre')
      .click();
    let shown = await nextShown(page, local(fault.time));
    assert.equal(shown, local(inHour[at - 1 + step]!));
    const byPage = (await queryOf('devices/get_err_page_data'))[0]!;
    // The page number moves while target_time stays at the fault's time, so the page counts within
    // the hour of that time.
    assert.deepEqual(
      [byPage['is_details'], byPage['page'], byPage['target_time']],
      ['0', String(at + step), String(fault.time)],
    );

    // By hour: the next hour (the one before at 23 h), page 1, same minutes and seconds.
    await stack.clearRequests();
    // Local hour of the fault. At 23 h the test goes back, so the step stays within the same local
    // day.
    const hourStep = Math.floor(((fault.time + OFFSET) % 86400) / HOUR) < 23 ? 1 : -1;
    await details(page)
      .locator(hourStep > 0 ? '.go-mid-next' : '.go-mid-pre')
      .click();
    const hourOn = fault.time + hourStep * HOUR;
    shown = await nextShown(page, shown);
    const nextHour = hourOf(hourOn);
    // An hour without snapshots is a valid outcome here and must show the no-record text.
    assert.equal(shown, nextHour.length ? local(nextHour[0]!) : 'none');
    const byHour = (await queryOf('devices/get_err_page_data'))[0]!;
    assert.deepEqual([byHour['page'], byHour['target_time']], ['1', String(hourOn)]);

    // By day: the day before, at hour 0.
    await stack.clearRequests();
    await details(page).locator('.go-out-pre').click();
    // Waits on the request log and not on the screen, since the target day may have no snapshot to
    // show at that hour.
    await waitFor(
      () => queryOf('devices/get_err_page_data'),
      (r) => r.length === 1,
    );
    // Shifts to local time, rounds down to the day and shifts back. For 200000, local 15:33:20,
    // the day starts at 144000; the day before at hour 0, with minutes and seconds kept, is 144000
    // - 86400 + 2000 = 59600, local 00:33:20.
    const localDayStart = Math.floor((fault.time + OFFSET) / 86400) * 86400 - OFFSET;
    const dayBack = localDayStart - 86400 + ((fault.time + OFFSET) % HOUR);
    assert.equal((await queryOf('devices/get_err_page_data'))[0]!['target_time'], String(dayBack));
    assert.match((await details(page).locator('.mid-cell').innerText()).trim(), /^\d+\/23H$/);

    // Group 0 at the fault's time, then back: the located snapshot again.
    await stack.clearRequests();
    await details(page).locator('.strip .option[data-region="0"]').click();
    await region(page).locator('.data-time .value').waitFor();
    await waitFor(
      () => shownTime(region(page)),
      (v) => v !== '',
    );
    assert.equal(await shownTime(region(page)), local(fault.time));
    assert.ok((await region(page).locator('.register-row').count()) > 3);
    await region(page).locator('.back').click();
    // The log was cleared before group 0 was opened, so the count covers both the opening and the
    // return.
    await waitFor(
      () => queryOf('devices/get_fault_page'),
      (r) => r.length === 2,
    );
    await waitFor(
      () => shownTime(details(page)),
      (v) => v === local(fault.time),
    );
    assert.equal((await details(page).locator('.in-cell').innerText()).trim(), `${at}/${inHour.length}P`);

    // Closing the snapshot reloads the list at its page.
    await stack.clearRequests();
    await details(page).locator('.back').click();
    await details(page).waitFor({ state: 'detached' });
    const reload = await waitFor(
      () => queryOf('devices/get_err_list'),
      (r) => r.length === 1,
    );
    // The opened record came from page 2, so the reload must ask for page 2 and not start over at
    // 1.
    assert.equal(reload[0]!['page'], '2');
    await context.close();
  });

  it('a fault in an hour without snapshots: "Record not found", no fetch, and the navigator asks nothing', async () => {
    const { context, page, box, controller } = await openDashboard();
    const { snapshots } = await sim(box, controller);
    const hours = new Set(snapshots.map((s) => Math.floor(s / HOUR)));
    let empty = Math.floor(snapshots[0]! / HOUR);
    // Walks forward from the first snapshot's hour to the first hour without any: with snapshots
    // in hours 100, 101 and 103 it stops at 102. At least one snapshot is needed to start from.
    while (hours.has(empty)) empty += 1;
    // Leaves the controller with a single fault, 61 seconds into the empty hour, so the first row
    // clicked below is that one.
    const res = await fetch(stack.controlUrl.replace(/\/$/, '') + '/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        device_id: box,
        controller_id: controller,
        clear: true,
        add: [{ time: empty * HOUR + 61, error_code: 3 }],
      }),
    });
    assert.equal(res.status, 200);
    await cover(page).locator('.option-strip .option[data-region="-1"]').click();
    await list(page).locator('.err-row').first().click();
    // The text is read from the toast element's message property, and polled because the toast
    // appears some time after the click.
    await waitFor(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
        ),
      (m) => m.includes('Record not found'),
    );
    assert.equal((await details(page).locator('.in-cell').innerText()).trim(), '0/0P');
    assert.equal((await details(page).locator('.out-cell').innerText()).trim(), '1/11Day');
    await details(page).locator('.go-out-next').click();
    await details(page).locator('.go-mid-next').click();
    // Absence of a request can't be waited for, so this gives a stray one time to reach the log.
    // The log isn't cleared in this test, so the empty result covers opening the record as well as
    // both clicks.
    await page.waitForTimeout(300);
    assert.deepEqual(await queryOf('devices/get_err_page_data'), []);
    await context.close();
  });

  it("group 0's history starts at the newest snapshot and walks by page", async () => {
    const { context, page, box, controller } = await openDashboard();
    const { snapshots } = await sim(box, controller);
    await cover(page).locator('.option-strip .option[data-region="0"]').click();
    await page.locator('page-controller-detail.register-group .history').click();
    await history(page).locator('.data-time .value').waitFor();
    const newest = snapshots.at(-1)!;
    const inHour = snapshots.filter((s) => Math.floor(s / HOUR) === Math.floor(newest / HOUR));
    await waitFor(
      () => shownTime(history(page)),
      (v) => v === local(newest),
    );
    assert.match((await history(page).locator('.region-name').innerText()).trim(), / history data$/);
    // Opening at the newest snapshot means standing on the last page of its hour, hence the same
    // number twice.
    assert.equal((await history(page).locator('.in-cell').innerText()).trim(), `${inHour.length}/${inHour.length}P`);
    const day = (t: number) => Math.floor((t + OFFSET) / 86400);
    // Today is day 11 of the navigator, so a newest snapshot from yesterday gives 11 - 1 = 10.
    // Days are counted in local time, since near midnight the UTC day can differ.
    const expectedDay = 11 + day(newest) - day(Date.now() / 1000);
    assert.equal((await history(page).locator('.out-cell').innerText()).trim(), `${expectedDay}/11Day`);
    // With a single snapshot in the hour there is no earlier page to step to, so the step is left
    // out.
    if (inHour.length > 1) {
      await history(page).locator('.go-in-pre').click();
      await waitFor(
        () => shownTime(history(page)),
        (v) => v === local(inHour.at(-2)!),
      );
    }
    await context.close();
  });
});
