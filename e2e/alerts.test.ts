/*
 * Checks the path of an alert from a server push to the phone's notice, sound and vibration. A
 * test opens a signed-in page, waits until the account's channel has its subscriber, pushes a
 * message through the stack, and then polls what the page recorded. All tests share one stack,
 * which is reset before each of them, while browser contexts are collected in an array and closed
 * after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, VIEWER, Stack, recorded, seedSession, tapNotice, waitFor } from './harness';

const CHANNEL = 'localNotifications.' + DEMO.account;

/**
 * The tests expect the notice title to be the title directly followed by the time, so 'Fault
 * alarm' shows as 'Fault alarm2024-05-06 07:08:09'.
 */
const fault = (title: string) => ({
  title,
  time: '2024-05-06 07:08:09',
  text: 'Discharge temperature high',
  page: 'message',
  device_id: 1001,
  error_code: 1,
  language: 'en',
  allow_ring: true,
  allow_vibrate: true,
  vibrate_time: 3000,
});

const notices = async (page: Page) => (await recorded(page)).notices;
const plays = async (page: Page) => (await recorded(page)).sounds.filter((s) => s.op === 'play');
/**
 * Waits for exactly n subscribers, not at least n, so a connection left over or joined twice fails
 * here. Tests call it before pushing, because a push sent earlier could find nobody on the
 * channel.
 */
const joined = (stack: Stack, n: number) =>
  waitFor(
    () => stack.subscribers(CHANNEL),
    (c) => c === n,
    10000,
  );

/** Navigates inside the running app, the way the history buttons do. */
const appNavigate = (page: Page, path: string) =>
  page.evaluate((p) => {
    // pushState alone fires no popstate event, so the event is dispatched by hand to let the
    // router notice the new address.
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);

describe('alerts', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());
  afterEach(async () => {
    // splice(0) hands over the contexts and empties the shared array at once, so the next test
    // does not close them again.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  async function signedIn(path = '/tabs/home'): Promise<Page> {
    const { context, page } = await stack.phone();
    contexts.push(context);
    // The session has to be in the context before the first navigation, as the app is expected to
    // start already signed in.
    await seedSession(stack, context);
    await page.goto(stack.appUrl + path);
    await page.waitForURL(new RegExp(path + '$'));
    return page;
  }

  it("a push to the account's channel raises one notice with its sound; another account's push raises none", async () => {
    const page = await signedIn();
    await joined(stack, 1);

    assert.equal(await stack.push(fault('Not yours'), { account: VIEWER.account }), 0);
    assert.equal(await stack.push(fault('Fault alarm'), { account: DEMO.account }), 1);
    const [notice] = await waitFor(
      () => notices(page),
      (n) => n.length >= 1,
    );
    // The wait above ends with the first notice; this pause gives a wrongly raised second one time
    // to appear.
    await new Promise((r) => setTimeout(r, 300));
    assert.deepEqual(
      (await notices(page)).map((n) => n.title),
      ['Fault alarm2024-05-06 07:08:09'],
    );
    assert.equal(notice.body, 'Discharge temperature high');
    const [played] = await waitFor(
      () => plays(page),
      (p) => p.length >= 1,
    );
    assert.match(played.src, /assets\/sound\/enfault\.mp3$/);
    assert.equal(played.loop, false);
  });

  it('leaving the tabs disconnects, coming back joins once, so each push raises one notice', async () => {
    const page = await signedIn();
    await joined(stack, 1);

    await appNavigate(page, '/map');
    await page.waitForURL(/\/map$/);
    // Zero subscribers first, then one after the return: without this step a connection that was
    // never dropped would look like a proper rejoin.
    await joined(stack, 0);
    await page.goBack();
    await page.waitForURL(/\/tabs\/home$/);
    await joined(stack, 1);

    await stack.push(fault('First'), { account: DEMO.account });
    await stack.push(fault('Second'), { account: DEMO.account });
    await waitFor(
      () => notices(page),
      (n) => n.length >= 2,
    );
    await new Promise((r) => setTimeout(r, 300));
    // Cuts each title from its first digit on, so 'First2024-05-06 07:08:09' becomes 'First'.
    assert.deepEqual(
      (await notices(page)).map((n) => n.title.replace(/\d.*$/, '')),
      ['First', 'Second'],
    );

    await page.reload();
    await joined(stack, 1);
  });

  it('tapping a notice opens its tab', async () => {
    const page = await signedIn();
    await joined(stack, 1);
    await stack.push({ ...fault('Open me'), page: 'message' }, { account: DEMO.account });
    await waitFor(
      () => notices(page),
      (n) => n.length === 1,
    );
    await tapNotice(page, 0);
    await page.waitForURL(/\/tabs\/message$/);
  });

  it('switching the sound off is kept and silences the next alert, which still shows its notice', async () => {
    const page = await signedIn('/tabs/mine/settings');
    const sound = page.locator('ion-toggle.sound-toggle');
    const isOn = () => sound.evaluate((el) => (el as unknown as { checked: boolean }).checked);
    await page.getByText('Repeat the notification every 5 minutes').waitFor();
    await waitFor(isOn, (v) => v === true);

    await sound.click();
    await page.getByText('If the alert notification sound is turned off').waitFor();
    await page.getByRole('button', { name: 'Confirm & close!' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // The reload discards everything held in memory, so the toggle can only come back off if the
    // choice was stored.
    await page.reload();
    await page.getByText('Repeat the notification every 5 minutes').waitFor();
    await waitFor(isOn, (v) => v === false);
    assert.equal(
      await page
        .locator('ion-toggle.vibration-toggle')
        .evaluate((el) => (el as unknown as { checked: boolean }).checked),
      true,
    );

    await joined(stack, 1);
    await stack.push(fault('Quiet'), { account: DEMO.account });
    await waitFor(
      () => notices(page),
      (n) => n.length === 1,
    );
    // Waiting for the vibration shows that the alert was handled beyond its notice; checking for
    // sounds earlier could pass merely because nothing had happened yet.
    await waitFor(
      async () => (await recorded(page)).vibrations,
      (v) => v.length > 0,
    );
    assert.deepEqual(await plays(page), []);
  });
});
