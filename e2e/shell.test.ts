/*
 * Checks where a phone lands on start-up: the login screen with nothing stored, the tabs once a
 * login mark is in storage. One stack serves the suite and is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Stack } from './harness';

describe('start-up', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  it('a cold start opens the login screen, in the configured language', async () => {
    const { context, page } = await stack.phone();
    await page.goto(stack.appUrl + '/');
    await page.waitForURL(/\/login$/);
    await page.getByText('Device monitoring system').waitFor();
    await context.close();
  });

  it('with a stored login mark the tabs open', async () => {
    const { context, page } = await stack.phone();
    // An init script runs before the page's own scripts, so it has to be registered before goto.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.hasLoggedIn', 'true'));
    await page.goto(stack.appUrl + '/');
    await page.waitForURL(/\/tabs\/home$/);
    assert.equal(await page.locator('ion-tab-button').count(), 5);
    await context.close();
  });
});
