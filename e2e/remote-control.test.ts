/*
 * Drives the dashboard's remote control grid in a browser and checks both what reaches the service
 * and what the user then sees. Each test starts from a reset stack, a fresh token and a controller
 * found to be running, in that order, since the search for the controller needs the token. The
 * test then opens that controller's dashboard under Playwright's clock, which lets it step through
 * countdowns and the 30 s wait. Opening ends by clearing the recorded requests, so the counts in a
 * test cover what happened after the grid appeared.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, openOnlineList, recorded, ROOT, seedSession, Stack, waitFor } from './harness';

// The control grid lives in the dashboard; until the dashboard embeds it there is nothing to drive.
const COVER_DIR = join(ROOT, 'src/app/controller/controller-cover');
/**
 * Looks in the component as well as in its template file, because the markup may be inline. A
 * missing file counts as not embedding the grid.
 */
const embedsControl = ['controller-cover.page.ts', 'controller-cover.page.html'].some((f) => {
  const path = join(COVER_DIR, f);
  return existsSync(path) && readFileSync(path, 'utf8').includes('<remote-control');
});
/**
 * The test runner takes a string here as the reason for skipping and prints it; false lets the
 * suite run.
 */
const skip = embedsControl ? false : 'the dashboard does not embed <remote-control> yet';

type Json = Record<string, unknown>;

/**
 * Besides finding the controller, these values build the expected command body, status query and
 * notice text.
 */
interface Target {
  device_id: number;
  controller_id: number;
  customer_company: string;
  controller_type_alias: string;
}

describe('remote control', { skip }, () => {
  let stack: Stack;
  let token: string;
  let target: Target;

  before(async () => {
    stack = await Stack.start();
  });
  // The stack is still undefined if its start failed, hence the optional call.
  after(async () => stack?.close());
  beforeEach(async () => {
    await stack.reset();
    token = await login();
    target = await runningController();
  });

  async function login(): Promise<string> {
    const res = await fetch(stack.apiBase + 'login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO.account, password: DEMO.password }),
    });
    return ((await res.json()) as { token: string }).token;
  }

  // Reads the token when called, so it works only after login() has filled it.
  async function get(path: string): Promise<Json> {
    const res = await fetch(stack.apiBase + path, { headers: { Authorization: 'Bearer ' + token } });
    return (await res.json()) as Json;
  }

  /** A controller on the first page of the online list that runs now. */
  async function runningController(): Promise<Target> {
    const list = (await get('devices/get_online_devices?query=&page_size=10&page=1')).data as { data: Json[] };
    for (const box of list.data) {
      // Looks at a box's first controller alone, because openDashboard() taps the first controller
      // row of the card. Boxes without a company name are passed over, since the stop-failure
      // notice is checked for that name.
      const c = (box['controllers'] as Json[])[0];
      if (!c || box['customer_company'] === '') continue;
      const status = await get(
        `devices/get_stop_device_status?device_id=${box['device_id']}&controller_id=${c['controller_id']}` +
          `&controller_type_alias=${encodeURIComponent(String(c['controller_type_alias']))}`,
      );
      // Strictly the number 0 means running; a missing field or the string "0" moves the search on
      // to the next box.
      if ((status.data as Json)['is_stop'] === 0) {
        return {
          device_id: box['device_id'] as number,
          controller_id: c['controller_id'] as number,
          customer_company: box['customer_company'] as string,
          controller_type_alias: c['controller_type_alias'] as string,
        };
      }
    }
    // Thrown inside beforeEach, this fails the test at once instead of letting it drive a stopped
    // controller.
    throw new Error('no running controller on the first online page');
  }

  /** Opens the dashboard of the target from the home list, under Playwright's clock. */
  async function openDashboard(): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    // The clock goes in before the list is opened, so that the timers the app sets while loading
    // are already under the test's control.
    await page.clock.install();
    await openOnlineList(page, stack.appUrl);
    await page.locator(`page-home .device-card[data-device-id="${target.device_id}"] .controller-row`).first().click();
    // The Start button shows that the grid has been drawn. Clearing the records before that would
    // leave requests of the opening in the counts.
    await button(page, 'Start').waitFor();
    await stack.clearRequests();
    return { context, page };
  }

  // hasText matches part of the text and ignores case, so a name must fit a single button: a click
  // on two matches fails.
  const button = (page: Page, name: string) =>
    page.locator('remote-control ion-button.control-btn').filter({ hasText: name });
  const confirm = (page: Page) => page.locator('page-modalpage ion-button.confirm');
  // Gives the label and whether the button can be tapped, for example ['Count down9s', false]. The
  // disabled state is read as a property of the custom element.
  const confirmState = async (page: Page): Promise<[string, boolean]> => [
    (await confirm(page).innerText()).trim(),
    await confirm(page).evaluate((b) => !(b as HTMLElement & { disabled: boolean }).disabled),
  ];
  // Reads the message property of the toasts in the document at this moment. They come and go, so
  // callers poll it through waitFor.
  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );

  it('"play" sends one command with the exact body only after the agreement is accepted 9 s on', async () => {
    const { context, page } = await openDashboard();
    await button(page, 'Start').click();
    await confirm(page).waitFor();
    assert.deepEqual(await confirmState(page), ['Count down9s', false]);
    await page.locator('page-modalpage ion-radio.agree').click();
    // The countdown is a chain of one-shot timers: run them in turn rather than jump over them.
    await page.clock.runFor(8000);
    // Of 9 s, 8 have run, which leaves 1 and a locked button. The next 1000 ms end the countdown
    // and turn the label into "confirm".
    assert.deepEqual(await confirmState(page), ['Count down1s', false]);
    await page.clock.runFor(1000);
    assert.deepEqual(await confirmState(page), ['confirm', true]);
    // Neither the accepted agreement nor the finished countdown may send anything before the tap
    // on confirm.
    assert.deepEqual(await stack.requests('switch_btn'), []);

    await confirm(page).click();
    const sent = await waitFor(
      () => stack.requests('switch_btn'),
      (r) => r.length > 0,
    );
    assert.equal(sent.length, 1);
    assert.equal(sent[0]!.method, 'POST');
    // Compared as text, so the order of the keys and the type of each value count too: a ctr_id
    // sent as a string would fail.
    assert.equal(
      sent[0]!.body,
      JSON.stringify({
        value: 1,
        content: 'remote_start',
        name: 'Start',
        device_id: target.device_id,
        ctr_id: target.controller_id,
      }),
    );
    await waitFor(
      () => toasts(page),
      (t) => t.includes(`Command "Start" sent to controller ${target.controller_id}#`),
    );
    await page.locator('page-modalpage').waitFor({ state: 'detached' });
    // Two more seconds after the dialog has gone would bring out a delayed second command.
    await page.clock.fastForward(2000);
    assert.equal((await stack.requests('switch_btn')).length, 1);
    await context.close();
  });

  it('disagreeing or cancelling the start agreement sends nothing', async () => {
    const { context, page } = await openDashboard();
    await button(page, 'Start').click();
    await confirm(page).waitFor();
    // The agree radio is left untouched here. The countdown alone unlocks the button, and the tap
    // must then end in the alert instead of a command.
    await page.clock.runFor(9000);
    assert.deepEqual(await confirmState(page), ['confirm', true]);
    await confirm(page).click();
    const sorry = page.locator('ion-alert');
    await sorry.getByText('You are not allowed to boot the device,please read the agreement carefully!').waitFor();
    await page.locator('page-modalpage').waitFor({ state: 'detached' });
    await sorry.locator('button').filter({ hasText: 'confirm' }).click();
    await sorry.waitFor({ state: 'detached' });

    // The second round cancels without running the countdown down. The records are not cleared in
    // between, so the final check covers both rounds.
    await button(page, 'Start').click();
    await page.locator('page-modalpage ion-button.cancel').click();
    await page.locator('page-modalpage').waitFor({ state: 'detached' });
    await page.clock.fastForward(2000);
    assert.deepEqual(await stack.requests('switch_btn'), []);
    await context.close();
  });

  it('a command failing in transport names the reason; a 401 closes the dashboard and ends the session', async () => {
    const { context, page } = await openDashboard();
    // Each failure is set for one request just before the tap that should meet it. Reset is used
    // because it sends without the agreement dialog.
    await stack.control({ op: 'switch_btn', status: 502, reason: 'Bad Gateway', times: 1 });
    await button(page, 'Reset').click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Bad Gateway'),
    );

    await stack.control({ op: 'switch_btn', status: 401, reason: 'Unauthorized', times: 1 });
    await button(page, 'Reset').click();
    await page.waitForURL(/\/login/);
    await page.locator('remote-control').waitFor({ state: 'detached' });
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Your account number has been logged in on other devices. Please log in again. \nUnauthorized'),
    );
    // getItem gives null for a key that does not exist, so the stored token must be removed, not
    // just emptied.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')), null);
    await context.close();
  });

  it('a command leaves at once while the dashboard poll hangs, and the poll keeps one sample asked', async () => {
    const { context, page } = await openDashboard();
    // What the app itself asks (the service may see fewer: a browser can hold identical GETs behind the first).
    let asked = 0;
    // Attached after the dashboard is open, so samples asked during the opening are not counted.
    page.on('request', (r) => {
      if (r.url().includes('home/get_main_page_data')) asked++;
    });
    // The test moves the page clock by about 20 s in all, far less than this delay.
    await stack.control({ op: 'home/get_main_page_data', delayMs: 120000 });
    const hung = (await stack.requests('home/get_main_page_data')).length;
    // Ten steps of one second give the app's asynchronous work a chance to run between ticks. The
    // wait below then proves that a new poll has reached the service and hangs there.
    for (let s = 0; s < 10; s++) await page.clock.runFor(1000);
    await waitFor(
      async () => (await stack.requests('home/get_main_page_data')).length,
      (n) => n > hung,
    );
    const askedWhileHung = asked;

    // Date.now() runs in the test process, not under the page's clock, so this measures real time.
    const tapped = Date.now();
    await button(page, 'Reset').click();
    await waitFor(
      () => stack.requests('switch_btn'),
      (r) => r.length === 1,
      3000,
    );
    assert.ok(Date.now() - tapped < 3000, 'the command did not wait for the poll');
    for (let s = 0; s < 10; s++) await page.clock.runFor(1000);
    // Both readings must stay at 1 or less, before and after the command. A poll asking again
    // while unanswered would push the count to 2.
    assert.ok(askedWhileHung <= 1 && asked <= 1, `one sample asked while it hangs (${asked})`);
    await context.close();
  });

  it('"pause" on a controller that keeps running raises the stop-failure notice 30 s later, dashboard closed', async () => {
    // Set before the tap on Stop, so the later status check finds the controller still running.
    await fetch(stack.controlUrl + 'control-commands', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: target.device_id, controller_id: target.controller_id, keeps_running: true }),
    });
    const { context, page } = await openDashboard();
    await button(page, 'Stop').click();
    await waitFor(
      () => stack.requests('switch_btn'),
      (r) => r.length === 1,
    );
    // The dashboard goes away as its dismissal does, whatever its close control looks like.
    await page.evaluate(() => {
      // The last modal in the document is taken as the dashboard, the one opened latest.
      const modals = document.querySelectorAll('ion-modal');
      return (modals[modals.length - 1] as unknown as { dismiss(v: string): Promise<boolean> }).dismiss('');
    });
    // Waiting for the grid to go before moving the clock proves that the pending check outlives
    // the component.
    await page.locator('remote-control').waitFor({ state: 'detached' });

    // At 29 s there must be no status request and no notice; the next 1000 ms reach the 30 s mark.
    await page.clock.fastForward(29000);
    assert.deepEqual(await stack.requests('devices/get_stop_device_status'), []);
    assert.deepEqual((await recorded(page)).notices, []);
    await page.clock.fastForward(1000);
    const rec = await waitFor(
      () => recorded(page),
      (r) => r.notices.length > 0,
    );
    const checks = await stack.requests('devices/get_stop_device_status');
    // Expects exactly one check, with its parameters in this order and the alias encoded.
    assert.deepEqual(
      checks.map((r) => r.query),
      [
        `device_id=${target.device_id}&controller_id=${target.controller_id}` +
          `&controller_type_alias=${encodeURIComponent(target.controller_type_alias)}`,
      ],
    );
    assert.equal(rec.notices.length, 1);
    // The time follows the text without a space. Only its shape is checked, as its value changes
    // with each run.
    assert.match(rec.notices[0]!.title, /^Shutdown failure\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.deepEqual(rec.notices[0]!.data, { page: 'home', device_id: target.device_id });
    assert.equal(
      rec.notices[0]!.body,
      'Device:' +
        target.customer_company +
        ' failed to shutdown,\nplease make sure the mobile network is unblocked \nand check the device details',
    );
    await context.close();
  });
});
