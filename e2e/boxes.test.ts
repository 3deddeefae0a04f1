/*
 * Exercises the device tab: how ids are written, which actions a box offers, and what a search
 * sends. Each test opens the tab in a fresh context with a seeded session, finds its box by
 * searching for the id, and closes the context itself. Results are read from the box's card, from
 * toasts, or from the stack's log of requests. Where a test looks at requests, it first separates
 * the tab's own entry load from those it caused.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, seedSession, Stack, waitFor } from './harness';

const WIFI_BOX = 6245733;
const CELLULAR_BOX = 318335;
const UNREGISTERED_BOX = 980011;
const NULL_PERMISSION_BOX = 30218876;
/**
 * Larger than a signed 32-bit integer can hold (2147483647) yet exact as a JavaScript number, so
 * it also reveals truncation.
 */
const ELEVEN_DIGIT_BOX = 31000123456;

describe('boxes tab', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  async function openBoxes() {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    await page.goto(stack.appUrl + '/tabs/devices');
    await page.locator('page-boxes .box-card').first().waitFor();
    return { context, page };
  }

  // fill replaces the previous text, so tests can search repeatedly without clearing the field.
  async function search(page: Page, text: string): Promise<void> {
    await page.locator('page-boxes ion-input.search-input input').fill(text);
    await page.locator('page-boxes .search-icon').click();
  }

  // Matches on the id attribute rather than the visible text, which is padded and grouped.
  const card = (page: Page, id: number) => page.locator(`page-boxes .box-card[data-device-id="${id}"]`);

  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );

  it('shows a short id padded in 2-4-4 groups and an eleven-digit id with all its digits', async () => {
    const { context, page } = await openBoxes();
    await search(page, String(CELLULAR_BOX));
    await card(page, CELLULAR_BOX).waitFor();
    // 318335 is padded to ten digits, 0000318335, and split as 00 0031 8335. With eleven digits
    // the first group grows instead, giving 310 0012 3456.
    assert.equal((await card(page, CELLULAR_BOX).locator('.box-id').innerText()).trim(), 'Smartbox ID ：00 0031 8335');

    await search(page, String(ELEVEN_DIGIT_BOX));
    // This box is in the offline list, so its card only appears after switching the segment.
    await page.locator('page-boxes ion-segment-button[value="offline"]').click();
    await card(page, ELEVEN_DIGIT_BOX).waitFor();
    assert.equal(
      (await card(page, ELEVEN_DIGIT_BOX).locator('.box-id').innerText()).trim(),
      'Smartbox ID ：310 0012 3456',
    );
    assert.match(await card(page, ELEVEN_DIGIT_BOX).locator('.box-company').innerText(), /^Company：Nordwind/);
    await context.close();
  });

  it('a header tap opens five rows for a WIFI box and four for a cellular one; an unregistered box only says so', async () => {
    const { context, page } = await openBoxes();
    for (const [id, rows] of [
      [WIFI_BOX, 5],
      [CELLULAR_BOX, 4],
    ]) {
      await search(page, String(id));
      await card(page, id).locator('.box-header').click();
      await card(page, id).locator('.box-actions').waitFor();
      assert.equal(await card(page, id).locator('.box-actions ion-item').count(), rows, `rows of ${id}`);
    }

    await search(page, String(UNREGISTERED_BOX));
    await card(page, UNREGISTERED_BOX).locator('.box-header').click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes('This device is not registered！Please register device information first!'),
    );
    // Checked after the toast, when the tap has been handled; count() does not wait and would give
    // 0 too early.
    assert.equal(await card(page, UNREGISTERED_BOX).locator('.box-actions').count(), 0);
    await context.close();
  });

  it('the permission row opens the permission screen only with permission 1; back reloads and keeps the group open', async () => {
    const { context, page } = await openBoxes();
    await search(page, String(WIFI_BOX));
    await card(page, WIFI_BOX).locator('.box-header').click();
    await card(page, WIFI_BOX).locator('.action-permission').click();
    // The box id is handed over as a number in the navigation's state; nothing of it is in the address.
    await page.waitForURL(/\/tabs\/devices\/permission-box$/);
    assert.deepEqual(await page.evaluate(() => (history.state as { handOver?: unknown }).handOver), {
      device_id: WIFI_BOX,
    });

    // Cleared just before going back, so the first logged request is the reload and not the
    // earlier search.
    await stack.clearRequests();
    await page.goBack();
    await page.waitForURL(/\/tabs\/devices$/);
    const reload = await waitFor(
      () => stack.requests('devices/get_online_boxes'),
      (r) => r.length > 0,
    );
    // The search text must survive the trip to the other screen, and paging starts at page 1.
    assert.equal(reload[0].query, `query=${WIFI_BOX}&page_size=10&page=1`);
    // No header is tapped again here: the group has to be open because the tab remembered it.
    await card(page, WIFI_BOX).locator('.box-actions').waitFor();

    await search(page, String(NULL_PERMISSION_BOX));
    await card(page, NULL_PERMISSION_BOX).locator('.box-header').click();
    await card(page, NULL_PERMISSION_BOX).locator('.action-permission').click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes('No authority to set the switch permission！'),
    );
    // The toast must come without a navigation, so the address is still that of the tab.
    assert.match(page.url(), /\/tabs\/devices$/);
    await context.close();
  });

  it('sends a search text with blanks, "&" and "#" whole, URL-encoded as one query field', async () => {
    const { context, page } = await openBoxes();
    await search(page, 'ZK A&B#1');
    // The entry's own load (empty text) may still be on its way; the search's requests come after it.
    const searched = (r: { query: string }[]) => r.filter((x) => x.query !== 'query=&page_size=10&page=1');
    const sent = await waitFor(
      () => Promise.all([stack.requests('devices/get_online_boxes'), stack.requests('devices/get_offline_boxes')]),
      (lists) => lists.every((r) => searched(r).length > 0),
    );
    // Unencoded, '&' would end the field and '#' would cut off the rest of the address, paging
    // included. Both lists must have received the search exactly once.
    for (const r of sent)
      assert.deepEqual(
        searched(r).map((x) => x.query),
        ['query=ZK%20A%26B%231&page_size=10&page=1'],
      );
    await context.close();
  });

  it("the keyboard's search key searches like the icon, once per press", async () => {
    const { context, page } = await openBoxes();
    const lists = () =>
      Promise.all([stack.requests('devices/get_online_boxes'), stack.requests('devices/get_offline_boxes')]);
    // The entry's two requests have to be logged before the log is cleared; a late one would
    // otherwise be counted as a result of the key press.
    await waitFor(lists, (l) => l.every((r) => r.length > 0));
    await stack.clearRequests();
    const field = page.locator('page-boxes ion-input.search-input input');
    assert.equal(await field.getAttribute('enterkeyhint'), 'search');
    await field.fill(String(WIFI_BOX));
    await field.press('Enter');
    await waitFor(lists, (l) => l.every((r) => r.length > 0));
    // Leaves time for a second request, in case the key triggered the search twice; the exact
    // comparison below would then fail.
    await page.waitForTimeout(300);
    for (const r of await lists())
      assert.deepEqual(
        r.map((x) => x.query),
        [`query=${WIFI_BOX}&page_size=10&page=1`],
      );
    await card(page, WIFI_BOX).waitFor();
    await context.close();
  });
});
