/*
 * A single long test in which one stage feeds the next, so the order of its steps matters. Signing
 * in creates the subscription that the push needs, the push creates the alert row, and a tap on
 * that row becomes a search on the home list. One reset before the start is enough because nothing
 * else shares this stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, recorded, signIn, Stack, waitFor } from './harness';

// The whole road on the simulated service: sign in, the home list, a pushed alert, the message tab, back home.
describe('main road', () => {
  let stack: Stack;
  before(async () => {
    stack = await Stack.start();
    await stack.reset();
  });
  after(async () => stack?.close());

  it('sign in, see the boxes, get alarmed by a push, find it in the messages and go to its device', async () => {
    const { context, page } = await stack.phone();
    await signIn(stack, page, DEMO);
    await page.locator('page-home expired-card').first().waitFor();

    const channel = 'localNotifications.' + DEMO.account;
    // Signing in does not mean the app is listening yet; a push sent before the subscription
    // exists would reach nobody.
    await waitFor(
      () => stack.subscribers(channel),
      (n) => n === 1,
    );
    const alert = {
      title: 'Exhaust over temperature',
      time: '2026-12-30 08:15:00',
      text: 'Unit 2 stopped',
      device_id: 318335,
    };
    assert.equal(
      await stack.push({ ...alert, error_code: 1, language: 'en', page: 'message' }, { account: DEMO.account }),
      1,
    );
    // The notice and the sound are separate effects and may be recorded in either order, so both
    // are awaited before either is checked.
    const rec = await waitFor(
      () => recorded(page),
      (r) => r.notices.length === 1 && r.sounds.some((s) => s.op === 'play'),
    );
    // The title and the time are joined with nothing between them.
    assert.equal(rec.notices[0].title, 'Exhaust over temperature2026-12-30 08:15:00');
    assert.match(rec.sounds.find((s) => s.op === 'play')!.src, /assets\/sound\/enfault\.mp3$/);

    await page.locator('ion-tab-button').nth(3).click();
    const first = page.locator('page-notice .alert-row').first();
    await waitFor(
      () => first.innerText(),
      (t) => t.includes('Exhaust over temperature'),
    );
    // The push carried the number 318335, while the row shows the box's name, which is what the
    // search uses next.
    const device = (await first.locator('.alert-device').innerText()).trim();
    assert.equal(device, 'ZK-C0135');

    // The home list was already asked for after sign-in; clearing the log makes the first entry
    // below the one caused by this tap.
    await stack.clearRequests();
    await first.click();
    await page.waitForURL(/\/tabs\/home/);
    const sent = await waitFor(
      () => stack.requests('devices/get_online_devices'),
      (r) => r.length > 0,
    );
    assert.equal(sent[0].query, 'query=ZK-C0135&page_size=10&page=1');
    // The notice board opened over the list at sign-in; close it to reach the segments.
    await page.locator('page-home .notice-close').click();
    await page.locator('page-home ion-segment-button').first().click();
    // The earlier cards may still be on the screen, so wait until just one is left and it is the
    // searched box.
    await waitFor(
      () => page.locator('page-home device-card').allInnerTexts(),
      (cards) => cards.length === 1 && cards[0].includes('ZK-C0135'),
    );
    await context.close();
  });
});
