/*
 * Checks the message tab with its four lists, each of which pages by itself, and the way from an
 * alert to a device search on the home tab. The proof is mostly in the simulator's request log: a
 * test clears it just before the action it cares about, then compares the queries that arrive.
 * Most tests enter through openMessages, which waits until the first answers are in so that late
 * start-up requests do not mix with the ones under test. The cold start test does its own
 * navigation, because it needs a home tab that does not exist yet.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, seedSession, Stack, waitFor } from './harness';

/** Tab buttons in bar order: home, devices, user, message, mine. */
const tabButton = (page: Page, index: number) => page.locator('ion-tab-button').nth(index);

/**
 * Operation names as the request log has them. The four entries match the four segment counters
 * that openMessages waits for.
 */
const LISTS = [
  'get_today_push_data',
  'notices/get_to_all_notices',
  'notices/get_to_user_notices',
  'notices/get_to_device_notices',
];

describe('message tab', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  /** Starts on the home tab as the app does, then opens the message tab through the tab bar. */
  async function openMessages() {
    const { context, page } = await stack.phone();
    // Seeded before the first navigation, so the app already finds a session when it loads.
    await seedSession(stack, context, DEMO);
    await page.goto(stack.appUrl + '/tabs/home');
    await tabButton(page, 3).click();
    await page.locator('page-notice .alert-row').first().waitFor();
    // Every list has answered once.
    await waitFor(
      () => page.locator('page-notice ion-segment-button .count').allInnerTexts(),
      (counts) => counts.length === 4 && counts.every((c) => c.trim() !== ''),
    );
    return { context, page };
  }

  /** The pages each list was asked for, in the order sent. */
  async function pagesAsked(): Promise<Record<string, string[]>> {
    // A list that was not asked gets an empty array, so a deepEqual on the result also proves
    // which lists stayed quiet. Queries are kept as text, so parameter order counts too.
    const out: Record<string, string[]> = {};
    for (const op of LISTS) out[op] = (await stack.requests(op)).map((r) => r.query);
    return out;
  }

  // The page indicator, such as 2/3; tests match its start.
  const navigator = (page: Page) => page.locator('page-notice footer-paginate .footer-page-num');

  it('pages each list on its own, and on re-entry every list asks for its own page', async () => {
    const { context, page } = await openMessages();
    await page.locator('page-notice ion-segment-button[value="to_device_notice"]').click();
    await page.locator('page-notice .notice-row').first().waitFor();
    await stack.clearRequests();
    await page.locator('page-notice footer-paginate .nav-next').click();
    await waitFor(
      () => navigator(page).innerText(),
      (t) => t.startsWith('2/3'),
    );
    // Going forward asks for page 2 of the visible list and leaves the other three alone.
    assert.deepEqual(await pagesAsked(), {
      get_today_push_data: [],
      'notices/get_to_all_notices': [],
      'notices/get_to_user_notices': [],
      'notices/get_to_device_notices': ['page_size=10&page=2'],
    });
    // Rows are numbered within the page.
    assert.match(await page.locator('page-notice .notice-row .notice-head').first().innerText(), /^1\./);

    // This list still stands at its first page of two, though the device list has moved on to page
    // 2.
    await page.locator('page-notice ion-segment-button[value="notification"]').click();
    await waitFor(
      () => navigator(page).innerText(),
      (t) => t.startsWith('1/2'),
    );

    await page.locator('page-notice ion-segment-button[value="to_device_notice"]').click();
    // Cleared before leaving the tab, so the log holds what the re-entry sends.
    await stack.clearRequests();
    await tabButton(page, 4).click();
    await page.waitForURL(/\/tabs\/mine/);
    await tabButton(page, 3).click();
    // Waits until every list has at least one request; the comparison below then requires exactly
    // one each.
    const asked = await waitFor(pagesAsked, (a) => LISTS.every((op) => a[op].length > 0));
    // The device list comes back with page=2 and the others with page=1, so each page number
    // outlives leaving the tab.
    assert.deepEqual(asked, {
      get_today_push_data: ['page_size=10&page=1'],
      'notices/get_to_all_notices': ['page_size=10&page=1'],
      'notices/get_to_user_notices': ['page_size=10&page=1'],
      'notices/get_to_device_notices': ['page_size=10&page=2'],
    });
    await context.close();
  });

  it('the settings link opens the settings screen', async () => {
    const { context, page } = await openMessages();
    await page.locator('page-notice .settings-link').click();
    await page.waitForURL(/\/tabs\/message\/settings$/);
    await context.close();
  });

  it('a tap on an alert opens the home tab, whose list then searches for that device name', async () => {
    const { context, page } = await openMessages();
    const row = page.locator('page-notice .alert-row').first();
    const name = (await row.locator('.alert-device').innerText()).trim();
    assert.ok(name);
    // The home tab has already loaded its list once. With the log emptied, the first entry is the
    // search caused by the tap.
    await stack.clearRequests();
    await row.click();
    await page.waitForURL(/\/tabs\/home/);
    const sent = await waitFor(
      () => stack.requests('devices/get_online_devices'),
      (r) => r.length > 0,
    );
    // The name is percent-encoded, so a space in it arrives as %20.
    assert.equal(sent[0].query, `query=${encodeURIComponent(name)}&page_size=10&page=1`);
    // The search field is polled, as it may be filled later than the request is sent.
    await waitFor(
      () => page.locator('page-home .search-field input').inputValue(),
      (v) => v === name,
    );
    await context.close();
  });

  it('on a cold start straight to the message tab, the home tab made by the tap still searches for the device', async () => {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    await page.goto(stack.appUrl + '/tabs/message');
    const row = page.locator('page-notice .alert-row').first();
    await row.waitFor();
    // The premise of this test: no home page has been created. If one existed, this would repeat
    // the test above.
    assert.equal(await page.locator('page-home').count(), 0);
    const name = (await row.locator('.alert-device').innerText()).trim();
    await stack.clearRequests();
    await row.click();
    await page.waitForURL(/\/tabs\/home/);
    const sent = await waitFor(
      () => stack.requests('devices/get_online_devices'),
      (r) => r.length > 0,
    );
    // Compares the whole list and not just its first entry, so an unfiltered request before or
    // after the search fails the test.
    assert.deepEqual(
      sent.map((r) => r.query),
      [`query=${encodeURIComponent(name)}&page_size=10&page=1`],
    );
    assert.equal(await page.locator('page-home .search-field input').inputValue(), name);
    await context.close();
  });
});
