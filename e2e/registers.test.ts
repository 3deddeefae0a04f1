/*
 * Checks a controller's register groups: how values are shown, how they follow the poll, and how a
 * change is written and read back. openGroup leads from the online list through the dashboard into
 * a group and hands back the ids that the expected requests are built from. Most tests then run on
 * a controlled page clock, so polls and delays happen when the test moves time, while the
 * simulator answers in real time and results are awaited. Values can also be changed directly in
 * the simulator, which shows whether the screen notices on its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, openOnlineList, seedSession, Stack, tickUntil, waitFor } from './harness';

/**
 * Dashboard and group are the same element and differ by one class. Without the exclusion this
 * locator would match both once a group is open.
 */
const cover = (page: Page) => page.locator('page-controller-detail:not(.register-group)');
const group = (page: Page) => page.locator('page-controller-detail.register-group');
const modal = (page: Page) => page.locator('page-edit');
/**
 * The name is matched from start to end, so P1 does not also find a name that merely begins with
 * P1. It goes into the pattern unescaped, so names passed here must hold no special characters.
 */
const row = (page: Page, name: string) =>
  group(page)
    .locator('.register-row')
    .filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) });

/** The group the tests open: every seeded controller type has its user parameters there. */
const USER_PARAMETERS = 1;

describe('register groups and writes', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  // Reads the message property, because ion-toast draws its text in a shadow root where
  // textContent of the element does not reach it.
  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );

  // Changes values in the simulator without the app's knowledge. The trailing slash is removed
  // from the base first, so the path does not get two.
  async function simRegisters(body: Record<string, unknown>): Promise<void> {
    const res = await fetch(stack.controlUrl.replace(/\/$/, '') + '/registers', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(res.status, 200, await res.text());
  }

  /**
   * Signs in, opens the first online controller's dashboard and, from its strip, the user parameters group.
   * Resolves with the box and controller the group shows.
   */
  async function openGroup(
    opts: { clock?: boolean; beforeTap?: () => Promise<void>; region?: number } = {},
  ): Promise<{ context: BrowserContext; page: Page; box: number; controller: number }> {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    // An explicit clock value wins. Without one the clock is installed unless beforeTap is given:
    // {} installs it, { beforeTap } does not, and { clock: false, region: 0 } does not either.
    if (opts.clock ?? !opts.beforeTap) await page.clock.install();
    await openOnlineList(page, stack.appUrl);
    await page.locator('page-home device-card .controller-row').first().click();
    await cover(page).locator('.status-row').first().waitFor();
    // The ids come from the dashboard's own request, so the tests need not know which controller
    // stands first in the list.
    const sample = (await stack.requests('home/get_main_page_data'))[0]!;
    const q = new URLSearchParams(sample.query);
    await stack.clearRequests();
    // Runs after the dashboard has loaded and right before the tap, so a reply prepared here meets
    // the group's first read.
    await opts.beforeTap?.();
    await cover(page)
      .locator(`.option-strip .option[data-region="${opts.region ?? USER_PARAMETERS}"]`)
      .click();
    // Skipped with beforeTap, since the prepared reply may keep the group from ever showing rows,
    // as the 401 test does.
    if (!opts.beforeTap) await group(page).locator('.register-row').first().waitFor();
    return { context, page, box: Number(q.get('device_id')), controller: Number(q.get('controller_id')) };
  }

  it('a group opened from the dashboard lists its registers as shown by the rules and follows the poll', async () => {
    const { context, page, box, controller } = await openGroup();
    // Pads the id to ten digits before it is split 2-4-4: 712345 becomes 0000712345 and is shown
    // as 00 0071 2345.
    const id = ('0000000000' + box).slice(-10);
    assert.equal(
      (await group(page).locator('.group-title').innerText()).trim(),
      `Smartbox ：${id.slice(0, 2)} ${id.slice(2, 6)} ${id.slice(6)}:${controller} #`,
    );
    assert.equal((await group(page).locator('.region-name').innerText()).trim(), 'User parameters');
    assert.match(await group(page).locator('.data-time').innerText(), /^Time of data:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Folds each row into one line, name=value, with a star when it can be written. One comparison
    // then covers order, formatting and write access.
    const lines = await group(page)
      .locator('.register-row')
      .evaluateAll((rows) =>
        rows.map(
          (r) =>
            `${r.querySelector('.name')!.textContent!.trim()}=${r.querySelector('.value')!.textContent!.trim()}` +
            (r.classList.contains('writable') ? '*' : ''),
        ),
      );
    assert.deepEqual(lines, [
      'P1=0.50 MPa*',
      'P2=0.70 MPa*',
      'Fan start temperature=85 °C*',
      'Remote enable=ON',
      'Restart after power loss=OFF*',
      'Mode=Auto*',
      'Language=English',
      'Service code=****',
      'Status word=Normal',
    ]);
    assert.equal(await group(page).locator('.history').count(), 0, 'the history chip is for group 0 only');
    const [read] = await stack.requests('read_controller_region');
    assert.equal(read?.query, `device_id=${box}&controller_id=${controller}&region_id=1`);
    const [fetched] = await stack.requests('region/get_region_page_data');
    // The alias depends on the type of the controller that came first, so just its form is
    // checked.
    assert.match(
      fetched!.query,
      new RegExp(`^device_id=${box}&controller_id=${controller}&region_id=1&alias=ZC-\\d+$`),
    );

    // After the opening burst, the 10-second poll alone brings a changed value.
    // The enter fetch, the 9 of the burst and the first poll, all answered.
    await tickUntil(
      page,
      async () => (await stack.requests('region/get_region_page_data')).length,
      (n) => n >= 11,
    );
    await page.waitForTimeout(300);
    await simRegisters({
      device_id: box,
      set: { controller_id: controller, region_id: 1, reg_id: '102', value: '0.88' },
    });
    // Emptied so that the count after the next poll can be compared with exactly 1.
    await stack.clearRequests();
    // The old value still shows although the simulator has the new one, which ties the change
    // below to the poll.
    assert.equal((await row(page, 'P2').locator('.value').innerText()).trim(), '0.70 MPa');
    // One poll interval, hence the single request expected afterwards.
    await page.clock.runFor(10000);
    await waitFor(
      async () => (await row(page, 'P2').locator('.value').innerText()).trim(),
      (v) => v === '0.88 MPa',
    );
    assert.equal((await stack.requests('region/get_region_page_data')).length, 1);
    await context.close();
  });

  it('writes a plain register and a bit with one modify_param each; the new values show after the re-read', async () => {
    const { context, page, box, controller } = await openGroup();
    // Lets the reads that follow the opening go by before the log is cleared.
    await page.clock.runFor(10000);
    await stack.clearRequests();

    await row(page, 'P1').locator('.name').click();
    await modal(page).locator('.param-name').waitFor();
    assert.equal(await modal(page).locator('.param-name').innerText(), 'P1');
    assert.equal(await modal(page).locator('.last-value').innerText(), '0.50');
    await modal(page).locator('ion-input input').fill('0.60');
    await modal(page).locator('ion-button.submit').click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Success!Data is:0.60'),
    );
    const writes = await stack.requests('modify_param');
    assert.equal(writes.length, 1);
    // Compared as text, so key order and types count: both values are strings, while the device
    // and controller ids are numbers.
    assert.equal(
      writes[0]!.body,
      `{"origin_value":"0.50","value":"0.60","device_id":${box},"a":"P1","controller_id":${controller},"i":"101","region_id":1,"k":-1}`,
    );
    assert.equal(writes[0]!.headers['content-type'], 'application/json');
    // The loading cover for 5 s, then the group reads the written register again and shows its new value.
    await page.clock.runFor(5000);
    await modal(page).waitFor({ state: 'detached' });
    // Just the written register is read again, once; 101 is the id that was sent in the write.
    await waitFor(
      async () => (await stack.requests('read_reg_data')).map((r) => new URLSearchParams(r.query).get('reg_id')),
      (ids) => ids.length === 1 && ids[0] === '101',
    );
    await page.clock.runFor(1000);
    await waitFor(
      async () => (await row(page, 'P1').locator('.value').innerText()).trim(),
      (v) => v === '0.60 MPa',
    );

    await page.clock.runFor(5000);
    await row(page, 'Mode').locator('.name').click();
    await modal(page).locator('ion-select').click();
    await page.locator('ion-popover').getByText('Manual', { exact: true }).click();
    // While it is open the popover lies over the modal and would catch the click meant for the
    // submit button.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await modal(page).locator('ion-button.submit').click();
    await waitFor(
      async () => (await stack.requests('modify_param')).length,
      (n) => n === 2,
    );
    // The log was not cleared after the first write, so this one is the second entry.
    assert.equal(
      (await stack.requests('modify_param'))[1]!.body,
      `{"origin_value":"Auto","value":"Manual","device_id":${box},"a":"Mode","controller_id":${controller},"i":"104","region_id":1,"k":2}`,
    );
    await page.clock.runFor(5000);
    await modal(page).waitFor({ state: 'detached' });
    await page.clock.runFor(1000);
    await waitFor(
      async () => (await row(page, 'Mode').locator('.value').innerText()).trim(),
      (v) => v === 'Manual',
    );
    await context.close();
  });

  it('an empty value shows the tips dialog and sends nothing; a refused value keeps the modal open', async () => {
    const { context, page } = await openGroup();
    await row(page, 'P1').locator('.name').click();
    // Submitted without typing anything: the field starts empty and the present value is shown
    // beside it, not filled in.
    await modal(page).locator('ion-button.submit').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.match(await alert.innerText(), /Failure Tips[\s\S]*Please input modify value!/);
    assert.equal((await stack.requests('modify_param')).length, 0);
    await alert.locator('button').last().click();
    // The dialog covers the modal, so it must be gone before the field can be used again.
    await alert.waitFor({ state: 'detached' });

    await modal(page).locator('ion-input input').fill('5');
    await modal(page).locator('ion-button.submit').click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Failed! Request data is: 5'),
    );
    // An accepted write closes the modal after 5 s. Going 6 s forward makes the check meaningful,
    // as it would have closed by now.
    await page.clock.runFor(6000);
    assert.equal(await modal(page).count(), 1, 'the modal stays open');
    assert.equal(await modal(page).locator('ion-input input').inputValue(), '5');
    // The empty attempt sent nothing, so this one request is the refused write.
    assert.equal((await stack.requests('modify_param')).length, 1);
    await context.close();
  });

  it('group 0 offers its history and no write; coming back from it does not read the group again', async () => {
    const { context, page } = await openGroup({ clock: false, region: 0 });
    assert.equal(await group(page).locator('.register-row.writable').count(), 0);
    // Guards the check above, which would also pass on a group without any rows.
    assert.ok((await group(page).locator('.register-row').count()) > 0);
    await group(page).locator('.history').click();
    await page.locator('page-region-history').waitFor();
    await stack.clearRequests();
    await page.locator('page-region-history ion-back-button').click();
    await page.locator('page-region-history').waitFor({ state: 'detached' });
    // Entered again: the fetch and a burst, but no second read command.
    await waitFor(
      async () => (await stack.requests('region/get_region_page_data')).length,
      (n) => n >= 2,
    );
    assert.equal((await stack.requests('read_controller_region')).length, 0);
    await context.close();
  });

  it('a 401 ends the session with this screen wording', async () => {
    const { context, page } = await openGroup({
      // With times: 1 the prepared 401 answers a single read, and it is set late enough that this
      // is the group's first one.
      beforeTap: () => stack.control({ op: 'read_controller_region', status: 401, reason: 'Unauthorized', times: 1 }),
    });
    await page.waitForURL(/\/login/);
    await waitFor(
      () => toasts(page),
      (t) =>
        t.some((m) => m.startsWith('Your account number has been logged on to other devices. Please login again. ')),
    );
    assert.equal(await group(page).count(), 0);
    await context.close();
  });
});
