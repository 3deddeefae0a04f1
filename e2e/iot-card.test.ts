/*
 * Follows one cellular box from the "Check" button on its home card to the screen about its IoT
 * card. Opening that screen sends two requests, a read of the stored card data and an order to the
 * box to read its card again, and about 10 seconds later the data is fetched once more. The
 * browser clock is faked so that the test can step up to that moment and just past it. Expected
 * values come from the same service, asked directly with the page's token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, openOnlineList, seedSession, Stack, waitFor } from './harness';

/** First box of the online list: a cellular box with an IoT card. */
const CELLULAR_BOX = 318335;
/**
 * Used in two ways: as the operation name in the request log and as the path after the API base.
 */
const GET = 'iot_card/get_device_iccid';
const READ = 'iot_card/read_box_iccid';

describe('IoT card screen', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );
  const row = (page: Page, name: string) => page.locator(`page-iot-card .row-${name} .value`);

  /** The service's card data for the box, as the app asks for it. */
  async function card(token: string): Promise<{ data_time: number; end_time: number; status: string; iccid: string }> {
    const res = await fetch(`${stack.apiBase}${GET}?device_id=${CELLULAR_BOX}`, {
      headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' },
    });
    // Typing data as never lets it fit the declared return type without spelling that type out
    // again.
    return ((await res.json()) as { data: never }).data;
  }

  /** A time as the screen shows it, in the browser's own time zone. */
  const shownTime = (page: Page, seconds: number) =>
    page.evaluate((s) => {
      // The service counts in seconds and Date in milliseconds. The formatting runs inside the
      // page because the test process may be in another time zone.
      const d = new Date(s * 1000);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    }, seconds);

  it('the home list\'s "Check" shows the box and its card, asks the box to re-read and tells the outcome 10 s later', async () => {
    const { context, page } = await stack.phone();
    const token = await seedSession(stack, context, DEMO);
    // Installed before the app loads, so the timer behind the later re-read belongs to the fake
    // clock.
    await page.clock.install();
    await openOnlineList(page, stack.appUrl);
    const item = page.locator(`page-home device-card .device-card[data-device-id="${CELLULAR_BOX}"]`);
    // Taken from the list card before the click leaves the list, to compare with the company row
    // on the next screen.
    const company = (await item.locator('.company').innerText()).trim();
    await stack.clearRequests();
    await item.locator('ion-button.charge').click();
    await page.waitForURL(/\/tabs\/home\/iot-card$/);

    const sent = await waitFor(
      () => stack.requests('iot_card'),
      (r) => r.length >= 2,
    );
    assert.deepEqual(
      sent.map((r) => `${r.op}?${r.query}`),
      [`${GET}?device_id=${CELLULAR_BOX}`, `${READ}?device_id=${CELLULAR_BOX}`],
    );
    // Asked after the two requests were captured, so this call of the test's own cannot slip into
    // the comparison above.
    const held = await card(token);
    await waitFor(
      () => row(page, 'iccid').innerText(),
      (t) => t.trim() === held.iccid,
    );
    assert.equal((await page.locator('page-iot-card ion-title').innerText()).trim(), 'IOT card info');
    assert.match(
      await page.locator('page-iot-card .tip1').innerText(),
      /contact engineer Zhou Ming at 400-826-0150 to renew/,
    );
    assert.equal((await row(page, 'company').innerText()).trim(), company);
    assert.equal((await row(page, 'iot').innerText()).trim(), String(CELLULAR_BOX));
    assert.equal((await row(page, 'status').innerText()).trim(), held.status);
    assert.equal((await row(page, 'end-time').innerText()).trim(), await shownTime(page, held.end_time));
    // The fill answered before the box read its card again: it shows the upload before this one.
    assert.match((await row(page, 'data-time').innerText()).trim(), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The box has read its card by the time of the re-read; the service calls the number abnormal this time.
    await stack.control({
      op: GET,
      code: 1044,
      msg: 'abnormal',
      data: { data_time: held.end_time - 86400, iccid: '8986000000000000000X' },
      times: 1,
    });
    // The log already holds earlier reads of this operation, so the check is that the number does
    // not grow, not that it is zero.
    const asked = (await stack.requests(GET)).length;
    // 9000 ms stays short of the 10 s mark; the further 1500 ms below brings the total to 10.5 s
    // and crosses it.
    await page.clock.runFor(9000);
    assert.equal((await stack.requests(GET)).length, asked, 'no re-read before 10 s');
    await page.clock.runFor(1500);
    await waitFor(
      () => toasts(page),
      (t) => t.includes('The iccid is abnormal'),
    );
    assert.equal((await row(page, 'iccid').innerText()).trim(), '8986000000000000000X');
    // 86400 seconds is one day, so the row must now show the time one day before the card's end
    // time, as the second answer gave it.
    assert.equal((await row(page, 'data-time').innerText()).trim(), await shownTime(page, held.end_time - 86400));
    // The second answer carries no status, so this row has to keep what the first one filled in.
    assert.equal((await row(page, 'status').innerText()).trim(), held.status, 'the status the fill showed stays');
    await context.close();
  });
});
