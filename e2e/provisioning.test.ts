/*
 * Checks the device tab's screens for adding a box, editing its customer data, setting its
 * controller type and WIFI, and moving it to another server. The simulator's own seed and helper
 * functions are imported to pick a fitting box and to know its expected values, so the seed built
 * here has to agree with the one the stack serves. openBoxes signs in and opens the list,
 * openAction finds the box and starts one action, and the test then compares the request body with
 * what was typed. Outcomes are read from toasts and from the address.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { buildSeed } from '../tools/cloud-sim/src/fleet';
import { defaultWifi, isQz57 } from '../tools/cloud-sim/src/routes/provisioning';
import { DEMO, seedSession, Stack, VIEWER, waitFor } from './harness';

/** A registered, online WIFI box of model qz57 that both accounts see. */
const seed = buildSeed();
/**
 * The companies this account may see; the box must belong to one of them, because the last test
 * opens it as the viewer.
 */
const viewerCompanies = seed.accounts.find((a) => a.email === VIEWER.account)!.companies!;
/**
 * Takes the first box that meets every condition. The exclamation mark is no check at run time: if
 * a changed seed has no such box, BOX is undefined and the first use of its id throws.
 */
const BOX = seed.boxes.find(
  (b) => viewerCompanies.includes(b.customer_company) && b.network === 1 && b.online && !b.expired && isQz57(b),
)!;

describe('box provisioning', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  async function openBoxes(who = DEMO, clock = false) {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, who);
    // Installed before the page loads, so timers the app starts on load already run on the
    // controlled clock.
    if (clock) await page.clock.install();
    // The listeners are attached before navigation, so errors during start-up are collected too.
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(stack.appUrl + '/tabs/devices');
    await page.locator('page-boxes .box-card').first().waitFor();
    return { context, page, errors };
  }

  const card = (page: Page, id: number) => page.locator(`page-boxes .box-card[data-device-id="${id}"]`);

  // Filling the field does not search by itself here; the icon click starts it.
  async function search(page: Page, text: string): Promise<void> {
    await page.locator('page-boxes ion-input.search-input input').fill(text);
    await page.locator('page-boxes .search-icon').click();
  }

  // Searching by id first brings the card into the list wherever the box would otherwise stand.
  // The header is tapped before the action button.
  async function openAction(page: Page, action: string): Promise<void> {
    await search(page, String(BOX.device_id));
    await card(page, BOX.device_id).locator('.box-header').click();
    await card(page, BOX.device_id).locator(`.action-${action}`).click();
  }

  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );
  // A field may be a single-line input or a textarea, so either one inside the marked element is
  // accepted.
  const field = (page: Page, screen: string, name: string) =>
    page.locator(`${screen} [data-field="${name}"] :is(input, textarea)`);

  it('adds a box, closes after the answer and lists the box among the offline ones', async () => {
    const { context, page, errors } = await openBoxes();
    await page.locator('page-boxes ion-fab-button').click();
    await page.waitForURL(/\/tabs\/devices\/add-box$/);
    // The leading zeros are deliberate: the request must carry 00712345 as typed, while the toast
    // and the card use the number 712345.
    await field(page, 'page-add-box', 'input_devid').fill('00712345');
    await field(page, 'page-add-box', 'input_company').fill(BOX.customer_company);
    await field(page, 'page-add-box', 'input_username').fill('Zhou Min');
    await field(page, 'page-add-box', 'input_notes').fill('north hall');
    await page.locator('page-add-box ion-button.submit').click();
    await page.waitForURL(/\/tabs\/devices$/, { timeout: 10000 });
    await waitFor(
      () => toasts(page),
      (t) => t.includes('ok:Box 712345 registered'),
    );
    const [sent] = await stack.requests('addbox');
    // Compared as text, so key order counts, as does sending untouched fields as empty strings and
    // not leaving them out.
    assert.equal(
      sent!.body,
      `{"province":"","city":"","county":"","device_id":"00712345","address":"","company":"${BOX.customer_company}",` +
        '"username":"Zhou Min","phonenum":"","device_number":"","notes":"north hall"}',
    );
    await search(page, '712345');
    // A box that has just been registered has not connected yet, so it is looked for among the
    // offline ones.
    await page.locator('page-boxes ion-segment-button[value="offline"]').click();
    await card(page, 712345).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a refused add shows the service text and keeps everything typed', async () => {
    const { context, page } = await openBoxes();
    await page.locator('page-boxes ion-fab-button').click();
    // The id of a seeded box, which the service refuses as already registered.
    await field(page, 'page-add-box', 'input_devid').fill(String(BOX.device_id));
    await field(page, 'page-add-box', 'input_phonenumber').fill('13900001111');
    await page.locator('page-add-box ion-button.submit').click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes(`The box ${BOX.device_id} is already registered`),
      10000,
    );
    assert.match(page.url(), /\/add-box$/);
    assert.equal(await field(page, 'page-add-box', 'input_devid').inputValue(), String(BOX.device_id));
    assert.equal(await field(page, 'page-add-box', 'input_phonenumber').inputValue(), '13900001111');
    // One submit gives one request; a refusal is not retried.
    assert.equal((await stack.requests('addbox')).length, 1);
    await context.close();
  });

  it('customer information shows the current values as hints and keeps what is left empty', async () => {
    const { context, page } = await openBoxes();
    await openAction(page, 'update');
    await page.waitForURL(/\/update-box$/);
    const company = field(page, 'page-update-box', 'input_company');
    // The hint shows that the current values have arrived. Submitting earlier could send the form
    // before it knows what to keep for the empty fields.
    await waitFor(
      () => company.getAttribute('placeholder'),
      (p) => p === BOX.customer_company,
    );
    await field(page, 'page-update-box', 'input_phonenumber').fill('13700000000');
    await page.locator('page-update-box ion-button.submit').click();
    await page.waitForURL(/\/tabs\/devices$/, { timeout: 10000 });
    await waitFor(
      () => toasts(page),
      (t) => t.includes('success'),
    );
    const [sent] = await stack.requests('device_property/update');
    const body = JSON.parse(sent!.body) as Record<string, unknown>;
    // Just the phone number was typed. Company and device number must come back as the seed has
    // them, not as blanks.
    assert.deepEqual(
      [body['device_id'], body['customer_company'], body['phone_number'], body['device_number']],
      [BOX.device_id, BOX.customer_company, '13700000000', BOX.device_number],
    );
    await context.close();
  });

  it('controller type sends the exact body and the four refreshes follow at 40, 50, 60 and 70 s', async () => {
    const { context, page } = await openBoxes(DEMO, true);
    await openAction(page, 'config');
    await page.waitForURL(/\/config-controller-type$/);
    await page.locator('page-edit .port-row').waitFor();
    await page.locator('page-edit .template-row').click();
    // These choices determine the body checked below: the type becomes type_id 9 and the port
    // ending in -H becomes interface_id 8.
    await page.locator('page-edit .template-list ion-radio', { hasText: 'ZC-560' }).first().click();
    await page.locator('page-edit .port-row').click();
    await page.locator('page-edit .port-list ion-radio', { hasText: '-H' }).click();
    await page.locator('page-edit .site-input input').fill('3');
    await page.locator('page-edit ion-button.submit').click();
    const [sent] = await waitFor(
      () => stack.requests('ctr_type/set_controller_type'),
      (r) => r.length === 1,
    );
    assert.equal(
      sent!.body,
      `{"device_id":${BOX.device_id},"interface_id":"8","site_num":"3","baud_rate":"9600","CK":"0000","M":"0000",` +
        '"dealer":"0000","type_id":9}',
    );
    // Lets the wait after a successful submit pass, after which the screen closes. These 3 s count
    // towards the refresh times below.
    await page.clock.runFor(3000);
    await page.waitForURL(/\/tabs\/devices$/);
    const refreshes = () => stack.requests().then((r) => r.filter((x) => x.op.startsWith('ctr_type/refresh')));
    // the clock also runs on its own between the steps, which takes well under 2 s
    await page.clock.runFor(35000);
    assert.deepEqual(await refreshes(), []);
    const expected = [
      ['ctr_type/refresh_f4_interface', `device_id=${BOX.device_id}`, ' refresh F4 success: '],
      ['ctr_type/refresh_f5_interface', `device_id=${BOX.device_id}&interface_id=8`, ' refresh F5 success: '],
      ['ctr_type/refresh_e0_interface', `device_id=${BOX.device_id}`, ' refresh E0 success: '],
      [
        'ctr_type/refresh_controller_type',
        `device_id=${BOX.device_id}&site_num=3&type_id=9`,
        ' refresh controller_type success!',
      ],
    ];
    for (const [i, [op, query, text]] of expected.entries()) {
      // The first step goes from 38 s to 40 s and the next three add 10 s each, reaching 50, 60
      // and 70 s.
      await page.clock.runFor(i === 0 ? 2000 : 10000);
      // An exact count, so a refresh that comes too early fails the step and does not slip in with
      // the next one.
      const sentNow = await waitFor(refreshes, (r) => r.length === i + 1);
      assert.deepEqual([sentNow[i]!.op, sentNow[i]!.query], [op, query]);
      await waitFor(
        () => toasts(page),
        (t) => t.some((x) => x.startsWith(String(BOX.device_id) + text!)),
      );
    }
    await context.close();
  });

  it('WIFI reads and changes name and password, and the password never reaches the console', async () => {
    const { context, page } = await openBoxes();
    const printed: string[] = [];
    // A second listener beside the one in openBoxes: that one keeps errors, this one keeps console
    // messages of every level, as a password could show up in any of them.
    page.on('console', (m) => printed.push(m.text()));
    await openAction(page, 'wifi');
    await page.waitForURL(/\/wifi-box$/);
    // The simulator derives a box's first WIFI settings from its id, so the expected old values
    // can be computed here without asking the service.
    const old = defaultWifi(BOX.device_id);
    await waitFor(
      () => page.locator('page-wifi-box .wifi-name input').inputValue(),
      (v) => v === old.name,
    );
    assert.equal(await page.locator('page-wifi-box .wifi-pwd input').getAttribute('type'), 'password');
    await page.locator('page-wifi-box .wifi-name input').fill('Hall-B');
    await page.locator('page-wifi-box .wifi-pwd input').fill('n3wpass');
    await page.locator('page-wifi-box ion-button.submit').click();
    await page.waitForURL(/\/tabs\/devices$/);
    await waitFor(
      () => toasts(page),
      (t) => t.includes('WIFI settings sent to the box'),
    );
    const [sent] = await stack.requests('modify_wifi');
    const body = JSON.parse(sent!.body) as Record<string, unknown>;
    // The body carries the old name and password along with the new ones, so the values read on
    // entry must survive the editing.
    assert.deepEqual(body, {
      device_id: BOX.device_id,
      name: 'Hall-B',
      origin_name: old.name,
      pwd: 'n3wpass',
      origin_pwd: old.pwd,
    });
    // Checks the password read from the box as well as the new one.
    for (const secret of [old.pwd, 'n3wpass']) assert.ok(!printed.some((l) => l.includes(secret)));
    await context.close();
  });

  it('the server move lists the targets and moves the box; without the right it is refused', async () => {
    const { context, page } = await openBoxes();
    await openAction(page, 'reset');
    await page.waitForURL(/\/reset-box$/);
    const radios = page.locator('reset-box .server-list ion-radio');
    // The radios arrive with the service's answer, so their number is awaited before the second
    // one is picked.
    await waitFor(
      () => radios.allInnerTexts(),
      (t) => t.length === 2,
    );
    await radios.nth(1).click();
    await page.locator('reset-box ion-button.submit').click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Success!'),
    );
    const [sent] = await stack.requests('servers/reset_server');
    assert.equal(sent!.body, `{"ip":"127.0.0.1","device_id":${BOX.device_id}}`);
    await context.close();

    // Undoes the move and starts the log afresh, so the viewer finds the box in its first state
    // and the count of zero below is not spoiled by the first half.
    await stack.reset();
    const viewer = await openBoxes(VIEWER);
    await openAction(viewer.page, 'reset');
    await viewer.page.locator('reset-box .server-list ion-radio').nth(1).click();
    await viewer.page.locator('reset-box ion-button.submit').click();
    await waitFor(
      () => toasts(viewer.page),
      (t) => t.includes('No permission!'),
    );
    // The refusal comes from the app itself: the toast appears although no request was sent.
    assert.equal((await stack.requests('servers/reset_server')).length, 0);
    await viewer.context.close();
  });
});
