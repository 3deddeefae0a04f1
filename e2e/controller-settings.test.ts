/*
 * Browser tests for three screens: a controller's shielding settings and information page, and the
 * power-on authority of a box. One stack with a simulated service is started for the whole suite
 * and reset before each test, so the tests share it and the session token and must run one at a
 * time. A test first calls phone(), which signs in and fills the token, and then an open helper
 * that taps its way to the screen. It acts on the page and, where a setting or record is involved,
 * compares the screen with what the service answers to the same session.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO, openOnlineList, seedSession, Stack, waitFor } from './harness';

/**
 * Device id of the box the permission tests search for, change and query. They rely on its
 * authority being open after a reset, since openPermission waits for exactly that state.
 */
const WIFI_BOX = 6245733;

// Replies of the sim are loosely typed JSON; the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Lookups are scoped to one page element because Ionic keeps a covered page in the document: a
 * bare selector could also match the dashboard lying under a pushed screen.
 */
const cover = (page: Page) => page.locator('page-controller-detail');
const shield = (page: Page) => page.locator('page-shield-device');
const permission = (page: Page) => page.locator('permission-box-box');

/**
 * Reads the toasts in the document at this moment. The result is an array, so includes() in the
 * tests compares whole messages: '1033Failed！' does not satisfy a wait for 'Failed！'.
 */
const toasts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
  );
/**
 * An ion-toggle is a custom element, so its state is read from the component's own property and
 * not from a native checkbox.
 */
const checked = (toggle: Locator) => toggle.evaluate((t) => (t as unknown as { checked: boolean }).checked);
/**
 * After a tap that is to be undone, the tests wait for this before they read the settled state.
 */
const enabled = (toggle: Locator) => toggle.evaluate((t) => !(t as unknown as { disabled: boolean }).disabled);

describe('controller settings', () => {
  let stack: Stack;
  // Filled by phone() and read by service(), so a test must open a phone before it asks the
  // service anything.
  let token: string;
  before(async () => (stack = await Stack.start()));
  // If the start failed, stack is still undefined; the optional call keeps this hook from adding a
  // second error.
  after(async () => stack?.close());
  // A setting changed by one test would otherwise be the next one's starting point, and the
  // helpers for both toggles wait for the open state.
  beforeEach(async () => stack.reset());

  /** What the service itself holds, asked with the test's own session. */
  async function service(path: string): Promise<Json> {
    const res = await fetch(stack.apiBase + path, { headers: { Authorization: `Bearer ${token}` } });
    return res.json();
  }

  async function simPost(path: string, body: Record<string, unknown>): Promise<void> {
    // One trailing slash is cut before the path is joined, so a control address ending in 'x' or
    // in 'x/' gives 'x/controller' either way.
    const res = await fetch(stack.controlUrl.replace(/\/$/, '') + '/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The body is read before the comparison runs, so a refused control call shows the sim's
    // answer as the failure message.
    assert.equal(res.status, 200, await res.text());
  }

  async function phone(): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await stack.phone();
    // Seeding comes before the helpers navigate, and the token is kept so that direct queries and
    // the page act as one user.
    token = await seedSession(stack, context, DEMO);
    return { context, page };
  }

  /** The dashboard of the first controller of the first online box; resolves with the box and controller. */
  async function openDashboard(page: Page): Promise<{ box: number; controller: string }> {
    await openOnlineList(page, stack.appUrl);
    await page.locator('page-home device-card .controller-row').first().waitFor();
    // Drops what was asked while the home list was shown, so the first recorded sample request
    // belongs to the dashboard about to open.
    await stack.clearRequests();
    await page.locator('page-home device-card .controller-row').first().click();
    await cover(page).locator('.status-row').first().waitFor();
    // The ids come from the app's own first request, so none has to be fixed here. A query of
    // device_id=12&controller_id=34 gives the number 12 and the string '34'.
    const q = new URLSearchParams((await stack.requests('home/get_main_page_data'))[0]!.query);
    return { box: Number(q.get('device_id')), controller: q.get('controller_id')! };
  }

  async function openShielding(page: Page): Promise<{ box: number; toggle: Locator }> {
    const { box } = await openDashboard(page);
    await cover(page).locator('.option-strip .option[data-region="-2"]').click();
    const toggle = shield(page).locator('ion-toggle.shield-toggle');
    // A failed read counts as an empty text, so the wait goes on while the line is not there yet.
    // Returning only on this text means the loaded setting is open, which the first tap relies on.
    await waitFor(
      () =>
        shield(page)
          .locator('.open-info')
          .innerText()
          .catch(() => ''),
      (t) => t === 'Data is opened to higher users.',
    );
    return { box, toggle };
  }

  it('the shielding toggle stores its setting when it changes; a refused or failed set puts it back', async () => {
    const { context, page } = await phone();
    const { box, toggle } = await openShielding(page);
    const tips = await shield(page).locator('.tip').allInnerTexts();
    assert.equal(tips.length, 4);
    assert.match(tips[0]!, /^1:\s*You can shield higher users;$/);
    assert.equal(await checked(toggle), true);

    // One change, one set, sent without the toggle ever losing focus.
    await stack.clearRequests();
    await toggle.click();
    await waitFor(
      () => shield(page).locator('.open-info').innerText(),
      (t) => t === 'Data is blocked to higher users.',
    );
    const sets = await stack.requests('getShieldingSettings/set');
    // Bodies are compared as text, so the order of the keys counts too, and the one-element list
    // proves that a single tap sent a single set.
    assert.deepEqual(
      sets.map((r) => r.body),
      [JSON.stringify({ device_id: box, is_open: 0 })],
    );
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Success！'),
    );
    // Asks the service as well, because a screen that only changed its own text would pass the
    // checks above.
    assert.equal((await service(`getShieldingSettings/get?device_id=${box}`)).data, 0);

    // The service refuses: the switch was withdrawn meanwhile.
    await simPost('controller', { device_id: box, show_shield_btn: 0 });
    await toggle.click();
    // The toggle is off after the successful set. This tap turns it on, and the refusal has to
    // turn it off again.
    await waitFor(
      () => checked(toggle),
      (c) => c === false,
    );
    await waitFor(
      () => enabled(toggle),
      (e) => e,
    );
    assert.equal(await shield(page).locator('.open-info').innerText(), 'Data is blocked to higher users.');
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Failed'),
    );
    assert.equal((await service(`getShieldingSettings/get?device_id=${box}`)).data, 0);

    // The request fails: the same.
    await simPost('controller', { device_id: box, show_shield_btn: 1 });
    // The switch is allowed again by the call above, which leaves this single 500 as the only
    // reason for the next set to fail.
    await stack.control({ op: 'getShieldingSettings/set', status: 500, times: 1 });
    await stack.clearRequests();
    await toggle.click();
    // The toggle was off and enabled before the tap, so its state alone would prove nothing. The
    // recorded request shows that the set really went out.
    await waitFor(
      async () => (await stack.requests('getShieldingSettings/set')).length,
      (n) => n === 1,
    );
    await waitFor(
      () => enabled(toggle),
      (e) => e,
    );
    assert.equal(await checked(toggle), false);
    assert.equal(await shield(page).locator('.open-info').innerText(), 'Data is blocked to higher users.');
    await context.close();
  });

  it('a shielded user sees the tips and the notice, no toggle, and no setting is asked', async () => {
    const { context, page } = await phone();
    const { box } = await openDashboard(page);
    // Without this, a check made while the dashboard was opening could end the wait below at once,
    // and the next check might then be close.
    await stack.clearRequests();
    // Right after one of the dashboard's 10-second checks, so the strip surely still offers the entry.
    await waitFor(
      async () => (await stack.requests('getShieldingSettings/check_is_shield')).length,
      (n) => n > 0,
      12_000,
    );
    await stack.clearRequests();
    // The next check waits 15 s, so on a busy machine too the strip still offers the entry when it is tapped: the
    // dashboard's own check then answers late, or the screen's does (its notice comes late, within the wait below).
    await stack.control({ op: 'getShieldingSettings/check_is_shield', delayMs: 15_000, times: 1 });
    await simPost('controller', { device_id: box, shield: DEMO.account });
    // The option strip still offers the entry until the dashboard's next check; the screen asks for itself.
    await cover(page).locator('.option-strip .option[data-region="-2"]').click();
    await shield(page).locator('.shielded-notice').waitFor();
    assert.equal(await shield(page).locator('.shielded-notice').innerText(), 'Your are shielded by lower users.');
    assert.equal(await shield(page).locator('ion-toggle').count(), 0);
    // The log was last cleared before the entry was tapped, so it covers the whole life of the
    // screen.
    assert.equal((await stack.requests('getShieldingSettings/get')).length, 0);
    await context.close();
  });

  it('the information page shows the box details, the controller and the box id; back returns', async () => {
    const { context, page } = await phone();
    const { box, controller } = await openDashboard(page);
    // Expected values are read from the service, so the test holds for whichever controller comes
    // first in the list.
    const type = (await service(`home/get_controller_type?device_id=${box}&controller_id=${controller}`)).data;
    const info = (await service(`devices/get_device_info?device_id=${box}`)).data;
    await cover(page).locator('.option-strip .option[data-region="-4"]').click();
    const value = (field: string) => page.locator(`page-controller-info .info-row[data-field="${field}"] .info-value`);
    // Only this field is awaited. Once it shows the service's value, the other rows are expected
    // to be filled as well.
    await waitFor(
      () => value('device_number').innerText(),
      (t) => t === info.device_number,
    );
    const labels = await page.locator('page-controller-info .info-label').allInnerTexts();
    // The whole list is compared, so an extra, missing or moved row fails too.
    assert.deepEqual(labels, [
      'Device number:',
      'Notes:',
      'Company:',
      'District:',
      'Address:',
      'Administrator:',
      'Contact:',
      'Register time:',
      'Controller ID:',
      'Controller type:',
      'Iot:',
    ]);
    for (const f of ['company', 'district', 'address', 'customer_name', 'contact', 'reg_time']) {
      assert.equal(await value(f).innerText(), info[f], f);
    }
    // Notes may be null at the service, which the screen has to show as an empty text.
    assert.equal(await value('notes').innerText(), info.notes ?? '');
    assert.equal(await value('controller_id').innerText(), controller);
    assert.equal(await value('controller_type').innerText(), type);
    assert.equal(await value('device_id').innerText(), String(box));

    await page.locator('page-controller-info ion-back-button').click();
    // Detached means gone from the document; a page merely hidden under another would not end this
    // wait.
    await page.locator('page-controller-info').waitFor({ state: 'detached' });
    await cover(page).locator('.status-row').first().waitFor();
    await context.close();
  });

  it('the information page goes back to its opener at a watch tick while the app is in the background', async () => {
    const { context, page } = await phone();
    // Installed before the app is loaded, so the page's timers run on the fake clock and runFor
    // can fire them without real waiting.
    await page.clock.install();
    await openDashboard(page);
    await cover(page).locator('.option-strip .option[data-region="-4"]').click();
    await page.locator('page-controller-info .info-row').first().waitFor();
    await page.clock.runFor(15000);
    assert.equal(await page.locator('page-controller-info').count(), 1, 'in the foreground the screen stays');
    // The browser build asks the page's visibility whether the app runs in the background.
    await page.evaluate(() => Object.defineProperty(document, 'hidden', { configurable: true, get: () => true }));
    // The same 15 seconds as before, now with document.hidden true. Visibility is the one thing
    // that changed, so it accounts for the screen leaving.
    await page.clock.runFor(15000);
    await page.locator('page-controller-info').waitFor({ state: 'detached' });
    await context.close();
  });

  describe('reverse-control permission', () => {
    // Hands over only once the state line says opened, so both tests start from a stored value of
    // 1 and their first tap asks for closing.
    async function openPermission(): Promise<{ context: BrowserContext; page: Page; toggle: Locator }> {
      const { context, page } = await phone();
      await page.goto(stack.appUrl + '/tabs/devices');
      await page.locator('page-boxes .box-card').first().waitFor();
      await page.locator('page-boxes ion-input.search-input input').fill(String(WIFI_BOX));
      await page.locator('page-boxes .search-icon').click();
      const card = page.locator(`page-boxes .box-card[data-device-id="${WIFI_BOX}"]`);
      await card.locator('.box-header').click();
      await card.locator('.action-permission').click();
      await page.waitForURL(/\/tabs\/devices\/permission-box$/);
      await waitFor(
        () =>
          permission(page)
            .locator('.state-line')
            .innerText()
            .catch(() => ''),
        (t) => t === 'Turn-on authority has been opened',
      );
      return { context, page, toggle: permission(page).locator('ion-toggle.permission-toggle') };
    }

    it('from the boxes tab: the toggle stores the authority, and the dashboard read follows', async () => {
      const { context, page, toggle } = await openPermission();
      assert.equal(await permission(page).locator('ion-title').innerText(), 'Power-on authority');
      assert.equal(await checked(toggle), true);
      await stack.clearRequests();
      await toggle.click();
      await waitFor(
        () => toasts(page),
        (t) => t.includes('Success: close'),
      );
      assert.equal(await permission(page).locator('.state-line').innerText(), 'Power-on authority has been closed');
      // One entry means one set for one tap. The body is compared with its key order, and the
      // content type must be JSON.
      const sets = await stack.requests('device_permissions/set_upper_permission');
      assert.deepEqual(
        sets.map((r) => [r.body, r.headers['content-type']]),
        [[JSON.stringify({ new_show_value: 0, device_id: WIFI_BOX }), 'application/json']],
      );
      // The value is read back through another endpoint than the one that set it, so the 0 is what
      // the service keeps.
      assert.equal((await service(`device_permissions/get_permission_settings?device_id=${WIFI_BOX}`)).data, 0);
      await context.close();
    });

    it('a refused or failed set puts the toggle and its line back and says so', async () => {
      const { context, page, toggle } = await openPermission();
      // The decision was taken away meanwhile: the service refuses.
      await stack.patchBox(WIFI_BOX, { permission: { permission: 0, show_value: 1, owners: 1 } });
      await toggle.click();
      await waitFor(
        () => toasts(page),
        (t) => t.includes('1033Failed！'),
      );
      await waitFor(
        () => enabled(toggle),
        (e) => e,
      );
      assert.equal(await checked(toggle), true);
      assert.equal(await permission(page).locator('.state-line').innerText(), 'Turn-on authority has been opened');

      // Gives the decision back, so only the injected 500 can make the next set fail. The
      // show_value stays 1, which the final checks expect.
      await stack.patchBox(WIFI_BOX, { permission: { permission: 1, show_value: 1, owners: 1 } });
      await stack.control({ op: 'device_permissions/set_upper_permission', status: 500, times: 1 });
      await toggle.click();
      // This text differs from the 1033 message, so a toast left over from the refusal cannot end
      // the wait.
      await waitFor(
        () => toasts(page),
        (t) => t.includes('Failed！'),
      );
      await waitFor(
        () => enabled(toggle),
        (e) => e,
      );
      assert.equal(await checked(toggle), true);
      assert.equal(await permission(page).locator('.state-line').innerText(), 'Turn-on authority has been opened');
      // Still 1: neither the refused nor the failed set may have changed the stored value.
      assert.equal((await service(`device_permissions/get_permission_settings?device_id=${WIFI_BOX}`)).data, 1);
      await context.close();
    });
  });
});
