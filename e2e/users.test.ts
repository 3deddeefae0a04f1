/*
 * Drives the user management screens in a browser page and checks both what is drawn and which
 * requests the stack recorded. One stack serves the suite and is reset before each test, because
 * tests register users, share devices and change passwords. A test opens the hub with a seeded
 * session, goes on to a list, form or dialog, acts there, waits for the screen or the request log
 * to catch up, and then compares. Where earlier requests would blur a count or a first entry, the
 * log is cleared just before the step being measured.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO, seedSession, signIn, Stack, waitFor } from './harness';

const ANNA = { id: 101, name: 'helper_anna' };
const NORTH = { id: 201, name: 'dist_north' };
const ZHAO = { account: 'enduser_zhao', password: 'zhao1234' };
/**
 * The closing space and line break belong to the text: the 401 test appends the reason directly,
 * which gives "Please login again. \nUnauthorized".
 */
const WORDING_1 = 'Your account number has been logged on to other devices. Please login again. \n';

const hub = (page: Page) => page.locator('page-user_manage');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Reads the message property of every toast now in the document. The hasText filter used above
 * normalises white space, so it could not check the line break inside the 401 wording. A toast
 * that has not come yet is simply absent, so callers poll.
 */
const toasts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
  );
/**
 * A string matches as a substring, so the start of a message is enough. The locator is looked up
 * again at each use and can be made before its alert opens.
 */
const alert = (page: Page, text: string | RegExp) => page.locator('ion-alert').filter({ hasText: text });
const shareDialog = (page: Page) => page.locator('page-helperDeviceModal');
const assignDialog = (page: Page) => page.locator('page-managerDeviceModal');

/**
 * Replaces the whole value of the field with the given class. The scope is needed because Ionic
 * keeps earlier pages of the stack in the document, and they may have fields with the same class.
 */
async function fill(page: Page, scope: string, name: string, value: string): Promise<void> {
  await page.locator(`${scope} ion-input.${name} input`).fill(value);
}

/** Opens a select's popover and picks an option by its label. */
async function choose(page: Page, scope: string, name: string, label: string): Promise<void> {
  await page.locator(`${scope} ion-select.${name}`).click();
  // The label matches as a substring, and the click fails if two options contain it, so pass a
  // text that only one option has.
  await page.locator('ion-select-popover ion-radio').filter({ hasText: label }).click();
  // Until the popover has left the document, a following call could find this popover's options
  // instead of its own.
  await page.locator('ion-select-popover').waitFor({ state: 'detached' });
}

describe('user management', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  // If start fails, the variable stays unset; the optional call keeps this hook from adding a
  // second error to the first.
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  // Seeds the session before the first navigation, so the app starts up with it. The wait ends at
  // the first row, which does not prove that the rest are drawn; tests that need the full set poll
  // rowsOf. The caller closes the context.
  async function openHub(who = DEMO): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, who);
    await page.goto(stack.appUrl + '/tabs/user');
    await hub(page).locator('.hub-row').first().waitFor();
    return { context, page };
  }

  // Turns each row's class into its key, in screen order: "hub-row row-editHelper" gives
  // "editHelper", since "hub-row" itself has no hyphen after "row". A row without such a class
  // makes the match null and throws.
  const rowsOf = async (page: Page): Promise<string[]> =>
    hub(page)
      .locator('.hub-row')
      .evaluateAll((rows) => rows.map((r) => r.className.match(/row-(\w+)/)![1]!));

  // Has to be called with the hub on screen. It returns once one person is drawn, so look for a
  // particular one with a waiting call.
  async function openHelpers(page: Page): Promise<void> {
    await hub(page).locator('.row-editHelper').click();
    await page.locator('page-dit_helper .person').first().waitFor();
  }

  // Anchored at the start, so a name that only appears in another person's note does not match. A
  // longer name with the same beginning would. The name goes into the pattern unescaped and must
  // hold no special characters.
  const helperRow = (page: Page, name: string) =>
    page.locator('page-dit_helper .person').filter({ hasText: new RegExp('^\\s*' + name) });

  it('the hub shows the rows of an administrator and of an end user, asked on every entry', async () => {
    const admin = await openHub();
    // The comparison below does not retry, so the rows are polled up to the expected number first.
    await waitFor(
      () => rowsOf(admin.page),
      (r) => r.length === 5,
    );
    assert.deepEqual(await rowsOf(admin.page), ['password', 'addHelper', 'editHelper', 'addManager', 'editManager']);
    assert.equal((await hub(admin.page).locator('.row-password').innerText()).trim(), 'Change own password');
    // The count so far is the baseline for the second entry. Asking for more than this, not for an
    // exact number, keeps the check independent of how many requests the first entry made.
    const asked = (await stack.requests('user_register/check_is_manager_or_user')).length;
    await admin.page.locator('ion-tab-button').nth(0).click();
    // Leave for the home tab and let it settle, so the next tap is a real entry.
    await admin.page.waitForURL(/\/tabs\/home/);
    await admin.page.locator('page-home').waitFor({ state: 'visible' });
    // Ionic puts these classes on pages during a transition; the wait ends when no page in the
    // document carries one.
    await admin.page.waitForFunction(() => !document.querySelector('.ion-page.ion-animating, .ion-page-invisible'));
    await admin.page.locator('ion-tab-button').nth(2).click();
    await waitFor(
      async () => (await stack.requests('user_register/check_is_manager_or_user')).length,
      (n) => n > asked,
    );
    await admin.context.close();

    // The second user gets a context of its own, so nothing stored for the administrator carries
    // over.
    const end = await openHub(ZHAO);
    await waitFor(
      () => rowsOf(end.page),
      (r) => r.length === 3,
    );
    assert.deepEqual(await rowsOf(end.page), ['password', 'addHelper', 'editHelper']);
    await end.context.close();
  });

  it('registering an assistant sends the exact body; the assistant then appears in the list', async () => {
    const { context, page } = await openHub();
    await hub(page).locator('.row-addHelper').click();
    const form = 'page-add_helper';
    await page.locator(`${form} ion-select.template`).waitFor();
    await waitFor(
      async () => (await stack.requests('user_register/get_helper_types')).length,
      (n) => n === 1,
    );
    // a blank is caught when the input is left
    await fill(page, form, 'name', 'bad name');
    // Moving the focus to the password field is what makes the name field lose it; filling alone
    // leaves the focus where it was.
    await page.locator(`${form} ion-input.pwd input`).focus();
    await alert(page, 'Do not fill in blanks!').waitFor();
    await alert(page, 'Do not fill in blanks!').locator('button').last().click();
    // The refused name is wiped, not kept for correction, so the test types a complete new one.
    assert.equal(await page.locator(`${form} ion-input.name input`).inputValue(), '');

    await fill(page, form, 'name', 'helper_night');
    await fill(page, form, 'pwd', 'secret12');
    await fill(page, form, 'confirm', 'secret12');
    await fill(page, form, 'note', 'Night shift');
    await choose(page, form, 'type', 'After-sales');
    await choose(page, form, 'template', '只读');
    await page.locator(`${form} .ok`).click();
    await toast(page, 'Success!').waitFor();
    const [sent] = await stack.requests('user_register/add_helper');
    // Compared as text, so key order and value types count too. The two chosen labels travel as
    // the strings "2" and "2", and the confirmation is not part of the body.
    assert.equal(
      sent!.body,
      '{"name":"helper_night","password":"secret12","note":"Night shift","model_id":"2","helper_type":"2"}',
    );
    assert.equal(await page.locator(`${form} ion-input.name input`).inputValue(), '');

    await page.locator(`${form} ion-back-button`).click();
    await openHelpers(page);
    await helperRow(page, 'helper_night').waitFor();
    assert.match(await helperRow(page, 'helper_night').innerText(), /helper_night\s*\(Night shift\)/);
    // an after-sales assistant shares nothing itself: no "Devices"
    assert.equal(await helperRow(page, 'helper_night').locator('.devices').count(), 0);
    // The same selector finds a button for the seeded assistant, which shows that the zero above
    // does not come from a wrong class name.
    assert.equal(await helperRow(page, ANNA.name).locator('.devices').count(), 1);
    await context.close();
  });

  it('sharing one device and all devices moves them between the lists; each list pages on its own', async () => {
    const { context, page } = await openHub();
    await openHelpers(page);
    await helperRow(page, ANNA.name).locator('.devices').click();
    const dialog = shareDialog(page);
    const nav = dialog.locator('.page_num');
    const seg = (n: 1 | 2) => dialog.locator(`.seg-choice${n}`);
    // Each segment's text ends with the total of its list: 12 shared and 37 shareable, 49
    // together. At ten a page that makes the 2 and 4 pages the navigator shows.
    await waitFor(
      async () => [await seg(1).innerText(), await seg(2).innerText()],
      ([a, b]) => /12$/.test(a!) && /37$/.test(b!),
    );
    assert.equal(await nav.innerText(), '1/2P');
    const shows = (text: string) =>
      waitFor(
        () => nav.innerText(),
        (t) => t === text,
      );
    await seg(2).click();
    await shows('1/4P');
    // text typed without "Search" goes with the next page request
    await dialog.locator('ion-input.search-box input').fill('ZK-');
    // After this, the first logged request for the list is the one made by the page step.
    await stack.clearRequests();
    await dialog.locator('.nav-next').click();
    await waitFor(
      () => nav.innerText(),
      (t) => t === '2/4P',
    );
    const [paged] = await stack.requests('user_register/get_unshared_devices');
    // Page 2 is asked with the typed text although no search was started. The whole query string
    // is compared, so the order of its parameters counts.
    assert.equal(paged!.query, `user_id=${ANNA.id}&query=ZK-&page_size=10&page=2`);
    await seg(1).click();
    // The navigator follows the selected list, and each list keeps its position: Shared is still
    // on page 1 of 2, and switching back finds Shareable on page 2 of 4.
    await shows('1/2P');
    assert.equal(await dialog.locator('.card.shared').count(), 10);
    await seg(2).click();
    await shows('2/4P');

    await stack.clearRequests();
    // This locator means the first card at the time of use. Once the device is shared that is
    // another card, so company and id are read before the tap.
    const card = dialog.locator('.card.shareable').first();
    const company = (await card.locator('.company').innerText()).trim();
    // The text after the colon is turned into a number because the request body carries the device
    // id unquoted.
    const deviceId = Number((await card.locator('.iot').innerText()).split(':')[1]);
    await card.locator('.share').click();
    const confirm = alert(page, 'Are you sure to share device:' + company);
    await confirm.waitFor();
    // textContent gives the label as written, whereas innerText would follow a CSS text-transform.
    assert.equal((await confirm.locator('.left-alert-btn').textContent())?.trim(), 'OK');
    await confirm.locator('.left-alert-btn').click();
    await toast(page, 'Success!').waitFor();
    const [share] = await stack.requests('user_register/share_device');
    // The token cannot be known in advance. It is taken from the body, checked to be non-empty and
    // put into the expected text, so the other fields, their order and their types are still
    // compared exactly.
    const token = JSON.parse(share!.body)._token as string;
    assert.ok(token.length > 0);
    assert.equal(share!.body, JSON.stringify({ device_id: deviceId, user_id: ANNA.id, _token: token }));
    // One device has moved: 12 becomes 13 and 37 becomes 36.
    await waitFor(
      async () => [await seg(1).innerText(), await seg(2).innerText()],
      ([a, b]) => /13$/.test(a!) && /36$/.test(b!),
    );
    // the reload asks each list at its own page
    const pages = (await stack.requests())
      .filter((r) => r.op.endsWith('shared_devices'))
      .map((r) => [r.op, new URLSearchParams(r.query).get('page')]);
    // The suffix "shared_devices" also fits "get_unshared_devices", so both lists pass the filter.
    // The comparison shows that each was asked once, Shared first.
    assert.deepEqual(pages, [
      ['user_register/get_shared_devices', '1'],
      ['user_register/get_unshared_devices', '2'],
    ]);

    await dialog.locator('.share-all').click();
    await alert(page, 'Are you sure to share all devices').locator('.left-alert-btn').click();
    // 13 and 36 make 49. The non-digit before the zero keeps totals such as 10 or 40 from passing
    // as an empty list.
    await waitFor(
      async () => [await seg(1).innerText(), await seg(2).innerText()],
      ([a, b]) => /49$/.test(a!) && /\D0$/.test(b!),
    );
    // the Shareable list is empty now: its view does not end past its last page
    await shows('0/0P');
    assert.equal(await dialog.locator('.card.shareable').count(), 0);
    await seg(1).click();
    // 49 devices at ten a page fill five pages.
    await shows('1/5P');

    await dialog.locator('.recall-all').click();
    const cancel = alert(page, 'Are you sure to cancel sharing all devices');
    await cancel.locator('.right-alert-btn').click();
    await cancel.waitFor({ state: 'detached' });
    // A request that must not happen cannot be waited for, so the log is read after the alert has
    // gone, the last visible effect of the cancel.
    assert.equal((await stack.requests('user_register/recall_all_shared_device')).length, 0);
    await dialog.locator('.close').click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it("the dialogs' search key searches like their Search label, once per press", async () => {
    const { context, page } = await openHub();
    await openHelpers(page);
    await helperRow(page, ANNA.name).locator('.devices').click();
    const share = shareDialog(page);
    await share.locator('.card').first().waitFor();
    // The helper is a function declaration at the end of this callback; hoisting makes it callable
    // here.
    await searchByKey(share, ['user_register/get_shared_devices', 'user_register/get_unshared_devices'], ANNA.id);
    await share.locator('.close').click();
    await share.waitFor({ state: 'detached' });

    await page.locator('page-dit_helper ion-back-button').click();
    await hub(page).locator('.row-editManager').click();
    await page.locator('page-dit_manager .person').filter({ hasText: NORTH.name }).locator('.devices').click();
    const assign = assignDialog(page);
    // Waits for the button, not for a card: this administrator starts with no assigned devices, so
    // the list shown first has no card to wait for.
    await assign.locator('.recall-all').waitFor();
    await searchByKey(assign, ['user_register/get_assigned_devices', 'user_register/get_unassigned_devices'], NORTH.id);
    await context.close();

    /** Types a text and presses Enter: each list of the dialog is asked once, for page 1 with that text. */
    async function searchByKey(dialog: Locator, ops: string[], userId: number): Promise<void> {
      const lists = () => Promise.all(ops.map((op) => stack.requests(op)));
      // The dialog's own first loads are in before the search.
      await waitFor(lists, (l) => l.every((r) => r.length > 0));
      // Clearing is only sound after the wait above. A first load logged later would count as a
      // second request of the search.
      await stack.clearRequests();
      const field = dialog.locator('ion-input.search-box input');
      // With this attribute an on-screen keyboard shows its Enter key as a search key, the key
      // that the press below plays.
      assert.equal(await field.getAttribute('enterkeyhint'), 'search');
      await field.fill('ZK-');
      await field.press('Enter');
      await waitFor(lists, (l) => l.every((r) => r.length > 0));
      // The wait above ends with the first request of each list. The pause gives a repeated one
      // time to reach the log, where the comparison with a single query would reject it.
      await page.waitForTimeout(300);
      for (const r of await lists())
        assert.deepEqual(
          r.map((x) => x.query),
          [`user_id=${userId}&query=ZK-&page_size=10&page=1`],
        );
    }
  });

  it('assigning to a lower administrator takes the two-step warning; either cancel sends nothing', async () => {
    const { context, page } = await openHub();
    await hub(page).locator('.row-editManager').click();
    const row = page.locator('page-dit_manager .person').filter({ hasText: NORTH.name });
    await row.locator('.devices').click();
    const dialog = assignDialog(page);
    await dialog.locator('.recall-all').waitFor();
    await dialog.locator('.seg-choice2').click();
    const card = dialog.locator('.card.assignable').first();
    await card.waitFor();
    const company = (await card.locator('.company').innerText()).trim();
    // One locator serves all three rounds below, because it is looked up anew each time. In both
    // alerts the left button goes on and the right one cancels.
    const warning = alert(page, '1.You will lose the ownership of the device after assignment');

    await card.locator('.assign').click();
    await warning.locator('.right-alert-btn').click();
    // The next tap opens an alert with the same text. Unless the old one has gone, the locator
    // could find that instead.
    await warning.waitFor({ state: 'detached' });
    await card.locator('.assign').click();
    assert.equal((await warning.locator('.left-alert-btn').textContent())?.trim(), 'I see!');
    await warning.locator('.left-alert-btn').click();
    const confirm = alert(page, 'Are you sure to assign device:' + company);
    await confirm.locator('.right-alert-btn').click();
    await confirm.waitFor({ state: 'detached' });
    // Covers both ways out: the first round was cancelled at the warning, the second at the
    // confirmation that follows it.
    assert.equal((await stack.requests('user_register/assign_device')).length, 0);

    await card.locator('.assign').click();
    await warning.locator('.left-alert-btn').click();
    await confirm.locator('.left-alert-btn').click();
    await toast(page, 'Success!').waitFor();
    assert.equal((await stack.requests('user_register/assign_device')).length, 1);
    // The list started empty, so a total ending in 1 means the one device just assigned.
    await waitFor(
      () => dialog.locator('.seg-choice1').innerText(),
      (t) => /1$/.test(t),
    );
    // the Assigned list had no pages: it is asked again with page 0
    const assigned = (await stack.requests('user_register/get_assigned_devices')).map((r) =>
      new URLSearchParams(r.query).get('page'),
    );
    // The "1" is the request made when the dialog opened, since this test does not clear the log.
    assert.deepEqual(assigned, ['1', '0']);
    await dialog.locator('.seg-choice1').click();
    assert.equal((await dialog.locator('.card.assigned .company').first().innerText()).trim(), company);
    await context.close();
  });

  it('a template change: the current template is preselected, the same one is refused, another is sent', async () => {
    const { context, page } = await openHub();
    await openHelpers(page);
    await helperRow(page, ANNA.name).locator('.template').click();
    const dialog = page.locator('page-change_helper_model');
    await waitFor(
      async () => (await stack.requests('user_register/get_helper_model')).length,
      (n) => n === 1,
    );
    // The comparison is strict: the select must hold the text "2", not the number. Pressing OK
    // before the current template is in would not exercise the refusal of the same one.
    await waitFor(
      () => dialog.locator('ion-select.template').evaluate((s) => (s as unknown as { value: unknown }).value),
      (v) => v === '2',
    );
    await dialog.locator('.ok').click();
    await alert(page, 'The new template is the same as the current template!').locator('button').last().click();
    await choose(page, 'page-change_helper_model', 'template', '开关机');
    await dialog.locator('.ok').click();
    await toast(page, 'Success!').waitFor();
    const [change] = await stack.requests('user_register/change_helper_model');
    // This is the first change request in the log and it carries "3", so the refused attempt sent
    // nothing. The user id travels as a number, the template id as text.
    assert.equal(change!.body, '{"user_id":101,"model_id":"3"}');
    await context.close();
  });

  it("a lower administrator's registration and template dialog draw what the service answers", async () => {
    const { context, page } = await openHub();
    await hub(page).locator('.row-addManager').click();
    const form = page.locator('page-add_manger');
    // an administrator registers with a CK, at any level below its own
    await form.locator('ion-input.ck').waitFor();
    // The options are child elements of the select, so they can be counted without opening its
    // popover.
    await waitFor(
      () => form.locator('ion-select.level ion-select-option').allTextContents(),
      (levels) => levels.length === 4,
    );
    await form.locator('ion-back-button').click();
    await hub(page).locator('.row-editManager').click();
    await page.locator('page-dit_manager .person').filter({ hasText: NORTH.name }).locator('.template').click();
    const dialog = page.locator('page-change_manager_model');
    // The id itself does not matter here. Any non-empty string shows that a template was
    // preselected, and an unset select keeps the wait going.
    await waitFor(
      () => dialog.locator('ion-select.template').evaluate((s) => (s as unknown as { value: unknown }).value),
      (v) => typeof v === 'string' && v !== '',
    );
    await context.close();
  });

  it("an assistant's password reset sends the new password; it then signs in", async () => {
    const { context, page } = await openHub();
    await openHelpers(page);
    await helperRow(page, ANNA.name).locator('.password').click();
    const form = 'page-new_helper_password';
    await page.locator(`${form} ion-input.new`).waitFor();
    await fill(page, form, 'new', 'fresh123');
    // "fresh" has five characters, one below the minimum in the message, and also differs from the
    // new password.
    await fill(page, form, 'confirm', 'fresh');
    await page.locator(`${form} .ok`).click();
    await alert(page, 'Password must be 6-20 digits or characters!').locator('button').last().click();
    assert.equal(await page.locator(`${form} ion-input.new input`).inputValue(), '');
    await fill(page, form, 'new', 'fresh123');
    await fill(page, form, 'confirm', 'fresh123');
    await page.locator(`${form} .ok`).click();
    await toast(page, 'Success!').waitFor();
    // The first logged request is the valid one, as the body check below shows, so the refused
    // attempt sent nothing.
    const [sent] = await stack.requests('user_register/change_helper_password');
    const body = JSON.parse(sent!.body) as Record<string, unknown>;
    // The token's value is unknown, so the body is parsed and not compared as text. The list of
    // keys still fixes their order, because objects keep string keys as inserted.
    assert.deepEqual(Object.keys(body), ['user_id', 'password', '_token']);
    assert.deepEqual([body['user_id'], body['password']], [ANNA.id, 'fresh123']);
    // Signs in at the service directly, not through the app, whose page still has the
    // administrator's session.
    const login = await fetch(stack.apiBase + 'login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ANNA.name, password: 'fresh123' }),
    });
    assert.equal(((await login.json()) as { message: string }).message, 'User Authenticated');
    await context.close();
  });

  it('the own-password change logs out, and the new password signs in', async () => {
    const { context, page } = await openHub();
    await hub(page).locator('.row-password').click();
    const form = 'page-new_password';
    await page.locator(`${form} ion-input.old`).waitFor();
    await fill(page, form, 'old', DEMO.password);
    await fill(page, form, 'new', 'brandnew1');
    await fill(page, form, 'confirm', 'brandnew1');
    await page.locator(`${form} .ok`).click();
    await page.waitForURL(/\/login/);
    await toast(page, 'Exit!').waitFor();
    const [sent] = await stack.requests('user/changepassword');
    const body = JSON.parse(sent!.body) as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), ['old_password', 'password', '_token']);
    assert.deepEqual([body['old_password'], body['password']], [DEMO.password, 'brandnew1']);
    // On the web, Capacitor's preferences live in local storage under this prefix, and getItem
    // gives null for a missing key: the token was removed, not emptied.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')), null);
    // Goes on in the same page, which the logout has left on the login screen.
    await signIn(stack, page, { account: DEMO.account, password: 'brandnew1' });
    await context.close();
  });

  it('a 401 ends the session with these screens\u2019 wording, closing an open dialog first', async () => {
    const { context, page } = await openHub();
    await openHelpers(page);
    // Set before the tap, so the dialog's own first load gets the 401 while the dialog is open.
    await stack.control({ op: 'user_register/get_shared_devices', status: 401, reason: 'Unauthorized' });
    await helperRow(page, ANNA.name).locator('.devices').click();
    await page.waitForURL(/\/login/);
    // Ionic attaches a modal outside the page that opened it, so changing the route does not by
    // itself prove that the dialog has gone.
    await shareDialog(page).waitFor({ state: 'detached' });
    // includes on an array compares whole messages, so the wording and the reason must match to
    // the last character.
    await waitFor(
      () => toasts(page),
      (t) => t.includes(WORDING_1 + 'Unauthorized'),
    );
    await context.close();

    const again = await openHub();
    // The answer for this first entry has to be in before the 401 is set. Otherwise the failure
    // could hit this entry and not the return to the tab.
    await waitFor(
      () => rowsOf(again.page),
      (r) => r.length === 5,
    );
    await stack.control({ op: 'user_register/check_is_manager_or_user', status: 401, reason: 'Unauthorized' });
    await again.page.locator('ion-tab-button').nth(0).click();
    // Leave for the home tab and let it settle, so the next tap is a real entry.
    await again.page.waitForURL(/\/tabs\/home/);
    await again.page.locator('page-home').waitFor({ state: 'visible' });
    await again.page.waitForFunction(() => !document.querySelector('.ion-page.ion-animating, .ion-page-invisible'));
    await again.page.locator('ion-tab-button').nth(2).click();
    await again.page.waitForURL(/\/login/);
    // Only the start is compared here; the appended reason was checked with the dialog above.
    await waitFor(
      () => toasts(again.page),
      (t) => t.some((m) => m.startsWith(WORDING_1)),
    );
    await again.context.close();
  });
});
