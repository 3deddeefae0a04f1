/*
 * Measures drawn elements in a phone-sized window to check that the fixed parts of the tab screens
 * do not cover the lists. A helper signs in, opens a tab and waits for its content; the tests then
 * scroll and compare rectangles in window coordinates. The stack is started once and not reset
 * between tests, which look, scroll and open a card.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seedSession, Stack } from './harness';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The coordinates are relative to the window, so a rectangle of scrolled content is out of date
 * after the next scroll and must be measured again. The four numbers are copied into a plain
 * object because the result is serialised on its way out of the browser.
 */
const rect = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a right edge at 100
 * against a left edge at 100 gives false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The tab screens with a page navigator, in a phone-sized window (390 x 844). */
const SCREENS = [
  { url: '/tabs/home', root: 'page-home', end: 'page-home .end-row' },
  { url: '/tabs/devices', root: 'page-boxes', end: 'page-boxes .box-card:last-child' },
  { url: '/tabs/message', root: 'page-notice', end: 'page-notice .closing' },
];

describe('tab screen layout', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());

  async function opened(url: string, ready: string): Promise<Page> {
    const { context, page } = await stack.phone();
    await seedSession(stack, context);
    await page.goto(stack.appUrl + url);
    await page.locator(ready).first().waitFor();
    // Being visible does not mean being at rest; the pause lets the layout settle before anything
    // is measured.
    await page.waitForTimeout(500);
    return page;
  }

  for (const s of SCREENS) {
    it(`${s.url}: the navigator sits on the tab bar, and the list's end scrolls clear of it`, async () => {
      const page = await opened(s.url, s.end);
      const nav = await rect(page, `${s.root} footer-paginate .footer-paginate-btn`);
      const bar = await rect(page, 'ion-tab-bar');
      // One pixel of play allows for fractional positions: 787.5 against 788 passes, 786 against
      // 788 does not.
      assert.ok(Math.abs(nav.bottom - bar.top) <= 1, `navigator ends at ${nav.bottom}, tab bar starts at ${bar.top}`);
      await page
        .locator(`${s.root} ion-content`)
        .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await page.waitForTimeout(300);
      // Measured after the scroll, unlike the navigator, whose earlier rectangle is reused because
      // it is expected to stay put.
      const end = await rect(page, s.end);
      assert.ok(end.bottom <= nav.top, `the list ends at ${end.bottom}, under the navigator at ${nav.top}`);
      await page.context().close();
    });
  }

  it('the "+" button covers no card, an opened one included, wherever the list is scrolled', async () => {
    const page = await opened('/tabs/devices', 'page-boxes .box-card');
    // An opened card is taller than a closed one, so it reaches places the closed list would not.
    await page.locator('page-boxes .box-card .box-header').nth(2).click();
    await page.locator('page-boxes .box-actions').waitFor();
    const fab = await rect(page, 'page-boxes ion-fab-button');
    // The last value lies far beyond the list's length, so the browser stops at the end, where the
    // final card has nowhere further to go.
    for (const y of [0, 150, 300, 100000]) {
      await page
        .locator('page-boxes ion-content')
        .evaluate(
          (el, top) =>
            (el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(
              0,
              top,
              0,
            ),
          y,
        );
      await page.waitForTimeout(200);
      const cards = await page.locator('page-boxes .box-card').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        }),
      );
      // Comparing the overlapping cards with an empty list makes a failure print their rectangles,
      // not just a false.
      assert.deepEqual(
        cards.filter((c) => overlaps(c, fab)),
        [],
      );
    }
    await page.context().close();
  });
});
