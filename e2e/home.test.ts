/*
 * Runs the home screen in a browser against one service stack, which the suite starts once, resets
 * before a test and closes at the end. openHome hands a test a signed-in page with its list drawn,
 * and the test then works the segments, the page navigator or the search field. What the app asked
 * for is judged from the stack's request log, so a test clears that log just before the action it
 * wants to measure. Expected counts are fetched from the same service with the page's own token,
 * and date-dependent tests replace the browser's clock before the app loads.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, seedSession, Stack, VIEWER, waitFor } from './harness';

/**
 * These words do double duty: they are the segment values on the screen and the middle part of the
 * service operations, so 'online' gives devices/get_online_devices.
 */
const LISTS = ['online', 'offline', 'expired', 'other'] as const;
/** First box of the online list: a cellular box, so its card shows the expiry date. */
const CELLULAR_BOX = 318335;
/**
 * The label is compared through textContent, which keeps non-breaking spaces as they are, so
 * ordinary spaces here would not match.
 */
const NBSP2 = '\u00a0\u00a0';

/**
 * Computed styles report opaque colours in rgb() form whatever notation the stylesheet uses, so
 * the expected values must be written this way.
 */
const GREEN = 'rgb(46, 201, 92)';
const ORANGE_RED = 'rgb(255, 69, 0)';
const RED = 'rgb(255, 0, 0)';

describe('home tab', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  // If the start failed, stack is still unset when this hook runs; the optional call keeps a
  // second error from clouding the first.
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  async function openHome(
    who = DEMO,
    prepare?: (page: Page) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page; token: string }> {
    const { context, page } = await stack.phone();
    const token = await seedSession(stack, context, who);
    // The hook runs before the first navigation, because a fake clock has to be in place before
    // the app reads the date or starts a timer.
    await prepare?.(page);
    await page.goto(stack.appUrl + '/tabs/home');
    await page.locator('page-home .end-row').waitFor();
    return { context, page, token };
  }

  /** Closes the notice board when it opened over the list. */
  async function closeBoard(page: Page): Promise<void> {
    const close = page.locator('page-home .notice-close');
    // The board does not have to open, so running out of the 3 seconds is not a failure. The
    // visibility check that follows decides whether there is anything to close.
    await close.waitFor({ timeout: 3000 }).catch(() => undefined);
    if (await close.isVisible()) await close.click();
  }

  async function total(token: string, list: string): Promise<number> {
    const res = await fetch(`${stack.apiBase}devices/get_${list}_devices?query=&page_size=10&page=1`, {
      headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' },
    });
    return ((await res.json()) as { data: { total: number } }).data.total;
  }

  const segment = (page: Page, list: string) => page.locator(`page-home ion-segment-button[value="${list}"]`);
  const countColour = (page: Page, list: string) =>
    segment(page, list)
      .locator('.count')
      .evaluate((el) => getComputedStyle(el).color);

  /** The raw queries of the list requests since the log was last cleared, by list. */
  async function listQueries(): Promise<Record<string, string[]>> {
    const out: Record<string, string[]> = {};
    // A list that was not asked for gets an empty array rather than a missing key, which lets a
    // test state outright that it stayed quiet.
    for (const list of LISTS) out[list] = (await stack.requests(`devices/get_${list}_devices`)).map((r) => r.query);
    return out;
  }

  // The text is read from the element's message property, which the DOM types do not know, hence
  // the cast.
  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );

  it('an administrator sees four segments with their counts, opening on "expired"', async () => {
    const { context, page, token } = await openHome(DEMO);
    // A digit in the label shows that a count has arrived; before that the comparison below would
    // meet a bare label.
    await waitFor(
      () => segment(page, 'other').innerText(),
      (t) => /\d/.test(t),
    );
    const labels = { online: 'Online', offline: 'Offline', expired: 'Expired', other: 'Other' };
    for (const list of LISTS) {
      assert.equal(
        await segment(page, list).locator('ion-label').textContent(),
        labels[list] + NBSP2 + (await total(token, list)),
      );
    }
    assert.equal(await countColour(page, 'online'), 'rgb(0, 128, 0)');
    assert.equal(await countColour(page, 'expired'), 'rgb(138, 43, 226)');
    // The selected segment is a property of the Ionic element. The input type is borrowed just to
    // give TypeScript a value field.
    assert.equal(
      await page.locator('page-home ion-segment').evaluate((el) => (el as HTMLInputElement).value),
      'expired',
    );
    assert.ok(await page.locator('page-home expired-card').count());
    // the administrator's own segment lists the boxes not registered to a customer
    await closeBoard(page);
    await segment(page, 'other').click();
    await page.locator('page-home unregistered-card').first().waitFor();
    await context.close();
  });

  it('a non-administrator sees three segments and the "other" list is never asked for', async () => {
    const { context, page } = await openHome(VIEWER);
    await waitFor(
      () => segment(page, 'online').innerText(),
      (t) => /\d/.test(t),
    );
    assert.equal(await page.locator('page-home ion-segment-button').count(), 3);
    assert.equal(await countColour(page, 'online'), 'rgb(50, 205, 50)');
    // An empty log proves something here because the online count is already on the screen, so the
    // page has had its chance to ask for its lists.
    assert.deepEqual(await stack.requests('devices/get_other_devices'), []);
    await context.close();
  });

  it('">" asks only the visible list for page 2; a search sends the text as one value and asks page 1 everywhere', async () => {
    const { context, page } = await openHome(DEMO);
    await closeBoard(page);
    await segment(page, 'online').click();
    // Cleared after the segment change, so that the requests made while the screen opened do not
    // count against the press of the navigator.
    await stack.clearRequests();
    await page.locator('page-home footer-paginate .nav-next').click();
    await page.locator('page-home footer-paginate').getByText('2/3P').waitFor();
    assert.deepEqual(await listQueries(), {
      online: ['query=&page_size=10&page=2'],
      offline: [],
      expired: [],
      other: [],
    });

    await stack.clearRequests();
    await page.locator('page-home ion-input.search-field input').fill('ZK A&B');
    await page.locator('page-home .search-icon').click();
    // The space and the ampersand must arrive encoded. A bare "&" would end the parameter early:
    // the service would read "ZK A" as the query and "B" as a parameter of its own.
    const one = ['query=ZK%20A%26B&page_size=10&page=1'];
    // The online list stood on page 2 until now, so its page=1 below also shows that a search goes
    // back to the start.
    await waitFor(listQueries, (q) => LISTS.every((l) => q[l]!.length === 1));
    assert.deepEqual(await listQueries(), { online: one, offline: one, expired: one, other: one });
    await context.close();
  });

  it("the keyboard's search key searches like the icon, one request per list and press", async () => {
    const { context, page } = await openHome(DEMO);
    await closeBoard(page);
    // Wait until the opening requests of the four lists are logged before clearing. A late one
    // would otherwise be counted as a result of the key press.
    await waitFor(listQueries, (q) => LISTS.every((l) => q[l]!.length > 0));
    await stack.clearRequests();
    const field = page.locator('page-home ion-input.search-field input');
    assert.equal(await field.getAttribute('enterkeyhint'), 'search');
    await field.fill('ZK-C0135');
    await field.press('Enter');
    const one = ['query=ZK-C0135&page_size=10&page=1'];
    await waitFor(listQueries, (q) => LISTS.every((l) => q[l]!.length === 1));
    // The wait above ends as soon as the lists have one request apiece. This pause gives a
    // duplicate, from a key press handled twice, time to show up in the log.
    await page.waitForTimeout(300);
    assert.deepEqual(await listQueries(), { online: one, offline: one, expired: one, other: one });
    await context.close();
  });

  it('every 60 s each list is asked again for its own page', async () => {
    const { context, page } = await openHome(DEMO, (p) => p.clock.install());
    await closeBoard(page);
    // Moving one list to page 2 while the others stay on page 1 is what makes a shared page number
    // visible in the refresh below.
    await segment(page, 'online').click();
    await page.locator('page-home footer-paginate .nav-next').click();
    await page.locator('page-home footer-paginate').getByText('2/3P').waitFor();
    await stack.clearRequests();
    // A jump fires a due timer at most once, so one round of requests is expected. It works on the
    // app's timer because the clock was installed before the page loaded.
    await page.clock.fastForward(60000);
    await waitFor(listQueries, (q) => LISTS.every((l) => q[l]!.length === 1));
    assert.deepEqual(await listQueries(), {
      online: ['query=&page_size=10&page=2'],
      offline: ['query=&page_size=10&page=1'],
      expired: ['query=&page_size=10&page=1'],
      other: ['query=&page_size=10&page=1'],
    });
    await context.close();
  });

  it('colours the card expiry by the date of the last entry: green, then orange red through the expiry day, then red', async () => {
    await stack.patchBox(CELLULAR_BOX, { expire_time: '2031-05-15' });
    // Months count from 0 in Date, so this is 30 April at 09:00, 15 days before the expiry date
    // set above.
    const { context, page } = await openHome(DEMO, (p) => p.clock.install({ time: new Date(2031, 3, 30, 9) }));
    await closeBoard(page);
    await segment(page, 'online').click();
    const date = page.locator(`page-home device-card [data-device-id="${CELLULAR_BOX}"] .expire-time`);
    const colour = () => date.evaluate((el) => getComputedStyle(el).color);
    // Changes the date without running timers, then leaves the tab and comes back so that the
    // screen is entered anew. Waiting for the other page in between makes sure the home tab was
    // really left.
    const reenterOn = async (d: Date) => {
      await page.clock.setSystemTime(d);
      await page.locator('ion-tab-button').nth(1).click();
      await page.locator('page-boxes').waitFor();
      await page.locator('ion-tab-button').nth(0).click();
      await page.locator('page-home .end-row').waitFor();
    };
    assert.equal(await date.innerText(), '2031-05-15');
    assert.equal(await colour(), GREEN);
    // 1 May, 14 days before the expiry: one day after the green reading the warning colour is due.
    await reenterOn(new Date(2031, 4, 1, 9));
    await waitFor(colour, (c) => c === ORANGE_RED);
    // 15 May at 23:00 is still the expiry day, so a late hour must not turn the date red yet.
    await reenterOn(new Date(2031, 4, 15, 23));
    assert.equal(await colour(), ORANGE_RED);
    await page.clock.setSystemTime(new Date(2031, 4, 16, 9));
    assert.equal(await colour(), ORANGE_RED, 'the date is read on entry only');
    await reenterOn(new Date(2031, 4, 16, 9));
    await waitFor(colour, (c) => c === RED);
    await context.close();
  });

  it('shows the network-lost row while the phone is offline', async () => {
    const { context, page } = await openHome(DEMO);
    const row = page.locator('page-home .network-err');
    // Checked first, so that the row appearing later can be put down to the lost connection.
    assert.equal(await row.count(), 0);
    await context.setOffline(true);
    await row.waitFor();
    assert.equal(await row.innerText(), 'Can not connect to server,please check the network.');
    await context.setOffline(false);
    await row.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a notice marked read stays read after a reload', async () => {
    const { context, page } = await openHome(DEMO);
    const board = page.locator('page-home .notice-panel');
    const marked = 'Please replace the oil filters';
    await board.getByText(marked).waitFor();
    await board.locator('.notice-row').filter({ hasText: marked }).locator('.notice-trash').click();
    await board.getByText(marked).waitFor({ state: 'detached' });
    await page.reload();
    // Rows must be back before counting. Right after a reload the board is empty, and a count of 0
    // would pass without proving anything.
    await board.locator('.notice-row').first().waitFor();
    assert.equal(await board.getByText(marked).count(), 0);
    // The 7 belongs to the data the stack holds after a reset with this one notice marked read; a
    // change to that data moves the number.
    assert.equal(await board.locator('.check-all').innerText(), 'check all notices(7)');
    await board.locator('.check-all').click();
    await page.waitForURL(/\/tabs\/message$/);
    await context.close();
  });

  it('a 401 on the online list ends the session', async () => {
    // Set before the page opens, so the first request for the online list already gets the 401.
    // openHome is not used because it waits for the list, while this visit should end on the login
    // screen.
    await stack.control({ op: 'devices/get_online_devices', status: 401, reason: 'Unauthorized' });
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    await page.goto(stack.appUrl + '/tabs/home');
    await page.waitForURL(/\/login$/);
    const shown = await waitFor(
      () => toasts(page),
      (t) => t.length > 0,
    );
    assert.ok(
      shown.includes('Your account number has been logged in on another devices. Please log in again. \nUnauthorized'),
      JSON.stringify(shown),
    );
    await context.close();
  });
});
